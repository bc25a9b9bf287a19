#!/usr/bin/env bash
# Starts the Firebase Local Emulator Suite in the foreground for development (npm start); Ctrl-C or a TERM
# stops it. Exits 77, saying why, when the machine cannot run the emulators.
set -uo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/lib.sh"
cd "$EMULATORS_ROOT"

if emulators_running; then
  emulators_say "this project's emulators are already running"
  exit 0
fi

emulators_prepare
code=$?
if [ $code -ne 0 ]; then
  emulators_cleanup
  exit $code
fi

emulators_say "starting $EMULATORS_ONLY (project $EMULATORS_PROJECT); Ctrl-C stops them"
"$EMULATORS_ROOT/node_modules/.bin/firebase" emulators:start --project "$EMULATORS_PROJECT" --only "$EMULATORS_ONLY" &
child=$!
stop() {
  kill -INT "$child" 2>/dev/null
  wait "$child"
}
trap stop INT TERM
wait "$child"
code=$?
# A signal ends the first wait early; wait again for firebase-tools to shut its emulators down.
kill -0 "$child" 2>/dev/null && wait "$child"
emulators_cleanup
exit $code
