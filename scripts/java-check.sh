#!/usr/bin/env bash
# Compiles every Java file of ours against compile-only stand-ins of the
# Android, AndroidX and Capacitor APIs, then runs the plain-Java checks with
# none of those on the class path: a check that touched Android would fail.
set -euo pipefail
cd "$(dirname "$0")/.."
if ! command -v javac >/dev/null 2>&1; then
  echo "javac not found: the Java checks need a JDK 17 or newer (Debian: openjdk-17-jdk-headless)" >&2
  exit 1
fi
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
mkdir -p .test-results
javac -encoding UTF-8 -d "$out/stubs" $(find android/stubs -name '*.java')
javac -encoding UTF-8 -Xlint:unchecked -Werror -d "$out/app" -cp "$out/stubs" \
  $(find android/app/src/main/java android/app/src/test/java -name '*.java')
checks=$(cd android/app/src/test/java && find . -name '*Check.java' | sort | sed 's|^\./||; s|\.java$||; s|/|.|g')
for check in $checks; do
  java -Dfile.encoding=UTF-8 -cp "$out/app" "$check"
done | tee .test-results/java.txt
