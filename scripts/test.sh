#!/usr/bin/env bash
# The whole test suite on a fresh machine: install, static checks, unit and component tests,
# local-services tests, then the browser journeys against the web build.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/install.sh
CHROMIUM_PATH="$(bash scripts/ensure-chromium.sh)"
export CHROMIUM_PATH

echo "== Types and lint"
npm run --silent typecheck
npm run --silent lint

echo "== Unit, component and local-services tests"
npx jest --ci

echo "== Browser journeys (one web build; each journey file starts its own local services)"
npm run --silent e2e
