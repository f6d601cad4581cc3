#!/usr/bin/env bash
# The whole test suite on a fresh machine: install (with Chromium and ffmpeg), static checks,
# unit and component tests, local-services tests, the phone builds' configuration and bundles,
# then the browser journeys against the web build.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/install.sh
CHROMIUM_PATH="$(bash scripts/ensure-chromium.sh)"
export CHROMIUM_PATH
FFMPEG_DIR="$(bash scripts/ensure-ffmpeg.sh)"
export FFMPEG_DIR

echo "== Types and lint"
npm run --silent typecheck
npm --prefix functions run --silent typecheck
npm run --silent lint

echo "== Unit, component and local-services tests"
npx jest --ci

echo "== Phone builds (configuration generated offline, and the Android and iOS bundles)"
node --import tsx --test --test-reporter=spec scripts/phone-builds.check.ts

echo "== Web hosting (firebase.json's hosting section, served by the hosting emulator)"
node --import tsx --test --test-reporter=spec scripts/web-hosting.check.ts

echo "== Browser journeys (one web build; each journey file starts its own local services)"
npm run --silent e2e
