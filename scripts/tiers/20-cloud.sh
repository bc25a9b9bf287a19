#!/usr/bin/env bash
# Cloud tier: the document store layer, accounts, push functions and security rules, tested in Node against the
# Firebase Local Emulator Suite. Exits 77 (skipped, with the reason printed above) where the machine cannot run
# the emulators; 0 when every test passed; anything else is a failure.
set -uo pipefail
cd "$(dirname "$0")/../.."
exec scripts/emulators/with-emulators.sh npx jest -c jest.integration.config.js --ci src/cloud
