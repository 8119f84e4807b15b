#!/usr/bin/env bash
# Builds the Android and iOS JavaScript bundles the way a store build does
# (Hermes bytecode, production mode) into a temporary folder, so that a module
# that only works on the web, or a native-only import in a web file, fails
# here rather than on a phone. Then runs each bundle's JavaScript in Node with
# stand-ins for the native side (scripts/load-native-bundle.cjs): every module the
# start runs must load, and the app must register and begin its first render.
set -euo pipefail
cd "$(dirname "$0")/.."

out="$(mktemp -d "${TMPDIR:-/tmp}/mirvo-native.XXXXXX")"
trap 'rm -rf "$out"' EXIT

EXPO_OFFLINE=1 npx expo export --platform android --platform ios --output-dir "$out" "$@"

for platform in android ios; do
  bundle="$(find "$out/_expo/static/js/$platform" -name '*.hbc' -print -quit 2>/dev/null || true)"
  if [ -z "$bundle" ]; then
    echo "no $platform bundle was written" >&2
    exit 1
  fi
  echo "$platform bundle: $(du -k "$bundle" | cut -f1) KB"
done

EXPO_OFFLINE=1 npx expo export --platform android --platform ios --no-bytecode --output-dir "$out/js" "$@"
for platform in android ios; do
  script="$(find "$out/js/_expo/static/js/$platform" -name '*.js' -print -quit 2>/dev/null || true)"
  if [ -z "$script" ]; then
    echo "no $platform JavaScript bundle was written" >&2
    exit 1
  fi
  echo -n "$platform: "
  node scripts/load-native-bundle.cjs "$script"
done
