// The Android tier's checkers on small made-up inputs: each must see the fault it exists for.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { modulesOf, unresolvedOf } from './check-bundle.mjs';
import {
  BOOKMARK_CONTROL,
  bookmarkControlProblems,
  parserErrorsOf,
  withoutTrailingCommas,
} from './check-patches.mjs';
import { flowProblems, givesTestId, knowsText, workflowProblems } from './check-pipeline.mjs';
import { intentFiltersOf, permissionsOf } from './check-prebuild.mjs';

const bundle = [
  '__d(function (global, require, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {',
  '  var a = require(_dependencyMap[0]);',
  '  try { b = require(_dependencyMap[1], "react-native-track-player"); } catch (e) {}',
  '},7,[3,null]);',
  '__d(function (global, require, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {',
  '  var c = require(_dependencyMap[0]);',
  '},8,[7]);',
  '__r(8);',
].join('\n');

test('a dependency left null is found, under the name the module asked for', () => {
  const modules = modulesOf(bundle);
  assert.deepEqual(
    modules.map((m) => [m.id, m.deps]),
    [
      [7, [3, null]],
      [8, [7]],
    ],
  );
  assert.deepEqual(unresolvedOf(modules[0]), ['react-native-track-player']);
  assert.deepEqual(unresolvedOf(modules[1]), []);
});

test('intent filters of the launcher activity are read with their data and verification', () => {
  const manifest = `<manifest><application><activity android:name=".MainActivity" android:exported="true">
    <intent-filter android:autoVerify="true"><action android:name="android.intent.action.VIEW"/>
      <data android:scheme="https" android:host="sablune.app" android:pathPrefix="/media/"/>
      <category android:name="android.intent.category.BROWSABLE"/></intent-filter>
    <intent-filter><action android:name="android.intent.action.MAIN"/></intent-filter>
  </activity><activity android:name=".Other"><intent-filter><action android:name="X"/></intent-filter></activity>
  </application></manifest>`;
  assert.deepEqual(intentFiltersOf(manifest), [
    {
      autoVerify: true,
      actions: ['android.intent.action.VIEW'],
      categories: ['android.intent.category.BROWSABLE'],
      data: [{ scheme: 'https', host: 'sablune.app', pathPrefix: '/media/' }],
    },
    { autoVerify: false, actions: ['android.intent.action.MAIN'], categories: [], data: [] },
  ]);
});

test('permissions removed from what libraries bring are told apart from the declared ones', () => {
  const manifest = `<manifest xmlns:tools="http://schemas.android.com/tools">
    <uses-permission android:name="android.permission.INTERNET"/>
    <uses-permission android:name="android.permission.READ_MEDIA_AUDIO" tools:node="remove"/>
    <uses-permission android:name="android.permission.WAKE_LOCK" android:maxSdkVersion="32" />
  </manifest>`;
  assert.deepEqual(permissionsOf(manifest), {
    declared: ['android.permission.INTERNET', 'android.permission.WAKE_LOCK'],
    removed: ['android.permission.READ_MEDIA_AUDIO'],
  });
});

const corpus = {
  source: '<Button testID="splash-continue" />; testID={`audio-card-${item.id}`}; <Text>Playing</Text>',
  journeys:
    "getByTestId('splash-continue'); getByTestId('audio-card-41-press'); getByText('Do you want to download')",
  patches: '.setDisplayName("Bookmark")',
};
const flow = (commands) => `appId: com.sablune\n---\n${commands}`;
const problemsOf = (text) =>
  flowProblems(text, 'x.yaml', { corpus, packageName: 'com.sablune', exists: () => false });

test('a flow selects only testIDs the app gives and the journeys use, and texts they hold', () => {
  assert.deepEqual(
    problemsOf(flow('- tapOn:\n    id: splash-continue\n- assertVisible: Do you want to download.*')),
    [],
  );
  assert.equal(givesTestId(corpus.source, 'audio-card-41'), true);
  assert.equal(knowsText(corpus, 'Bookmark'), true);
  assert.deepEqual(
    problemsOf(flow('- tapOn:\n    id: splash-skip\n- assertVisible: Welcome aboard\n- tapOn: Bookmark')),
    [
      'x.yaml: no testID "splash-skip" in src',
      'x.yaml: testID "splash-skip" is in no web journey',
      'x.yaml: the text "Welcome aboard" is in no journey and not in the app',
    ],
  );
  assert.deepEqual(problemsOf(flow('- tapOnn: Playing\n- runFlow: common/gone.yaml')), [
    'x.yaml: "tapOnn" is not a Maestro command',
    'x.yaml: runs common/gone.yaml, which is not there',
  ]);
  assert.deepEqual(problemsOf('appId: com.other\n---\n- launchApp'), ['x.yaml: appId is not com.sablune']);
  assert.match(problemsOf('appId: [\n---\n- launchApp')[0], /not YAML/);
});

test('a workflow must test under the Android preset, build and keep the debug APK, and run the flows', () => {
  const good = `on: [push]
jobs:
  a:
    runs-on: ubuntu-24.04
    steps:
      - uses: actions/checkout@v4
      - run: npx jest --ci --config jest.android.config.js
      - run: ./gradlew assembleDebug
      - uses: actions/upload-artifact@v4
        with: { path: android/app/build/outputs/apk/debug/app-debug.apk }
      - run: bash scripts/android/run-flows.sh app-debug.apk
`;
  assert.deepEqual(
    workflowProblems(good, () => true),
    [],
  );
  assert.deepEqual(
    workflowProblems(
      good.replace('assembleDebug', 'assembleRelease').replace('checkout@v4', 'checkout@main'),
      () => false,
    ),
    [
      'workflow: actions/checkout@main is not pinned to a major version',
      'workflow: scripts/android/run-flows.sh is not in the repository',
      'workflow: no debug APK build (assembleDebug)',
    ],
  );
});

const SERVICE = BOOKMARK_CONTROL.find((c) => c.file.endsWith('service/MusicService.kt')).file;
const sessionCallback = (body) => `
        override fun onCustomCommand(
            session: MediaSession,
            controller: MediaSession.ControllerInfo,
            command: SessionCommand,
            args: Bundle
        ): ListenableFuture<SessionResult> {${body}
            player.forwardingPlayer.let {
                when (command.customAction) {
                    CustomCommandButton.JUMP_BACKWARD.customAction -> { it.seekBack() }
                }
            }
            return super.onCustomCommand(session, controller, command, args)
        }`;

for (const [name, body, found] of [
  [
    'the bookmark answered first',
    `
            if (command.customAction == CustomCommandButton.BOOKMARK.customAction) {
                emit(MusicEvents.BUTTON_BOOKMARK)
                return Futures.immediateFuture(SessionResult(SessionResult.RESULT_SUCCESS))
            }`,
    true,
  ],
  ['the library as published', '', false],
  [
    'the button heard but no event sent',
    `
            if (command.customAction == CustomCommandButton.BOOKMARK.customAction) {
                return Futures.immediateFuture(SessionResult(SessionResult.RESULT_SUCCESS))
            }`,
    false,
  ],
]) {
  test(`the session's bookmark answer: ${name}`, () => {
    const problems = bookmarkControlProblems((file) => {
      if (file === SERVICE) return sessionCallback(body);
      throw new Error('not here');
    });
    // Every other file is missing; the service's check passes or fails on its own.
    assert.equal(problems.filter((p) => p.includes(': missing (')).length, BOOKMARK_CONTROL.length - 1);
    assert.equal(
      problems.some((p) => p.startsWith(`${SERVICE}: lacks`)),
      !found,
    );
  });
}

test('trailing commas are dropped for the old Kotlin parser, and only its parser errors count', () => {
  assert.equal(
    withoutTrailingCommas(
      'f(\n  a = 1,\n  b = listOf(2, 3),\n)\nval m = mapOf<A, B,>()\nx.let { a, b, -> a }',
    ),
    'f(\n  a = 1,\n  b = listOf(2, 3)\n)\nval m = mapOf<A, B>()\nx.let { a, b -> a }',
  );
  const output = [
    'CustomCommandButton.kt:4:8: error: unresolved reference: androidx',
    "CustomCommandButton.kt:57:6: error: expecting ')'",
    "MusicService.kt:930:9: error: 'onCustomCommand' overrides nothing",
    "MusicService.kt:12:1: error: unexpected tokens (use ';' to separate expressions on the same line)",
    'MusicService.kt:20:1: warning: expecting nothing here',
  ].join('\n');
  assert.deepEqual(parserErrorsOf(output), [
    "CustomCommandButton.kt:57:6: error: expecting ')'",
    "MusicService.kt:12:1: error: unexpected tokens (use ';' to separate expressions on the same line)",
  ]);
});
