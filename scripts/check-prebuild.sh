#!/usr/bin/env bash
# Generates the Android and iOS projects from app.json in a throw-away copy of
# the checkout (`expo prebuild --no-install`) and checks that the identifiers,
# the deep-link scheme, the Face ID text and the icons reached them.
set -euo pipefail
cd "$(dirname "$0")/.."
root="$PWD"

work="$(mktemp -d "${TMPDIR:-/tmp}/mirvo-prebuild.XXXXXX")"
trap '[ -n "${KEEP_PREBUILD:-}" ] || rm -rf "$work"' EXIT

tar --exclude=./node_modules --exclude=./dist --exclude=./.tmp --exclude=./.expo \
  --exclude=./.git --exclude=./.data -cf - . | tar -xf - -C "$work"
ln -s "$root/node_modules" "$work/node_modules"

# The project template of the installed SDK, from the package registry: the
# template.tgz inside expo 56.0.24 is the next SDK's.
sdk="$(node -p "require('expo/package.json').version.split('.')[0]")"
(cd "$work" && EXPO_OFFLINE=1 CI=1 npx expo prebuild --no-install \
  --template "expo-template-bare-minimum@$sdk")

failed=0
expect() {
  local file="$1" text="$2"
  if ! grep -qF -- "$text" "$work/$file"; then
    echo "prebuild: $file lacks $text" >&2
    failed=1
  fi
}
expect android/app/build.gradle "applicationId 'ma.mirvo.mobile'"
expect android/app/src/main/AndroidManifest.xml 'android:scheme="mirvo"'
expect android/app/src/main/AndroidManifest.xml 'android.permission.USE_BIOMETRIC'
expect ios/Mirvo.xcodeproj/project.pbxproj 'PRODUCT_BUNDLE_IDENTIFIER = "ma.mirvo.mobile"'
expect ios/Mirvo/Info.plist '<string>mirvo</string>'
expect ios/Mirvo/Info.plist 'NSFaceIDUsageDescription'
expect ios/Mirvo/Supporting/fr.lproj/InfoPlist.strings 'NSFaceIDUsageDescription'
expect ios/Mirvo/Supporting/ar.lproj/InfoPlist.strings 'NSFaceIDUsageDescription'
for file in android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp \
  android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_monochrome.webp \
  android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png \
  ios/Mirvo/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png \
  ios/Mirvo/Images.xcassets/SplashScreenLogo.imageset/image@3x.png; do
  [ -f "$work/$file" ] || { echo "prebuild: $file was not generated" >&2; failed=1; }
done
[ "$failed" = 0 ] && echo "prebuild: the Android and iOS projects carry the app's configuration"
exit "$failed"
