#!/usr/bin/env bash
# The Java checks of the Android side, without an Android SDK:
#  1. compile every Java file of ours against the stand-ins (android/stubs);
#  2. compile our app's files again against what is real where it can be had:
#     Capacitor's own sources and Android's org.json (only errors in our files count);
#  3. the API guard: every platform member our classes use is known to exist at minSdk;
#  4. the nest guard: no private member reached from another class of its nest, which dx would
#     leave to fail on a device;
#  5. run the plain-Java checks, the HTTP exchange twice: on the JDK's engine
#     and behind OkHttp, which Android's HttpURLConnection is derived from;
#  6. the check against the real platform (scripts/android-platform-check.sh): Android's own
#     android.jar, dx and aapt, and each of its planted faults failing it.
set -euo pipefail
cd "$(dirname "$0")/.."
if ! command -v javac >/dev/null 2>&1; then
  echo "javac not found: the Java checks need a JDK 17 or newer (Debian: openjdk-17-jdk-headless)" >&2
  exit 1
fi
jars=/usr/share/java
okhttp="$jars/okhttp.jar:$jars/okhttp-urlconnection.jar:$jars/okio.jar"
android_json="$jars/com.android.json.jar"
capacitor=node_modules/@capacitor/android/capacitor/src/main/java
for need in "$jars/okhttp.jar" "$jars/okhttp-urlconnection.jar" "$jars/okio.jar" "$android_json"; do
  if [ ! -f "$need" ]; then
    echo "$need not found: the Java checks need Debian's libokhttp-java, libokio-java and libandroid-json-java" >&2
    exit 1
  fi
done
if [ ! -d "$capacitor" ]; then
  echo "$capacitor not found: run npm ci first" >&2
  exit 1
fi
min_sdk=$(sed -n 's/^ *minSdkVersion *= *\([0-9]*\).*/\1/p' android/variables.gradle)

out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
mkdir -p .test-results
main_sources=$(find android/app/src/main/java -name '*.java')

javac -encoding UTF-8 -d "$out/stubs" $(find android/stubs -name '*.java')
javac -encoding UTF-8 -Xlint:unchecked -Werror -d "$out/main" -cp "$out/stubs" $main_sources
javac -encoding UTF-8 -Xlint:unchecked -Werror -d "$out/test" -cp "$out/main:$out/stubs:$okhttp" \
  $(find android/app/src/test/java -name '*.java')

# Capacitor's sources need the whole Android SDK, so they show errors of their own here; ours must show none.
mkdir -p "$out/real-stubs"
javac -encoding UTF-8 -d "$out/real-stubs" $(find android/stubs/android android/stubs/androidx -name '*.java')
javac -encoding UTF-8 -Xmaxerrs 100000 -implicit:none -proc:none -d "$out/real" \
  -cp "$out/real-stubs:$android_json" -sourcepath "$capacitor" $main_sources >"$out/real.txt" 2>&1 || true
ours=$(grep -A4 -E '^android/app/src/main/java/.*: error:' "$out/real.txt" || true)
if [ -n "$ours" ]; then
  echo "Our Java does not compile against Capacitor's sources and Android's org.json:" >&2
  echo "$ours" >&2
  exit 1
fi
echo "compiled against Capacitor's sources and Android's org.json: no errors in our $(echo "$main_sources" | wc -l) files"

node scripts/api-guard.mjs "$out/main" android/api-levels.txt "$min_sdk"
node scripts/nest-guard.mjs "$out/main"

run="$out/main:$out/test:$out/stubs:$okhttp"
checks=$(cd android/app/src/test/java && find . -name '*Check.java' | sort | sed 's|^\./||; s|\.java$||; s|/|.|g')
{
  for check in $checks; do
    java -Dfile.encoding=UTF-8 -cp "$run" "$check"
  done
  java -Dfile.encoding=UTF-8 -cp "$run" com.example.zelto.http.HttpExchangeCheck okhttp
  # The platform check, then its planted faults: one line each, counted as the checks above are.
  platform_ok=0
  platform_failed=0
  if bash scripts/android-platform-check.sh; then platform_ok=$((platform_ok + 1)); else platform_failed=$((platform_failed + 1)); fi
  planted=$(bash scripts/android-platform-check.sh --planted 2>&1) || true
  echo "$planted"
  platform_ok=$((platform_ok + $(grep -c '^ok ' <<<"$planted" || true)))
  platform_failed=$((platform_failed + $(grep -c '^FAIL ' <<<"$planted" || true)))
  echo "java android platform: $platform_ok passed, $platform_failed failed"
  [ "$platform_failed" -eq 0 ]
} | tee .test-results/java.txt
