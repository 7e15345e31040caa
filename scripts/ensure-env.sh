#!/usr/bin/env bash
# Installs what the commands need and is missing: node packages, and with --browser Debian's
# chromium and the CJK fonts. Sourced or run from the repository root.
#   bash scripts/ensure-env.sh [--browser]
set -euo pipefail

need_browser=0
for a in "$@"; do
  case "$a" in
    --browser) need_browser=1 ;;
    *) echo "ensure-env: unknown argument $a" >&2; exit 2 ;;
  esac
done

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
cd "$root"

die() { echo "error: $*" >&2; exit 1; }
is_root() { [ "$(id -u)" = "0" ]; }

command -v node >/dev/null 2>&1 || die "node is not installed: install Node.js 20.19 or newer (with npm), then run this again"
command -v npm >/dev/null 2>&1 || die "npm is not installed: install npm (it comes with Node.js), then run this again"
node -e 'const [a,b]=process.versions.node.split(".").map(Number); process.exit(a>20||(a===20&&b>=19)?0:1)' ||
  die "Node.js $(node -v) is too old: install Node.js 20.19 or newer"

mtime() { stat -c %Y "$1" 2>/dev/null || echo 0; }

# npm writes node_modules/.package-lock.json at every install; a lock file newer than it (by more
# than the moment between the two writes) means the installed tree is out of date.
if [ ! -d node_modules ] || [ ! -f node_modules/.package-lock.json ] ||
  [ $(($(mtime package-lock.json) - $(mtime node_modules/.package-lock.json))) -gt 5 ]; then
  echo "== installing node packages (npm ci) =="
  # The lock keeps two commands of this checkout from installing into one node_modules at once; it
  # lives in the checkout, so installs of other checkouts on the machine never wait on it.
  if command -v flock >/dev/null 2>&1; then
    mkdir -p .tmp
    flock .tmp/npm-install.lock npm ci --no-audit --no-fund
  else
    npm ci --no-audit --no-fund
  fi
fi

[ "$need_browser" = 1 ] || exit 0

missing=()
has_pkg() { command -v dpkg-query >/dev/null 2>&1 && [ "$(dpkg-query -W -f='${Status}' "$1" 2>/dev/null)" = "install ok installed" ]; }

if [ -n "${CHROMIUM_PATH:-}" ]; then
  [ -x "$CHROMIUM_PATH" ] || die "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable"
elif ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  missing+=(chromium)
fi
if command -v dpkg-query >/dev/null 2>&1; then
  has_pkg fonts-noto-cjk || missing+=(fonts-noto-cjk)
elif ! fc-list 2>/dev/null | grep -qi 'Noto Sans CJK'; then
  missing+=(fonts-noto-cjk)
fi

[ "${#missing[@]}" = 0 ] && exit 0

if is_root && command -v apt-get >/dev/null 2>&1; then
  echo "== installing ${missing[*]} (apt-get) =="
  export DEBIAN_FRONTEND=noninteractive
  apt-get update
  apt-get install -y --no-install-recommends "${missing[@]}" </dev/null
  exit 0
fi

how="install them with:  sudo apt-get update && sudo apt-get install -y ${missing[*]}"
if [ "${missing[0]}" = chromium ]; then
  die "missing Debian packages: ${missing[*]}
  $how
  (or set CHROMIUM_PATH to a chromium executable)"
fi
# Without the fonts the pages still work; only Chinese text draws as boxes in screenshots.
echo "warning: missing Debian package fonts-noto-cjk (Chinese text will not draw); $how" >&2
