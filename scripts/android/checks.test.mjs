// The Android tier's checkers on small made-up inputs: each must see the fault it exists for.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { modulesOf, unresolvedOf } from './check-bundle.mjs';
import { intentFiltersOf } from './check-prebuild.mjs';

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
