// Metro caches transformed modules, and with them the EXPO_PUBLIC_* values inlined into them: the cache key
// carries those values, so a build with other settings never reuses a module built with the old ones.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
// Nor is our transform worker's code (below): the key carries it too.
const transformWorker = require.resolve('./scripts/metro/transformWorker');
config.cacheVersion = `sablune-${crypto
  .createHash('sha256')
  .update(publicEnv)
  .update(fs.readFileSync(transformWorker))
  .digest('hex')
  .slice(0, 16)}`;

// The component gallery is development code: a production build made without EXPO_PUBLIC_SHOW_GALLERY gets an
// empty module in its place, so none of its code is emitted (the gallery journey builds its own copy with it).
const galleryWanted = ['1', 'true', 'yes', 'on'].includes(
  (process.env.EXPO_PUBLIC_SHOW_GALLERY ?? '').trim().toLowerCase(),
);
// The debug hooks (for the journeys and benches) name the media, share and download layers: a production build
// made without EXPO_PUBLIC_DEBUG_HOOKS gets the hooks' native file, which installs nothing, so none of that code
// comes with the first screen.
const debugHooksWanted = ['1', 'true', 'yes', 'on'].includes(
  (process.env.EXPO_PUBLIC_DEBUG_HOOKS ?? '').trim().toLowerCase(),
);
// tslib's ESM entry reads its helpers off a default import that Metro's interop leaves undefined (pdf-lib needs
// tslib): resolve it to tslib's own ES module build instead.
const resolveDefault = config.resolver.resolveRequest;
const UUID_IMPORT = /^\.\.?\/(uuid|uuid\/index(\.web)?)$/;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const production = context.dev === false || process.env.NODE_ENV === 'production';
  if (production && !galleryWanted && /(^|\/)ComponentGallery$/.test(moduleName)) return { type: 'empty' };
  if (
    production &&
    platform === 'web' &&
    !debugHooksWanted &&
    moduleName === './debugHooks' &&
    /[\\/]src[\\/]app[\\/]Root\.tsx$/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src/app/debugHooks.ts') };
  }
  // expo-modules-core's uuid helpers, as its index and global polyfill name them: see expoModulesUuid.js.
  if (
    production &&
    platform === 'web' &&
    UUID_IMPORT.test(moduleName) &&
    /expo-modules-core[\\/]src[\\/](index\.ts|polyfill[\\/])/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: require.resolve('./scripts/metro/expoModulesUuid') };
  }
  // tslib's ESM entry reads its helpers off a default import that Metro's interop leaves undefined (pdf-lib needs
  // tslib): resolve it to tslib's own ES module build instead.
  if (moduleName === 'tslib') {
    return { type: 'sourceFile', filePath: require.resolve('tslib/tslib.es6.js') };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

// Production web builds compile imports to Metro's import helpers, so that inline requires (below) apply to default
// imports too (see scripts/metro/transformWorker.js).
config.transformerPath = transformWorker;

// In the browser a module's code runs when the code that needs it first runs, not when the module that imports it
// loads: the first screen then runs only what it draws (modules imported for their effects still run in order).
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await transformOptions(entryPoints, options, getDependencies);
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: options.platform === 'web' && !options.dev },
  };
};

module.exports = config;
