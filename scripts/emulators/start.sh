#!/usr/bin/env bash
# Starts the Firebase Local Emulator Suite in the foreground for development (npm start); Ctrl-C stops it.
# Exits 77, saying why, when the machine cannot run the emulators.
set -uo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/lib.sh"
cd "$EMULATORS_ROOT"

if emulators_running; then
  emulators_say "this project's emulators are already running"
  exit 0
fi

trap emulators_cleanup EXIT
emulators_prepare
code=$?
[ $code -eq 0 ] || exit $code

emulators_say "starting $EMULATORS_ONLY (project $EMULATORS_PROJECT); Ctrl-C stops them"
"$EMULATORS_ROOT/node_modules/.bin/firebase" emulators:start --project "$EMULATORS_PROJECT" --only "$EMULATORS_ONLY"
