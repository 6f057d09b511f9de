#!/usr/bin/env bash
# The card emulation's answers to a turnstile reader (PassApdu) on a plain JVM.
# Android's own build cannot run on these machines, but that class needs
# nothing of Android: compiled without android.jar, it proves it too. The
# test also reads the AID the service is registered for from its XML.
# Usage: scripts/test-java.sh [report.json]   (the report holds the counts)
set -euo pipefail
cd "$(dirname "$0")/.."

src=app/android/app/src
classes=$(mktemp -d)
trap 'rm -rf "$classes"' EXIT

javac --release 17 -Xlint:all -Werror -d "$classes" \
  "$src/main/java/bo/cumbrevia/zelvo/device/PassApdu.java" \
  "$src/test/java/bo/cumbrevia/zelvo/device/PassApduTest.java"
java -cp "$classes" -Dzelvo.apduservice="$src/main/res/xml/apduservice.xml" \
  bo.cumbrevia.zelvo.device.PassApduTest "$@"
