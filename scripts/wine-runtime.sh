#!/usr/bin/env bash
# Fetches Node's Windows build for the Wine lane from the npm registry, pinned by version and checked
# against its recorded integrity, and unpacks its node.exe under .tmp/wine/. Does nothing when it is there.
set -euo pipefail
cd "$(dirname "$0")/.."

runtime=testing/wine/runtime.json
name=$(node -p "require('./$runtime').package")
version=$(node -p "require('./$runtime').version")
integrity=$(node -p "require('./$runtime').integrity")
target=".tmp/wine/$name-$version"
[ -f "$target/node.exe" ] && exit 0

work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
# npm checks the tarball against the registry's integrity; the pinned one must match it too.
packed=$(npm pack "$name@$version" --pack-destination "$work" --json --silent)
found=$(node -e "process.stdout.write(JSON.parse(process.argv[1])[0].integrity)" "$packed")
if [ "$found" != "$integrity" ]; then
  echo "$name@$version has integrity $found, not the pinned $integrity" >&2
  exit 1
fi
file=$(node -e "process.stdout.write(JSON.parse(process.argv[1])[0].filename)" "$packed")
actual="sha512-$(openssl dgst -sha512 -binary "$work/$file" | base64 -w0)"
if [ "$actual" != "$integrity" ]; then
  echo "the fetched $file does not match the pinned integrity" >&2
  exit 1
fi
tar -xzf "$work/$file" -C "$work" package/bin/node.exe
mkdir -p "$target"
mv "$work/package/bin/node.exe" "$target/node.exe"
echo "Node's Windows build $version is at $target/node.exe"
