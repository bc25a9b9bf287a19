/** @jest-environment node */
const path = require('node:path');
const { ESLint } = require('eslint');

// The project's own lint configuration (given as an object: Jest cannot run ESLint's dynamic import of the file),
// run on code placed in the folders a layer rule guards.
const eslint = new ESLint({
  cwd: __dirname,
  overrideConfigFile: true,
  overrideConfig: require('./eslint.config.js'),
});

async function layerErrors(file, code) {
  const [result] = await eslint.lintText(code, { filePath: path.join(__dirname, file) });
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

describe('layer rules of the lint configuration', () => {
  it.each([
    ['src/ui/components/Probe.tsx', "import { store } from '@/state/appStore';", 'src/ui may import only'],
    [
      'src/state/slices/probe.ts',
      "import { showToast } from '@/ui/toast/showToast';",
      'src/state may import only',
    ],
    ['src/state/probe.ts', "import { useFirestore } from '@/cloud/firestore/useFirestore';", 'src/state'],
    [
      'src/platform/ffmpeg/probe.ts',
      "import { PLAYER_OPTIONS } from '@/playback/playerOptions';",
      'src/platform',
    ],
    [
      'src/cloud/probe.ts',
      "import { usePlayer } from '@/playback/PlayerProvider';",
      'src/cloud may import only',
    ],
    ['src/media/probe.ts', "import { HomeScreen } from '@/home/HomeScreen';", 'src/media may import only'],
    [
      'src/cloud/auth/probe.ts',
      "import { showToast } from '@/ui/toast/showToast';",
      'src/cloud may import only',
    ],
    [
      'src/media/probe.ts',
      "import type { ShowToast } from '@/ui/toast/showToast';",
      'src/media may import only',
    ],
    [
      'src/media/mp3/probe.ts',
      "import { Button } from '@/ui/components/Button';",
      'src/media may import only',
    ],
    [
      'src/playback/probe.ts',
      "import { store } from '@/app/Root';",
      'src/playback may import everything but src/app',
    ],
    ['src/lib/probe.ts', "import { records } from '@/state/records';", 'src/lib may import only'],
  ])('%s: %s fails', async (file, code, message) => {
    const errors = await layerErrors(file, `${code}\nexport const probe = 1;\n`);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(message);
  });

  it.each([
    ['src/ui/components/Probe.tsx', "import { FONT_ACME } from '@/ui/theme/fonts';"],
    ['src/state/probe.ts', "import { keyValueStorage } from '@/platform/keyValueStorage';"],
    ['src/cloud/probe.ts', "import { removeHours } from '@/lib/textHelpers';"],
    ['src/media/probe.ts', "import { cutMp3 } from '@/media/mp3/cutMp3';"],
    [
      'src/playback/probe.ts',
      "import { useRemoteEntriesSource } from '@/cloud/remoteData/remoteEntriesSource';",
    ],
    ['src/app/probe.ts', "import { usePlayer } from '@/playback/PlayerProvider';"],
  ])('%s: %s is allowed', async (file, code) => {
    expect(await layerErrors(file, `${code}\nexport const probe = 1;\n`)).toEqual([]);
  });
});
