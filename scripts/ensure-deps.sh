#!/usr/bin/env bash
# Installs what the project needs on a fresh machine: npm packages from the
# lock when node_modules is missing or older than the lock, and with --browser
# Debian's chromium for the browser tests, with --java Debian's JDK for the
# card emulation's tests.
set -euo pipefail
cd "$(dirname "$0")/.."

stamp=node_modules/.package-lock.json
if [ ! -f "$stamp" ] || [ package-lock.json -nt "$stamp" ]; then
  echo "Installing npm packages from the lock..."
  npm ci --no-audit --no-fund
fi

browser=false
java=false
for arg in "$@"; do
  case "$arg" in
    --browser) browser=true ;;
    --java) java=true ;;
  esac
done

apt_install() {
  if [ "$(id -u)" -eq 0 ]; then
    apt-get update -qq && apt-get install -y -qq "$@"
  else
    sudo apt-get update -qq && sudo apt-get install -y -qq "$@"
  fi
}

if $browser && [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  echo "Installing Debian's chromium for the browser tests..."
  apt_install chromium
fi

if $java && ! command -v javac >/dev/null 2>&1; then
  echo "Installing Debian's JDK for the card emulation's tests..."
  apt_install default-jdk-headless
fi
