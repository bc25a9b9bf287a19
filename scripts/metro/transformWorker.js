// Expo's transform worker, with one change for production web builds: ES module imports are compiled to Metro's
// own import helpers (no live bindings) instead of inline interop code. Metro's inline requires recognise only
// those helpers, so with this a default import (`import View from './View'`, the usual form inside libraries)
// is loaded where it is first used, as named imports already are; with live bindings every default import in
// node_modules ran when its importer loaded, and the first screen ran some 200 KB of code it never used.
// Development builds and native builds are unchanged.
const expoWorker = require('@expo/metro-config/build/transform-worker/transform-worker');

/** Whether a file of this build gets Metro's import helpers. */
function usesImportHelpers(options) {
  return options.platform === 'web' && !options.dev;
}

function transform(config, projectRoot, filename, data, options) {
  const next = usesImportHelpers(options)
    ? { ...options, customTransformOptions: { ...options.customTransformOptions, liveBindings: 'false' } }
    : options;
  return expoWorker.transform(config, projectRoot, filename, data, next);
}

module.exports = { ...expoWorker, transform };
