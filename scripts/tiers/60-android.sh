#!/usr/bin/env bash
# Android tier: what of the Android build this machine can check without an Android SDK or Gradle.
#   1. the native typecheck pass (index.ts files, not index.web.ts);
#   2. the platform layers' tests as Android runs them, each native adapter against its library;
#   3. `expo export --platform android`: every require resolved (none left null in a dependency map) and each
#      native layer's library in the bundle; our patches of libraries applied (the track player's bookmark
#      control, in its Kotlin, its JavaScript and the bundle), the patched Kotlin parsed where kotlinc is installed;
#   4. `expo export --platform web`: no phone library in the web bundle;
#   5. `expo prebuild --platform android --no-install` in a temporary copy: the manifest's permissions and intent
#      filters, predictive back, the Firebase Gradle plugins, the new architecture, the libraries' own services;
#   6. the pipeline for a machine with the Android SDK (.github/workflows/android.yml, the Maestro flows in
#      .maestro/): parsed and checked, the flows' testIDs and texts against the app and the web journeys.
# Not checked here, and said so below: the Gradle build itself (native compilation, the libraries' Maven
# artifacts, the merged manifest) and anything on a device. Exits 77 when the Expo CLI is not installed.
set -uo pipefail
cd "$(dirname "$0")/../.."
root=$PWD

if [ ! -x node_modules/.bin/expo ] || [ ! -x node_modules/.bin/tsc ] || [ ! -x node_modules/.bin/jest ]; then
  echo "android tier: the Expo CLI, TypeScript or Jest is not installed (node_modules/.bin); run npm ci first"
  exit 77
fi

work=$(mktemp -d "${TMPDIR:-/tmp}/sablune-android.XXXXXX")
trap 'rm -rf "$work"' EXIT
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1

step() { echo; echo "--- android: $*"; }

step "the checkers below, on made-up inputs"
node --test scripts/android/checks.test.mjs || exit 1

step "native typecheck"
npx tsc --noEmit -p tsconfig.json || exit 1

step "platform layers under the Android preset"
npx jest --ci --maxWorkers=2 --config jest.android.config.js || exit 1

step "export for Android (JavaScript bundle, no bytecode, with its source map)"
npx expo export --platform android --output-dir "$work/export" --no-bytecode --no-minify --source-maps \
  --max-workers 2 >"$work/export.log" 2>&1 || {
  cat "$work/export.log"
  exit 1
}
node scripts/android/check-bundle.mjs "$work/export" || exit 1

step "our patches of libraries: the track player's bookmark control"
node scripts/android/check-patches.mjs node_modules --bundle "$work/export" || exit 1

step "export for the web: no phone library in it"
npx expo export --platform web --output-dir "$work/web" --source-maps --max-workers 2 >"$work/web.log" 2>&1 || {
  cat "$work/web.log"
  exit 1
}
node scripts/android/check-web-bundle.mjs "$work/web" || exit 1

step "prebuild in a temporary copy"
copy="$work/project"
mkdir -p "$copy"
git ls-files -co --exclude-standard -z | xargs -0 cp --parents -t "$copy" 2>/dev/null
ln -s "$root/node_modules" "$copy/node_modules"
# The real file comes from the Firebase console (GOOGLE_SERVICES_JSON names it); prebuild needs one of its shape.
node scripts/android/google-services-sample.mjs >"$copy/google-services.json"
(cd "$copy" && GOOGLE_SERVICES_JSON=./google-services.json npx expo prebuild --platform android --no-install \
  >"$work/prebuild.log" 2>&1) || {
  cat "$work/prebuild.log"
  exit 1
}
node scripts/android/check-prebuild.mjs "$copy" || exit 1

step "the pipeline's files (workflow and Maestro flows; they run only where there is an Android SDK)"
node scripts/android/check-pipeline.mjs . || exit 1

echo
echo "android tier passed. Not checked on this machine (no Android SDK, no Gradle): compiling the native"
echo "modules, fetching their Maven artifacts (FFmpegKit's among them), the merged manifest, and everything"
echo "that needs a phone: playback in the background and the lock-screen controls, FFmpeg runs, Google"
echo "Sign-In, push delivery, Analytics and Crashlytics reports, in-app updates."
