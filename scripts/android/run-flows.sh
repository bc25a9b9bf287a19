#!/usr/bin/env bash
# Runs the phone journeys (.maestro/) on a running Android emulator or device against the local services, for the
# pipeline of .github/workflows/android.yml (not runnable on machines without the Android SDK).
#   scripts/android/run-flows.sh APK
# The services listen on the machine's loopback; `adb reverse` gives the device the same ports on its own
# loopback, so the debug build's default settings (the local stack) reach them, and Metro (8081) serves its
# JavaScript. The flows that need a Google account (tag "google") run only when GOOGLE_TEST_ACCOUNT is set.
set -euo pipefail
cd "$(dirname "$0")/../.."
apk=${1:?usage: run-flows.sh APK}
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=true

pids=()
trap 'for pid in "${pids[@]}"; do kill -TERM "$pid" 2>/dev/null || true; done' EXIT
setsid bash scripts/emulators/start-emulators.sh &
pids+=($!)
setsid node services/directory/server.mjs &
pids+=($!)
setsid node services/transcription/server.mjs &
pids+=($!)
setsid npx expo start --port 8081 --localhost &
pids+=($!)

# Directory, transcription, Metro, then the emulators' ports as firebase.json names them.
ports=(18200 18300 8081 $(node -e "
  const e = require('./firebase.json').emulators;
  console.log(['auth', 'firestore', 'storage', 'functions'].map((n) => e[n].port).join(' '), e.firestore.websocketPort);
"))
for port in "${ports[@]}"; do
  for _ in $(seq 1 120); do
    (exec 3<>"/dev/tcp/127.0.0.1/$port") 2>/dev/null && break
    sleep 1
  done
  adb reverse "tcp:$port" "tcp:$port"
done

adb install -r "$apk"
mkdir -p artifacts/maestro
exclude=()
if [ -z "${GOOGLE_TEST_ACCOUNT:-}" ]; then
  echo "GOOGLE_TEST_ACCOUNT is not set: the flows tagged google (download, share) are SKIPPED"
  exclude=(--exclude-tags google)
fi
maestro test .maestro "${exclude[@]}" --format junit --output artifacts/maestro/report.xml \
  --test-output-dir artifacts/maestro
