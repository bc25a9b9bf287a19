// What each folder of src/ may import (ARCHITECTURE.md draws the same picture). A folder not named here, or a new
// one, may be imported only by the layers whose list allows everything but the app.
const fs = require('node:fs');
const path = require('node:path');

const SERVICES = ['cloud', 'media'];
const FEATURES = [
  'playback',
  'curation',
  'sharing',
  'export',
  'downloads',
  'uploads',
  'podcasts',
  'home',
  'onboarding',
  'transcripts',
];

/** Each layer and the src/ folders it may import; `null`: everything but src/app. */
const LAYERS = {
  config: ['config'],
  lib: ['lib', 'config'],
  platform: ['platform', 'config', 'lib'],
  ui: ['ui', 'lib'],
  state: ['state', 'platform', 'config', 'lib'],
  navigation: ['navigation', 'state'],
  // The services draw nothing and tell the user nothing (no src/ui, so no toast): they return results and fail
  // with typed failures, which the features word and show.
  ...Object.fromEntries(
    SERVICES.map((name) => [name, [...SERVICES, 'state', 'platform', 'config', 'lib', 'navigation']]),
  ),
  ...Object.fromEntries(FEATURES.map((name) => [name, null])),
};

function srcFolders(root) {
  return fs
    .readdirSync(path.join(root, 'src'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
}

/** The flat-config entries that make a layer-breaking import a lint error. */
function layerRules(root = __dirname) {
  const folders = srcFolders(root);
  return Object.entries(LAYERS).map(([layer, allowed]) => {
    const refused = folders.filter((name) => (allowed ? !allowed.includes(name) : name === 'app'));
    const may = allowed
      ? `only ${allowed.map((name) => `src/${name}`).join(', ')}`
      : 'everything but src/app';
    return {
      files: [`src/${layer}/**`],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                group: refused.flatMap((name) => [`@/${name}`, `@/${name}/*`]),
                message: `src/${layer} may import ${may} (see ARCHITECTURE.md).`,
              },
            ],
          },
        ],
      },
    };
  });
}

module.exports = { LAYERS, layerRules };
