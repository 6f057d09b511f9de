#!/usr/bin/env bash
# The native projects are committed in step with app/package.json: after the
# web build, `npx cap sync` must leave every tracked file under app/android and
# app/ios as it found it. The ignored copies it writes (the web build, its
# config files, the Cordova plugin folders) do not count, and files a developer
# changed before the check count only if sync changes them again.
# Usage: scripts/check-native-sync.sh [report.json]   (the report holds the counts)
set -uo pipefail
cd "$(dirname "$0")/.."

report=${1:-}
native=(app/android app/ios)

counts() {
  if [ -n "$report" ]; then printf '{"passed":%d,"failed":%d,"skipped":%d}\n' "$1" "$2" "$3" >"$report"; fi
}

if ! git rev-parse --verify -q HEAD >/dev/null 2>&1; then
  echo "Not a git checkout with a commit: whether cap sync changes the native projects cannot be told."
  counts 0 0 1
  exit 0
fi

# Each tracked file that differs from the last commit, with a hash of what it holds now.
changed_files() {
  git diff HEAD --name-only -z -- "${native[@]}" | while IFS= read -r -d '' file; do
    if [ -e "$file" ]; then echo "$file $(git hash-object -- "$file")"; else echo "$file deleted"; fi
  done
}

before=$(changed_files)
if ! (cd app && npx cap sync); then
  echo "npx cap sync failed."
  counts 0 1 0
  exit 1
fi
after=$(changed_files)

synced=$(diff <(echo "$before") <(echo "$after") | sed -n 's/^[<>] \(.*\) [^ ]*$/\1/p' | sort -u)
if [ -z "$synced" ]; then
  echo "npx cap sync leaves the native projects as committed."
  counts 1 0 0
  exit 0
fi

echo "npx cap sync changed tracked files of the native projects:"
echo "$synced" | sed 's/^/  /'
mapfile -t files <<<"$synced"
git --no-pager diff HEAD --stat -- "${files[@]}"
git --no-pager diff HEAD -- "${files[@]}" | head -n 80
echo "They are left as sync wrote them: look them over and commit them with the change to app/package.json."
counts 0 1 0
exit 1
