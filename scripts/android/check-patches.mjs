// Checks that our patches of libraries (patches/, applied by patch-package after every install) are in node_modules:
// react-native-track-player's bookmark control, from the JavaScript capability to the notification's button and
// the "remote-bookmark" event it sends; with an export directory, that the Android bundle carries the capability.
// Where Kotlin's compiler is installed, the patched Kotlin files are parsed too: Debian's compiler (1.3) is too old
// to compile them against their libraries, and predates trailing commas, so those are dropped first and only
// parser errors count. Without it that part is reported as not checked.
// Usage: node scripts/android/check-patches.mjs [NODE_MODULES_DIR] [--bundle EXPORT_DIR]
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const KOTLIN = 'react-native-track-player/android/src/main/java/com/doublesymmetry';
const BUTTONS = `${KOTLIN}/kotlinaudio/models/CustomCommandButton.kt`;
const MODULE = `${KOTLIN}/trackplayer/module/MusicModule.kt`;
const EVENTS = `${KOTLIN}/trackplayer/module/MusicEvents.kt`;
const SERVICE = `${KOTLIN}/trackplayer/service/MusicService.kt`;

/** What the bookmark control needs, file by file, each with what it is for. */
export const BOOKMARK_CONTROL = [
  {
    file: `${KOTLIN}/kotlinaudio/models/Capability.kt`,
    what: "the player's own BOOKMARK capability",
    pattern: /enum class Capability \{[^}]*\bBOOKMARK\b/,
  },
  {
    file: BUTTONS,
    what: 'a notification button for the BOOKMARK capability with its session command',
    pattern:
      /\bBOOKMARK\(\s*customAction = "BOOKMARK",\s*capability = Capability\.BOOKMARK,\s*commandButton = CommandButton\.Builder\(\)[^;]*?\.setSessionCommand\(SessionCommand\("BOOKMARK", Bundle\(\)\)\)[^;]*?\.build\(\),\s*\)/,
  },
  {
    file: BUTTONS,
    what: 'the next and previous buttons shown for their own capabilities',
    pattern:
      /PREVIOUS\(\s*customAction = "PREVIOUS",\s*capability = Capability\.SKIP_TO_PREVIOUS,[\s\S]*?NEXT\(\s*customAction = "NEXT",\s*capability = Capability\.SKIP_TO_NEXT,/,
  },
  {
    file: MODULE,
    what: 'the CAPABILITY_BOOKMARK constant of the native module',
    pattern: /this\["CAPABILITY_BOOKMARK"\] = Capability\.BOOKMARK\.ordinal/,
  },
  {
    file: EVENTS,
    what: 'the "remote-bookmark" event name',
    pattern: /const val BUTTON_BOOKMARK = "remote-bookmark"/,
  },
  {
    file: SERVICE,
    what: 'the session answering the bookmark button with the "remote-bookmark" event',
    pattern:
      /override fun onCustomCommand\([^)]*\): ListenableFuture<SessionResult> \{\s*if \(command\.customAction == CustomCommandButton\.BOOKMARK\.customAction\) \{\s*emit\(MusicEvents\.BUTTON_BOOKMARK\)\s*return Futures\.immediateFuture\(SessionResult\(SessionResult\.RESULT_SUCCESS\)\)/,
  },
  {
    file: 'react-native-track-player/src/NativeTrackPlayer.ts',
    what: "CAPABILITY_BOOKMARK in the module's spec (code generation checks the constants against it)",
    pattern: /getConstants: \(\) => \{[^}]*\bCAPABILITY_BOOKMARK\??: number;/,
  },
  {
    file: 'react-native-track-player/lib/module/constants/Capability.js',
    what: 'Capability.Bookmark from the native constant',
    pattern: /Capability\["Bookmark"\] = Constants\?\.CAPABILITY_BOOKMARK\b/,
  },
  {
    file: 'react-native-track-player/lib/typescript/src/constants/Capability.d.ts',
    what: 'Capability.Bookmark in the typings',
    pattern: /enum Capability \{[^}]*\bBookmark\b/,
  },
  {
    file: 'react-native-track-player/lib/module/constants/Event.js',
    what: 'Event.RemoteBookmark',
    pattern: /Event\["RemoteBookmark"\] = "remote-bookmark"/,
  },
];

/** The Kotlin files our patch changes, parsed where a compiler is installed. */
export const PATCHED_KOTLIN = [BUTTONS, MODULE, EVENTS, SERVICE];

/** What is missing of the bookmark control, read through `read(path under node_modules)`. */
export function bookmarkControlProblems(read) {
  return BOOKMARK_CONTROL.flatMap(({ file, what, pattern }) => {
    let text;
    try {
      text = read(file);
    } catch {
      return [`${file}: missing (${what})`];
    }
    return pattern.test(text) ? [] : [`${file}: lacks ${what}`];
  });
}

/** The text without trailing commas in argument, parameter and type lists, which Kotlin 1.3 cannot parse. */
export function withoutTrailingCommas(text) {
  return text.replace(/,(\s*(?:[)\]>]|->))/g, '$1');
}

/** The parser's errors in kotlinc's output, leaving out what comes of compiling without the libraries. */
export function parserErrorsOf(output) {
  return output
    .split('\n')
    .filter((line) => /: error: (expecting|unexpected|unclosed|unterminated|incomplete)\b/i.test(line));
}

/** The environment as it is, then one per Java installed in /usr/lib/jvm (JAVA_HOME and PATH set to it). */
function javaEnvironments() {
  const root = '/usr/lib/jvm';
  const homes = existsSync(root)
    ? readdirSync(root)
        .map((name) => join(root, name))
        .filter((home) => existsSync(join(home, 'bin/java')))
    : [];
  return [
    process.env,
    ...homes.map((home) => ({ ...process.env, JAVA_HOME: home, PATH: `${home}/bin:${process.env.PATH}` })),
  ];
}

/** Parses the files with kotlinc; `skipped` says why not where it cannot. */
function parseKotlin(nodeModules) {
  const version = spawnSync('kotlinc', ['-version'], { encoding: 'utf8' });
  if (version.error) {
    return {
      skipped: 'kotlinc is not installed (Debian package "kotlin", from scripts/install-system-packages.sh)',
    };
  }
  const dir = mkdtempSync(join(process.env.TMPDIR || tmpdir(), 'sablune-kotlin-'));
  try {
    mkdirSync(join(dir, 'src'));
    const files = PATCHED_KOTLIN.map((file) => {
      const copy = join(dir, 'src', basename(file));
      writeFileSync(copy, withoutTrailingCommas(readFileSync(join(nodeModules, file), 'utf8')));
      return copy;
    });
    // Debian's kotlinc (1.3) cannot start on the newer Java that the emulators pick (JAVA_HOME): it is tried on
    // the Java it is given, then on each one installed, until one runs it.
    let output = '';
    for (const env of javaEnvironments()) {
      const run = spawnSync('kotlinc', ['-nowarn', '-d', join(dir, 'out'), ...files], {
        encoding: 'utf8',
        env,
      });
      output = `${run.stdout}\n${run.stderr}`;
      // A compiler that stopped before reading the files (it could not start on this Java) has parsed nothing.
      if (/: error: /.test(output) || run.status === 0) break;
      output = `kotlinc did not run: ${output.trim().split('\n').slice(-3).join(' / ')}`;
    }
    if (output.startsWith('kotlinc did not run')) return { skipped: output };
    // Errors name the copies: name the patched files instead.
    const named = PATCHED_KOTLIN.reduce(
      (text, file) => text.split(join(dir, 'src', basename(file))).join(join(nodeModules, file)),
      output,
    );
    return { errors: parserErrorsOf(named), parsed: readdirSync(join(dir, 'src')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function bundleProblems(exportDir) {
  const folder = join(exportDir, '_expo/static/js/android');
  const js = readdirSync(folder).find((f) => f.endsWith('.js'));
  if (!js) return [`no Android bundle in ${folder}`];
  const text = readFileSync(join(folder, js), 'utf8');
  return /CAPABILITY_BOOKMARK/.test(text) && /"Bookmark"/.test(text)
    ? []
    : ['the Android bundle has no Capability.Bookmark (the unpatched library was bundled)'];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--bundle');
  const exportDir = at >= 0 ? args.splice(at, 2)[1] : undefined;
  const nodeModules = args[0] ?? 'node_modules';
  const problems = bookmarkControlProblems((file) => readFileSync(join(nodeModules, file), 'utf8'));
  if (exportDir) problems.push(...bundleProblems(exportDir));
  if (problems.length === 0) {
    const parsed = parseKotlin(nodeModules);
    if (parsed.skipped) {
      console.log(`patched Kotlin NOT PARSED: ${parsed.skipped}`);
    } else {
      problems.push(...parsed.errors);
      if (parsed.errors.length === 0) console.log(`patched Kotlin parses: ${parsed.parsed.join(', ')}`);
    }
  }
  if (problems.length > 0) {
    console.error(
      'patched libraries: the bookmark control is not all there (is patch-package run after install?)',
    );
    for (const problem of problems) console.error(`  - ${problem}`);
    process.exit(1);
  }
  console.log(
    `patched libraries: react-native-track-player has the bookmark control (${BOOKMARK_CONTROL.length} checks)`,
  );
}
