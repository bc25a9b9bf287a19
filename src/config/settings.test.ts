/*
 * Loads the settings module anew under chosen environment variables and checks defaults, parsing
 * and immutability. The last test compares source texts instead of loaded values, to keep the
 * example environment file in step with the code.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const loadSettings = (env: Record<string, string>) => {
  // A copy, since `Object.assign` below changes the live environment object. Variables already set
  // stay in force, so the defaults show only where nothing overrides them.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let loaded: typeof import('./settings').settings | undefined;
    // The settings are computed once, when the module is evaluated; an isolated registry makes
    // `require` evaluate it again with the variables just set.
    jest.isolateModules(() => {
      loaded = (require('./settings') as typeof import('./settings')).settings;
    });
    return loaded!;
  } finally {
    // Restoring the whole copy also drops variables that were added, even when loading throws.
    process.env = saved;
  }
};

describe('settings', () => {
  test('defaults point at the local stack', () => {
    const settings = loadSettings({});
    expect(settings.firebase.projectId).toBe('demo-sablune');
    expect(settings.emulators).toMatchObject({ enabled: true, host: '127.0.0.1', firestorePort: 18080 });
  });

  test('every variable is read, with flags, numbers and blanks handled', () => {
    const settings = loadSettings({
      EXPO_PUBLIC_SHARE_LINK_HOST: ' links.example ',
      EXPO_PUBLIC_USE_EMULATORS: 'false',
      EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: '9000',
      EXPO_PUBLIC_AUTH_EMULATOR_PORT: 'not a number',
      EXPO_PUBLIC_SHOW_GALLERY: 'yes',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: '   ',
    });
    expect(settings.shareLinkHost).toBe('links.example');
    expect(settings.emulators.enabled).toBe(false);
    expect(settings.emulators.firestorePort).toBe(9000);
    // `Number('not a number')` is NaN, not an integer, so the fallback port stays.
    expect(settings.emulators.authPort).toBe(19099);
    expect(settings.showGallery).toBe(true);
    expect(settings.firebase.projectId).toBe('demo-sablune');
  });

  test('cannot be changed while running, at any depth', () => {
    const settings = loadSettings({});
    // `Object.assign` throws on a frozen target even outside strict mode, where a plain assignment
    // would be ignored silently.
    expect(() => Object.assign(settings, { shareLinkHost: 'elsewhere' })).toThrow(TypeError);
    expect(() => Object.assign(settings.emulators, { firestorePort: 1 })).toThrow(TypeError);
    expect(settings.emulators.firestorePort).toBe(18080);
  });

  test('.env.example lists exactly the variables the settings read', () => {
    const source = readFileSync(path.join(__dirname, 'settings.ts'), 'utf8');
    const example = readFileSync(path.join(__dirname, '../../.env.example'), 'utf8');
    // Only `process.env.EXPO_PUBLIC_X` written out in full is inlined into the bundle.
    const read = new Set(source.match(/process\.env\.EXPO_PUBLIC_[A-Z_]+/g)?.map((m) => m.slice(12)));
    const listed = new Set(example.match(/^EXPO_PUBLIC_[A-Z_]+/gm));
    expect([...read].sort()).toEqual([...listed].sort());
    // Reading the environment through an alias would escape the pattern above, so an assignment of
    // the bare object is refused.
    expect(source).not.toMatch(/=\s*process\.env\s*;/);
  });
});
