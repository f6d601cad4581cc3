#!/usr/bin/env bash
# The local demo on a fresh machine: install, build the web app when it is out of date, start the
# Auth emulator and the local services, and serve the app. Extra arguments go to the services
# (for example --reset for fresh seed data, --port N).
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/install.sh
exec node --import tsx local-services/src/main.ts --web dist --build-web "$@"
