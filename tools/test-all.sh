#!/usr/bin/env bash
# Installs what the tests need on a fresh machine, then runs every check in order.
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ=America/Sao_Paulo

step() { printf '\n=== %s ===\n' "$*"; }

step install
npm ci --no-audit --no-fund
if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  if [ "$(id -u)" = 0 ]; then
    apt-get update -qq && apt-get install -y -qq chromium
  else
    sudo apt-get update -qq && sudo apt-get install -y -qq chromium
  fi
fi

step typecheck
npx tsc -p tsconfig.json --noEmit

step lint
npm run lint

step 'unit tests'
npx vitest run

step build
npx vite build

step 'android sync'
npm exec --yes --package=node@22 -- cap sync android

step 'end-to-end tests'
npx playwright test
