#!/usr/bin/env bash
# The test command (npm test): installs what is missing, then type check, lint, unit tests,
# web build and end-to-end tests; stops at the first failure.
set -euo pipefail
root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
cd "$root"
bash scripts/ensure-env.sh --browser
exec node --import tsx scripts/run-tests.ts
