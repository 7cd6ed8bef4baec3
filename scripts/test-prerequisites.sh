#!/usr/bin/env bash
# What `npm test` needs of the machine beside npm's packages: Chromium for the end-to-end tests,
# a JDK for the Java checks, Debian's OkHttp, Okio and Android org.json, which those checks
# compile and run against, and Debian's aapt, zipalign, apksigner and ProGuard for the check
# against the real Android platform (which fetches the rest itself). As root on Debian whatever
# is missing is installed; otherwise the command that installs it is printed, and the tests do
# not start.
set -euo pipefail
missing=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then missing+=(chromium); fi
if ! command -v javac >/dev/null 2>&1; then missing+=(openjdk-17-jdk-headless); fi
for jar in okhttp:libokhttp-java okhttp-urlconnection:libokhttp-java okio:libokio-java com.android.json:libandroid-json-java; do
  if [ ! -f "/usr/share/java/${jar%%:*}.jar" ] && [[ " ${missing[*]-} " != *" ${jar#*:} "* ]]; then missing+=("${jar#*:}"); fi
done
for tool in aapt:aapt zipalign:zipalign apksigner:apksigner proguard:proguard-cli; do
  if ! command -v "${tool%%:*}" >/dev/null 2>&1; then missing+=("${tool#*:}"); fi
done
[ ${#missing[@]} -eq 0 ] && exit 0

if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing what the tests need: ${missing[*]}"
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
  exit 0
fi
echo "npm test needs these Debian packages, not installed here: ${missing[*]}" >&2
echo "Install them (as root, or with sudo): apt-get install -y ${missing[*]}" >&2
exit 1
