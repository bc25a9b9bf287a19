# Shared by the emulator launchers: finds Java 21+, the Firestore emulator and the Storage rules runtime, and
# prepares the environment firebase-tools needs to start the Firebase Local Emulator Suite offline.
# Source it, then call emulators_prepare; it sets EMULATORS_ONLY and exports what firebase-tools reads.
# emulators_prepare returns 77 (and prints why) when the machine cannot run the emulators at all.

EMULATORS_ROOT=$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)
EMULATORS_PROJECT=${SABLUNE_FIREBASE_PROJECT:-demo-sablune}
EMULATORS_MIN_JAVA=21
FIRESTORE_MAIN_CLASS=com.google.cloud.datastore.emulator.firestore.CloudFirestore
EMULATORS_STATE_FILE="${TMPDIR:-/tmp}/sablune-emulators.env"

emulators_say() { echo "[emulators] $*" >&2; }

emulators_loud() {
  echo "" >&2
  echo "##########################################################################" >&2
  for line in "$@"; do echo "## $line" >&2; done
  echo "##########################################################################" >&2
  echo "" >&2
}

# Major version of the java binary given, or nothing.
java_major() {
  local out
  out=$("$1" -version 2>&1 | head -n 1) || return 1
  out=$(sed -E -n 's/.*version "([0-9]+)(\.([0-9]+))?.*/\1 \3/p' <<<"$out")
  [ -n "$out" ] || return 1
  set -- $out
  if [ "$1" = "1" ]; then echo "${2:-0}"; else echo "$1"; fi
}

# Sets JAVA_HOME and PATH to a Java of at least EMULATORS_MIN_JAVA. Looks at JAVA_HOME, the java on PATH, then the
# usual install folders (highest version wins).
find_java() {
  local candidate major best="" best_major=0
  local candidates=()
  [ -n "${JAVA_HOME:-}" ] && candidates+=("$JAVA_HOME/bin/java")
  command -v java >/dev/null 2>&1 && candidates+=("$(command -v java)")
  for dir in /usr/lib/jvm/* /opt/java/* /opt/jdk* /usr/local/lib/jvm/* /Library/Java/JavaVirtualMachines/*/Contents/Home; do
    [ -x "$dir/bin/java" ] && candidates+=("$dir/bin/java")
  done
  for candidate in "${candidates[@]}"; do
    major=$(java_major "$candidate" 2>/dev/null) || continue
    if [ "$major" -ge "$EMULATORS_MIN_JAVA" ] && [ "$major" -gt "$best_major" ]; then
      best=$candidate
      best_major=$major
    fi
  done
  [ -n "$best" ] || return 1
  best=$(readlink -f "$best")
  export JAVA_HOME=${best%/bin/java}
  export PATH="$JAVA_HOME/bin:$PATH"
  EMULATORS_JAVA_MAJOR=$best_major
}

# The jar of the gcloud Firestore emulator component, wherever the machine has it.
find_gcloud_firestore_jar() {
  local jar
  if [ -n "${SABLUNE_FIRESTORE_JAR:-}" ] && [ -f "$SABLUNE_FIRESTORE_JAR" ]; then
    echo "$SABLUNE_FIRESTORE_JAR"
    return 0
  fi
  if command -v dpkg >/dev/null 2>&1; then
    jar=$(dpkg -L google-cloud-cli-firestore-emulator 2>/dev/null | grep -E '/cloud-firestore-emulator[^/]*\.jar$' | head -n 1)
    [ -n "$jar" ] && [ -f "$jar" ] && { echo "$jar"; return 0; }
  fi
  local roots=(/usr/lib/google-cloud-sdk /usr/share/google-cloud-sdk /opt/google-cloud-sdk "$HOME/google-cloud-sdk")
  if command -v gcloud >/dev/null 2>&1; then
    roots=("$(dirname "$(dirname "$(readlink -f "$(command -v gcloud)")")")" "${roots[@]}")
  fi
  for root in "${roots[@]}"; do
    jar="$root/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar"
    [ -f "$jar" ] && { echo "$jar"; return 0; }
  done
  return 1
}

# firebase-tools' own download of an emulator, when one is in its cache.
cached_emulator() {
  ls -1 "$HOME/.cache/firebase/emulators/"$1*.jar 2>/dev/null | sort -V | tail -n 1
}

# Any javac (version 11 or newer); the stand-in is compiled for Java 11 so every Java 21+ can run it.
find_javac() {
  local candidate
  for candidate in "$JAVA_HOME/bin/javac" "$(command -v javac 2>/dev/null)" /usr/lib/jvm/*/bin/javac; do
    [ -n "$candidate" ] && [ -x "$candidate" ] && { echo "$candidate"; return 0; }
  done
  return 1
}

# Builds the project's Cloud Functions (TypeScript into functions/lib); installs their packages when missing.
build_functions() {
  local dir="$EMULATORS_ROOT/functions"
  [ -f "$dir/package.json" ] || return 1
  if [ ! -d "$dir/node_modules/firebase-functions" ]; then
    emulators_say "installing the Cloud Functions packages (functions/node_modules)"
    (cd "$dir" && npm ci --no-audit --no-fund >&2) || return 1
  fi
  (cd "$dir" && npm run -s build >&2)
}

emulators_prepare() {
  export CI=true # firebase-tools then fetches no message of the day and asks nothing
  export FIREBASE_CLI_DISABLE_UPDATE_CHECK=true
  EMULATORS_TMP=$(mktemp -d "${TMPDIR:-/tmp}/sablune-emulators.XXXXXX")
  EMULATORS_ONLY="auth,firestore"

  if ! find_java; then
    emulators_loud "SKIPPED: no Java $EMULATORS_MIN_JAVA or newer on this machine." \
      "The Firebase emulators need it (firebase-tools 15). Install a JDK 21+ (Debian: openjdk-21-jdk-headless)" \
      "or set JAVA_HOME to one."
    return 77
  fi
  emulators_say "Java $EMULATORS_JAVA_MAJOR at $JAVA_HOME"

  # Firestore: the user's own override, firebase-tools' cached download, or the installed gcloud component started
  # through a manifest-only launcher jar in our temporary folder (firebase-tools changes the mode of the file it is
  # given, so it never gets a system file).
  if [ -n "${FIRESTORE_EMULATOR_BINARY_PATH:-}" ]; then
    emulators_say "Firestore emulator from FIRESTORE_EMULATOR_BINARY_PATH=$FIRESTORE_EMULATOR_BINARY_PATH"
  elif [ -n "$(cached_emulator cloud-firestore-emulator)" ]; then
    emulators_say "Firestore emulator from firebase-tools' cache: $(cached_emulator cloud-firestore-emulator)"
  elif jar=$(find_gcloud_firestore_jar); then
    node "$EMULATORS_ROOT/scripts/emulators/makeLauncherJar.mjs" "$EMULATORS_TMP/firestore-launcher.jar" \
      "$FIRESTORE_MAIN_CLASS" "file:$jar" || return 1
    export FIRESTORE_EMULATOR_BINARY_PATH="$EMULATORS_TMP/firestore-launcher.jar"
    emulators_say "Firestore emulator from the gcloud component $jar"
  elif [ "${SABLUNE_EMULATOR_DOWNLOAD:-}" = "1" ]; then
    emulators_say "no local Firestore emulator: firebase-tools will download it (SABLUNE_EMULATOR_DOWNLOAD=1)"
  else
    emulators_loud "SKIPPED: no Firestore emulator on this machine." \
      "Looked for FIRESTORE_EMULATOR_BINARY_PATH, ~/.cache/firebase/emulators/cloud-firestore-emulator-*.jar" \
      "and the gcloud component (Debian package google-cloud-cli-firestore-emulator)." \
      "Install that package, or run with SABLUNE_EMULATOR_DOWNLOAD=1 where firebase-tools can download it."
    return 77
  fi

  # Storage: the real rules runtime when firebase-tools has it, else our stand-in that allows everything.
  EMULATORS_STORAGE_RULES=enforced
  if [ -n "${STORAGE_EMULATOR_BINARY_PATH:-}" ]; then
    emulators_say "Storage rules runtime from STORAGE_EMULATOR_BINARY_PATH=$STORAGE_EMULATOR_BINARY_PATH"
    EMULATORS_ONLY+=",storage"
  elif [ -n "$(cached_emulator cloud-storage-rules-runtime)" ] || [ "${SABLUNE_EMULATOR_DOWNLOAD:-}" = "1" ]; then
    EMULATORS_ONLY+=",storage"
  elif javac=$(find_javac) &&
    "$javac" --release 11 -d "$EMULATORS_TMP/standin" "$EMULATORS_ROOT/scripts/emulators/StorageRulesStandIn.java" >&2 &&
    node "$EMULATORS_ROOT/scripts/emulators/makeLauncherJar.mjs" "$EMULATORS_TMP/storage-rules-standin.jar" \
      StorageRulesStandIn "" "$EMULATORS_TMP/standin"; then
    export STORAGE_EMULATOR_BINARY_PATH="$EMULATORS_TMP/storage-rules-standin.jar"
    EMULATORS_STORAGE_RULES=not-enforced
    EMULATORS_ONLY+=",storage"
    emulators_loud "WARNING: Storage rules are NOT enforced." \
      "The Storage emulator's rules runtime is not on this machine and cannot be downloaded here, so a" \
      "stand-in allows every Storage request. storage.rules is checked only where the real runtime exists."
  else
    emulators_loud "WARNING: no Storage emulator: its rules runtime is missing and no javac (a JDK) was found" \
      "to build the stand-in. Uploads and share links will not work. Install a JDK (openjdk-21-jdk-headless)."
  fi
  export SABLUNE_STORAGE_RULES=$EMULATORS_STORAGE_RULES
  # Runs that reuse this suite read what it enforces from here.
  echo "SABLUNE_STORAGE_RULES=$EMULATORS_STORAGE_RULES" >"$EMULATORS_STATE_FILE"

  if build_functions; then
    EMULATORS_ONLY+=",functions"
  else
    emulators_loud "WARNING: the Cloud Functions in functions/ could not be built; the Functions emulator is off."
  fi
  return 0
}

emulators_cleanup() {
  [ -n "${EMULATORS_TMP:-}" ] && rm -rf "$EMULATORS_TMP"
  return 0
}

# The emulators' addresses, read from firebase.json (the one place they are written down): exports
# FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST, FIREBASE_STORAGE_EMULATOR_HOST and sets EMULATORS_HUB_PORT.
emulators_read_ports() {
  local assignments
  assignments=$(node -e '
    const { emulators: e } = require(process.argv[1]);
    const at = (name) => `${e[name].host ?? "127.0.0.1"}:${e[name].port}`;
    process.stdout.write(
      [
        `FIRESTORE_EMULATOR_HOST=${at("firestore")}`,
        `FIREBASE_AUTH_EMULATOR_HOST=${at("auth")}`,
        `FIREBASE_STORAGE_EMULATOR_HOST=${at("storage")}`,
        `EMULATORS_HUB_PORT=${e.hub.port}`,
      ].join("\n"),
    );
  ' "$EMULATORS_ROOT/firebase.json") || return 1
  eval "$assignments"
  export FIRESTORE_EMULATOR_HOST FIREBASE_AUTH_EMULATOR_HOST FIREBASE_STORAGE_EMULATOR_HOST
}

# True when an emulator hub of this project already answers (npm start is running, or another test run).
emulators_running() {
  [ -n "${EMULATORS_HUB_PORT:-}" ] || emulators_read_ports || return 1
  node -e '
    const [port, need] = process.argv.slice(1);
    fetch(`http://127.0.0.1:${port}/emulators`, { signal: AbortSignal.timeout(1000) })
      .then((r) => r.json())
      .then((list) => process.exit(need.split(",").every((name) => name in list) ? 0 : 1))
      .catch(() => process.exit(1));
  ' "$EMULATORS_HUB_PORT" "auth,firestore"
}
