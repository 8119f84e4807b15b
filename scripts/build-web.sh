#!/usr/bin/env bash
# The production web build: Expo's export with tree shaking, then the service
# worker over what it wrote. `--output-dir DIR` (default dist) names the folder;
# other arguments go to `expo export` (for example --source-maps).
set -euo pipefail
out=dist
args=()
while [ $# -gt 0 ]; do
  case "$1" in
    --output-dir) out="$2"; shift 2 ;;
    *) args+=("$1"); shift ;;
  esac
done
EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1 EXPO_OFFLINE=1 \
  npx expo export --platform web --output-dir "$out" --clear ${args[@]+"${args[@]}"}
node scripts/write-service-worker.mjs "$out"
