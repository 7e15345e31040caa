#!/usr/bin/env bash
# The start command (npm start): installs what is missing, builds the web app and serves it
# beside the stand-in server with its test controls on. Options go to devserver/main.ts, e.g.
# npm start -- --app-port 8081.
set -euo pipefail
root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
cd "$root"
bash scripts/ensure-env.sh
echo "== building the web app =="
node_modules/.bin/vite build
exec node --import tsx devserver/main.ts --controls "$@"
