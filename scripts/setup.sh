#!/usr/bin/env bash
# Installs what the agent and its tests need on a Debian machine, then the npm packages, then builds.
set -euo pipefail
cd "$(dirname "$0")/.."

list=scripts/system-packages.txt
mapfile -t packages < <(grep -v '^\s*#' "$list" | awk '$1 != "" && $2 != "optional" { print $1 }')
mapfile -t optional < <(grep -v '^\s*#' "$list" | awk '$2 == "optional" { print $1 }')
installed() { dpkg-query -W -f='${Status}' "$1" 2>/dev/null | grep -q 'install ok installed'; }
missing=()
for pkg in "${packages[@]}"; do installed "$pkg" || missing+=("$pkg"); done
missing_optional=()
for pkg in "${optional[@]}"; do installed "$pkg" || missing_optional+=("$pkg"); done
sudo_cmd=()
[ "$(id -u)" -eq 0 ] || sudo_cmd=(sudo)
if [ "$((${#missing[@]} + ${#missing_optional[@]}))" -gt 0 ]; then
  "${sudo_cmd[@]}" apt-get update -qq
fi
if [ "${#missing[@]}" -gt 0 ]; then
  echo "installing Debian packages: ${missing[*]}"
  DEBIAN_FRONTEND=noninteractive "${sudo_cmd[@]}" apt-get install -y -qq --no-install-recommends "${missing[@]}"
fi
for pkg in "${missing_optional[@]}"; do
  echo "installing the optional Debian package $pkg"
  DEBIAN_FRONTEND=noninteractive "${sudo_cmd[@]}" apt-get install -y -qq --no-install-recommends "$pkg" ||
    echo "$pkg could not be installed; the tests that need it are skipped"
done

npm ci --no-audit --no-fund
npm run build
# Node's Windows build for the Wine lane, where Wine is there to run it.
if installed wine64; then bash scripts/wine-runtime.sh; fi
