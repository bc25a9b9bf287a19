#!/usr/bin/env bash
# Cloud tier: the document store layer, accounts, push functions and security rules, tested in Node against the
# Firebase Local Emulator Suite. Exits 77 (skipped, with the reason printed above) where the machine cannot run
# the emulators; 0 when every test passed; anything else is a failure.
# The suites run one at a time: with many clients listening at once the Firestore emulator now and then breaks a
# listen stream ("RESOURCE_EXHAUSTED: Received message larger than max"), which the tests would report as failures.
set -uo pipefail
cd "$(dirname "$0")/../.."
exec scripts/emulators/with-emulators.sh npx jest -c jest.integration.config.js --ci --runInBand src/cloud
