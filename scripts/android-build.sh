#!/usr/bin/env bash
# A debug APK: the web build synced into the Android project, then Gradle.
# Stops at once, with one line, where the Android SDK or JDK 21 is missing.
set -euo pipefail
cd "$(dirname "$0")/.."

sdk="${ANDROID_HOME:-${ANDROID_SDK_ROOT:-}}"
if [ -z "$sdk" ] && [ -f android/local.properties ]; then
  sdk=$(sed -n 's/^sdk\.dir=//p' android/local.properties | head -n 1)
fi
java_major=$( (java -version 2>&1 || true) | sed -n 's/.*version "\([0-9]*\).*/\1/p' | head -n 1)
missing=()
if [ -z "$sdk" ] || [ ! -d "$sdk" ]; then missing+=("the Android SDK (set ANDROID_HOME or sdk.dir in android/local.properties)"); fi
if [ "${java_major:-0}" -lt 21 ]; then missing+=("JDK 21 or newer (found: ${java_major:-no java})"); fi
if [ ${#missing[@]} -gt 0 ]; then
  joined=$(printf '%s and ' "${missing[@]}")
  echo "npm run android:build needs ${joined% and }." >&2
  exit 1
fi

npm run build
npx cap sync android
(cd android && ./gradlew --no-daemon assembleDebug)
echo "APK: android/app/build/outputs/apk/debug/app-debug.apk"
