/** @jest-environment node */
const path = require('node:path');
const { ESLint } = require('eslint');

// The project's own lint configuration (given as an object: Jest cannot run ESLint's dynamic import of the file),
// run on code placed where the screen rule applies or does not.
const eslint = new ESLint({
  cwd: __dirname,
  overrideConfigFile: true,
  overrideConfig: require('./eslint.config.js'),
});

async function screenErrors(file, code) {
  const [result] = await eslint.lintText(`${code}\nexport const probe = 1;\n`, {
    filePath: path.join(__dirname, file),
  });
  return result.messages
    .filter((message) => message.ruleId === '@typescript-eslint/no-restricted-imports')
    .map((message) => message.message);
}

describe('the screen rule of the lint configuration', () => {
  it.each([
    ['src/curation/ProbeModal.tsx', "import { clipboard } from '@/platform/clipboard';"],
    ['src/home/ProbeScreen.tsx', "import { shareSheet } from '@/platform/share';"],
    ['src/podcasts/useProbe.ts', "import { haptics } from '@/platform/haptics';"],
    ['src/ui/components/Probe.tsx', "import { analytics } from '@/platform/analytics/index';"],
    ['src/playback/ProbeDialog.tsx', "import { audioPlayer, type Track } from '@/platform/audioPlayer';"],
  ])('%s: %s fails', async (file, code) => {
    const errors = await screenErrors(file, code);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('usePlatformLayers()');
  });

  it.each([
    ['src/curation/ProbeModal.tsx', "import { usePlatformLayers } from '@/platform/PlatformLayers';"],
    ['src/curation/ProbeModal.tsx', "import type { Clipboard } from '@/platform/clipboard';"],
    ['src/home/ProbeScreen.tsx', "import { type PickedDocument } from '@/platform/documentPicker';"],
    ['src/home/ProbeScreen.tsx', "import { STORAGE_PERMISSIONS } from '@/platform/permissions/types';"],
    // Modules that no hook reaches, the layers themselves, the root and tests import layers directly.
    ['src/playback/probeRules.ts', "import { clipboard } from '@/platform/clipboard';"],
    ['src/cloud/useProbe.ts', "import { crashReporter } from '@/platform/crashReporter';"],
    ['src/platform/share/Probe.tsx', "import { clipboard } from '@/platform/clipboard';"],
    ['src/app/appLayers.ts', "import { clipboard } from '@/platform/clipboard';"],
    ['src/home/ProbeScreen.test.tsx', "import { clipboard } from '@/platform/clipboard';"],
  ])('%s: %s is allowed', async (file, code) => {
    expect(await screenErrors(file, code)).toEqual([]);
  });
});
