#!/usr/bin/env bash
# Browser journeys against the exported web build and the local services. They run inside the Firebase emulators;
# where the machine cannot run those, the journeys run without them (the ones that need them skip themselves) and
# the tier reports itself skipped, loudly, when everything else passed.
set -uo pipefail
cd "$(dirname "$0")/../.."

# The web build's own step first: the entry script's cut (scripts/web), and how the runner shares out the journeys
# (e2e/lib).
node --test scripts/web/ e2e/lib/ || exit 1
scripts/emulators/with-emulators.sh node e2e/run.mjs "$@"
code=$?
if [ $code -eq 77 ]; then
  echo "e2e: the Firebase emulators cannot run here (reason above); running the journeys without them" >&2
  node e2e/run.mjs "$@" || exit $?
  echo "" >&2
  echo "!!! e2e tier: the journeys that need the Firebase emulators were SKIPPED (reason above)" >&2
  exit 77
fi
exit $code
