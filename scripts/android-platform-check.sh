#!/usr/bin/env bash
# Our Android side checked against the real platform, without an Android SDK or a Gradle build:
#  1. our Java compiled against Android's own API 23 android.jar (Capacitor's sources and the
#     AndroidX stand-ins as the other Java checks have them); an error in our files fails;
#  2. backported to Java 7 bytecode by ProGuard and dexed by dx at minSdk 23: what dx refuses fails;
#  3. the manifest and the resources (the managed restrictions among them) linked by aapt against
#     Android's framework resources, the dex added, the APK aligned, signed and verified, and its
#     badging read: package, minSdk, target, permissions, launchable activity.
# The APK is a check, not something to ship: its themes are plain platform ones in place of
# AppCompat's, and it holds none of Capacitor's or AndroidX's code.
#
# aapt, zipalign, apksigner and proguard-cli are Debian bookworm's own packages (test-prerequisites.sh
# installs them). Android's API 23 android.jar and dx (bullseye) and the API 34 framework resources
# (trixie) are of other Debian suites, which a bookworm machine must not install from: they are
# downloaded with `apt-get download` into .android-platform/ and unpacked there, once.
#
#   scripts/android-platform-check.sh                 the project's own Java and resources
#   scripts/android-platform-check.sh JAVA RES MANIFEST   others (the planted faults of --planted)
#   scripts/android-platform-check.sh --planted       fails unless each planted fault fails the check
set -euo pipefail
cd "$(dirname "$0")/.."
root=$(pwd)
cache="$root/.android-platform"

if [ "${1:-}" = "--planted" ]; then
  scratch=$(mktemp -d)
  trap 'rm -rf "$scratch"' EXIT
  plant() {
    local name=$1 expect=$2
    rm -rf "$scratch/$name" && mkdir -p "$scratch/$name"
    cp -r android/app/src/main/java "$scratch/$name/java"
    cp -r android/app/src/main/res "$scratch/$name/res"
    cp android/app/src/main/AndroidManifest.xml "$scratch/$name/AndroidManifest.xml"
    "plant_$name" "$scratch/$name"
    if output=$(bash "$0" "$scratch/$name/java" "$scratch/$name/res" "$scratch/$name/AndroidManifest.xml" 2>&1); then
      echo "FAIL planted fault «$name» passed the platform check" >&2
      return 1
    fi
    if ! grep -q "$expect" <<<"$output"; then
      echo "FAIL planted fault «$name» failed otherwise than by «$expect»:" >&2
      echo "$output" | tail -5 >&2
      return 1
    fi
    echo "ok   planted fault «$name» fails the check: $expect"
  }
  # A call above API 23, with no version check: android.jar 23 has no such method.
  plant_newer_api() {
    cat >"$1/java/com/example/zelto/Planted.java" <<'JAVA'
package com.example.zelto;
final class Planted {
    static String or(String value) { return java.util.Objects.requireNonNullElse(value, ""); }
}
JAVA
  }
  # A misspelt resource in the managed restrictions.
  plant_misspelt_resource() { sed -i '0,/@string\/restriction_service_path_title/s//@string\/restriction_service_pathe_title/' "$1/res/xml/app_restrictions.xml"; }
  # A class dx refuses at API 23 whatever ProGuard backports: a method handle invoked.
  plant_dx_refusal() {
    cat >"$1/java/com/example/zelto/Planted.java" <<'JAVA'
package com.example.zelto;
import java.lang.invoke.MethodHandle;
final class Planted {
    static Object call(MethodHandle handle) throws Throwable { return handle.invoke(); }
}
JAVA
  }
  plant newer_api "not against Android's API 23"
  plant misspelt_resource "aapt did not link"
  plant dx_refusal "dx refused"
  exit 0
fi

java_dir=${1:-android/app/src/main/java}
res_dir=${2:-android/app/src/main/res}
manifest=${3:-android/app/src/main/AndroidManifest.xml}

for tool in aapt zipalign apksigner proguard keytool dpkg-deb; do
  if ! command -v "$tool" >/dev/null 2>&1; then
    echo "$tool not found: the platform check needs Debian's aapt, zipalign, apksigner and proguard-cli" >&2
    exit 1
  fi
done

# The other suites' packages, downloaded once into the project's cache and unpacked there.
unpacked="$cache/root"
declare -A suite_of=([libandroid-23-java]=bullseye [dalvik-exchange]=bullseye [android-framework-res]=trixie)
if [ ! -f "$cache/unpacked" ]; then
  mkdir -p "$cache/apt/lists/partial" "$cache/apt/archives/partial" "$cache/debs" "$unpacked"
  printf 'deb [signed-by=/usr/share/keyrings/debian-archive-keyring.gpg] http://deb.debian.org/debian %s main\n' bullseye trixie >"$cache/apt/sources.list"
  apt=(-o Dir::Etc::SourceList="$cache/apt/sources.list" -o Dir::Etc::SourceParts=/dev/null -o Dir::State::Lists="$cache/apt/lists"
    -o Dir::Cache="$cache/apt" -o Debug::NoLocking=1 -o APT::Sandbox::User=root)
  if ! apt-get "${apt[@]}" update -qq >/dev/null 2>&1; then
    echo "the Debian archive could not be reached for bullseye and trixie: the platform check needs ${!suite_of[*]}" >&2
    exit 1
  fi
  for package in "${!suite_of[@]}"; do
    if ! (cd "$cache/debs" && apt-get "${apt[@]}" download -qq "$package/${suite_of[$package]}" >/dev/null 2>&1); then
      echo "$package (Debian ${suite_of[$package]}) could not be downloaded: the platform check needs it" >&2
      exit 1
    fi
  done
  for deb in "$cache"/debs/*.deb; do dpkg-deb -x "$deb" "$unpacked"; done
  touch "$cache/unpacked"
fi
android_jar="$unpacked/usr/share/java/com.android.android-23.jar"
dx_jar="$unpacked/usr/share/java/com.android.dx.jar"
framework_res="$unpacked/usr/share/android-framework-res/framework-res.apk"
for need in "$android_jar" "$dx_jar" "$framework_res"; do
  [ -f "$need" ] || { echo "$need is missing from $cache: remove the folder and run again" >&2; exit 1; }
done
# What javac needs of java.lang.invoke for lambdas, which D8 (and ProGuard here) desugars: taken
# from the JDK behind android.jar, so that any other use of it is still the API guard's to refuse.
invoke_jar="$cache/java-lang-invoke.jar"
if [ ! -f "$invoke_jar" ]; then
  jmod="$(dirname "$(dirname "$(readlink -f "$(command -v javac)")")")/jmods/java.base.jmod"
  rm -rf "$cache/invoke" && mkdir -p "$cache/invoke"
  (cd "$cache/invoke" && unzip -qq -o "$jmod" 'classes/java/lang/invoke/*' 'classes/java/lang/constant/*' 2>/dev/null || true)
  (cd "$cache/invoke/classes" && jar cf "$invoke_jar" java/lang/invoke java/lang/constant)
fi
boot="$android_jar:$invoke_jar"
min_sdk=$(sed -n 's/^ *minSdkVersion *= *\([0-9]*\).*/\1/p' android/variables.gradle)
target_sdk=$(sed -n 's/^ *targetSdkVersion *= *\([0-9]*\).*/\1/p' android/variables.gradle)

out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
sources=$(find "$java_dir" -name '*.java')
javac8=(javac -encoding UTF-8 -source 8 -target 8 -bootclasspath "$boot" -Xlint:-options -nowarn)

# 1. Against the real platform: Capacitor's sources show errors of their own here; ours must show none.
"${javac8[@]}" -d "$out/androidx" $(find android/stubs/androidx -name '*.java')
"${javac8[@]}" -Xmaxerrs 100000 -implicit:none -proc:none -d "$out/platform" -cp "$out/androidx" \
  -sourcepath node_modules/@capacitor/android/capacitor/src/main/java $sources >"$out/platform.txt" 2>&1 || true
ours=$(grep -A4 -E "^$java_dir/.*: error:" "$out/platform.txt" || true)
if [ -n "$ours" ]; then
  echo "Our Java does not compile against Android's API $min_sdk android.jar (not against Android's API 23):" >&2
  echo "$ours" >&2
  exit 1
fi

# 2. Dexed as a device runs it: Java 7 bytecode (lambdas backported), then dx at the minimum API level.
"${javac8[@]}" -d "$out/capacitor" -cp "$out/androidx" $(find android/stubs/com -name '*.java')
"${javac8[@]}" -d "$out/classes" -cp "$out/androidx:$out/capacitor" $sources
(cd "$out/classes" && jar cf "$out/app.jar" .)
cat >"$out/backport.pro" <<PRO
-injars $out/app.jar
-outjars $out/app-7.jar
-libraryjars $android_jar
-libraryjars $out/androidx
-libraryjars $out/capacitor
-target 1.7
-dontshrink
-dontoptimize
-dontobfuscate
-dontpreverify
-keepattributes *
-dontwarn java.lang.invoke.**
PRO
proguard @"$out/backport.pro" >"$out/proguard.txt" 2>&1 || { echo "ProGuard could not backport our classes:" >&2; tail -20 "$out/proguard.txt" >&2; exit 1; }
dx_status=0
java -cp "$dx_jar" com.android.dx.command.Main --dex --min-sdk-version="$min_sdk" --output="$out/classes.dex" "$out/app-7.jar" >"$out/dx.txt" 2>&1 || dx_status=$?
# dx reports some refusals as warnings and still writes a dex that would fail on the device.
if [ "$dx_status" -ne 0 ] || grep -qE 'ERROR|WARNING|Uncaught translation error|requires --min-sdk-version' "$out/dx.txt"; then
  echo "dx refused our classes at API $min_sdk:" >&2
  head -20 "$out/dx.txt" >&2
  exit 1
fi

# 3. The manifest and the resources, linked against the framework's own. In a copy: AppCompat's
# themes are plain platform ones, the build's placeholders and SDK levels filled in.
cp -r "$res_dir" "$out/res"
cat >"$out/res/values/styles.xml" <<'XML'
<?xml version="1.0" encoding="utf-8"?>
<resources>
    <style name="AppTheme" parent="@android:style/Theme.Material.Light.DarkActionBar" />
    <style name="AppTheme.NoActionBar" parent="@android:style/Theme.Material.Light.NoActionBar" />
    <style name="AppTheme.NoActionBarLaunch" parent="@android:style/Theme.Material.Light.NoActionBar">
        <item name="android:background">@drawable/splash</item>
    </style>
</resources>
XML
# AndroidX's coordinator layout is no platform view: the check's layout holds the WebView alone.
sed -i 's/androidx\.coordinatorlayout\.widget\.CoordinatorLayout/FrameLayout/g' "$out/res/layout/activity_main.xml"
sed -e 's/\${applicationId}/com.example.zelto/g' \
  -e "s#<manifest xmlns:android=\"http://schemas.android.com/apk/res/android\">#<manifest xmlns:android=\"http://schemas.android.com/apk/res/android\" package=\"com.example.zelto\"><uses-sdk android:minSdkVersion=\"$min_sdk\" android:targetSdkVersion=\"$target_sdk\" />#" \
  "$manifest" >"$out/AndroidManifest.xml"
if ! aapt package -f -M "$out/AndroidManifest.xml" -S "$out/res" -I "$framework_res" -F "$out/unsigned.apk" >"$out/aapt.txt" 2>&1; then
  echo "aapt did not link the manifest and the resources:" >&2
  grep -v '^\s*$' "$out/aapt.txt" | head -20 >&2
  exit 1
fi
(cd "$out" && aapt add -f unsigned.apk classes.dex >/dev/null)
zipalign -f 4 "$out/unsigned.apk" "$out/aligned.apk"
keytool -genkeypair -keystore "$out/check.keystore" -storepass zelto-check -keypass zelto-check -alias check -keyalg RSA -keysize 2048 \
  -validity 1 -dname "CN=Zelto platform check" >/dev/null 2>&1
apksigner sign --ks "$out/check.keystore" --ks-pass pass:zelto-check --out "$out/zelto-check.apk" "$out/aligned.apk"
apksigner verify "$out/zelto-check.apk"

# The badging, against what the app must declare.
badging=$(aapt dump badging "$out/zelto-check.apk")
expect() {
  grep -qF -- "$2" <<<"$badging" || { echo "the APK's badging lacks $1: $2" >&2; exit 1; }
}
expect "the package" "package: name='com.example.zelto'"
expect "the minimum API level" "sdkVersion:'$min_sdk'"
expect "the target API level" "targetSdkVersion:'$target_sdk'"
expect "the launchable activity" "launchable-activity: name='com.example.zelto.MainActivity'"
permissions=$(grep -oE "^uses-permission: name='[^']+'" <<<"$badging" | sed "s/^uses-permission: name='//; s/'$//" | sort | tr '\n' ' ')
wanted="android.permission.CAMERA android.permission.INTERNET android.permission.NFC com.honeywell.decode.permission.DECODE "
if [ "$permissions" != "$wanted" ]; then
  echo "the APK asks for other permissions than the app's: $permissions (wanted: $wanted)" >&2
  exit 1
fi
echo "platform check: our $(echo "$sources" | wc -l) Java files compile against Android's API $min_sdk android.jar, dx takes them at API $min_sdk, and aapt links an APK of package com.example.zelto (minSdk $min_sdk, target $target_sdk, permissions ${permissions% }), signed and verified"
