// Screens, components, providers and their hooks take the platform layers from the root's provider
// (`usePlatformLayers`, src/platform/PlatformLayers.tsx), so that their tests give doubles instead of mocking
// modules. Here a "screen" is any component module (`*.tsx`) or hook module (`use*.ts`) under src/, outside the
// layers themselves and the code that no hook reaches (the cloud layer). A platform layer's entry
// (`@/platform/NAME`, its index) may be imported there for its types only; its other files (contracts, pure
// helpers) stay open.

const SCREEN_FILES = ['src/**/*.tsx', 'src/**/use*.ts'];

const NOT_SCREENS = [
  'src/platform/**',
  'src/cloud/**',
  // The root gathers the app's own layers and draws the web share layer's dialog host.
  'src/app/Root.tsx',
  'src/app/AppBody.tsx',
  'src/app/appLayers.ts',
  // The web sign-in layer's account dialog: the other half of that layer's prompt, drawn by the root.
  'src/app/GoogleAccountDialog.tsx',
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/__integration__/**',
  '**/testing/**',
];

const LAYER_ENTRY = '^@/platform/(?!PlatformLayers$)[^/]+(/index(\\.web)?)?$';

/** The flat-config entry that makes a platform singleton import in a screen a lint error. */
function screenRules() {
  return [
    {
      files: SCREEN_FILES,
      ignores: NOT_SCREENS,
      rules: {
        '@typescript-eslint/no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                regex: LAYER_ENTRY,
                allowTypeImports: true,
                message:
                  'Screens take platform layers from usePlatformLayers() (@/platform/PlatformLayers), so that tests can give doubles; import only types from the layer.',
              },
            ],
          },
        ],
      },
    },
  ];
}

module.exports = { screenRules, SCREEN_FILES, NOT_SCREENS };
