#!/usr/bin/env bash
# Playback tier: the player and remote data providers against the Firebase Local Emulator Suite with two
# signed-in users. Exits 77 (skipped, with the reason printed above) where the machine cannot run the emulators.
set -uo pipefail
cd "$(dirname "$0")/../.."
exec scripts/emulators/with-emulators.sh npx jest -c jest.integration.config.js --ci src/playback/__integration__
