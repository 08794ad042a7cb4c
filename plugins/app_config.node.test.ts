/*
 * Checks the build configuration that the native apps are made from. The first group calls the app
 * config function with a small base config and varies two environment variables, QB_FIREBASE_DIR
 * and QB_BUILD, to see which plugins, file paths and modes come out. The second runs the real
 * autolinking command over the project to see which native packages each platform links. The last
 * test compares the registered URL schemes with the sign-in redirect scheme the app uses.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = require('../app.config.js') as (ctx: { config: Record<string, any> }) => any;

const base = {
  ios: { bundleIdentifier: 'com.quillbrook.app' },
  android: { package: 'com.quillbrook.app' },
  plugins: ['expo-secure-store'],
};

/**
 * Expected plugin entry in Expo's [name, options] form; the mode follows QB_BUILD.
 */
const push = (mode: string) => ['onesignal-expo-plugin', { mode }];
/**
 * The merchant identifier also follows the build: the development cases below expect the preprod
 * value and the release case the one without preprod.
 */
const stripe = (merchantIdentifier: string) => [
  '@stripe/stripe-react-native',
  { merchantIdentifier, enableGooglePay: false },
];

describe('app config', () => {
  // Read while the tests are being registered, before any of them changes the environment, so
  // afterEach can put back what the run started with.
  const saved = { dir: process.env.QB_FIREBASE_DIR, build: process.env.QB_BUILD };
  afterEach(() => {
    for (const [name, value] of [
      ['QB_FIREBASE_DIR', saved.dir],
      ['QB_BUILD', saved.build],
    ] as const) {
      // Assigning undefined to process.env would store the text "undefined", so a variable that
      // was unset has to be deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  });

  // Makes a fresh directory holding the named files, each with just an empty JSON object; the
  // cases differ in which files exist. An empty list gives a directory with neither file.
  function firebaseDir(files: string[]): string {
    const dir = mkdtempSync(path.join(tmpdir(), 'qb-fb-'));
    for (const file of files) writeFileSync(path.join(dir, file), '{}');
    return dir;
  }

  test('without the Firebase files the native Firebase set-up is left out', () => {
    // Only the Android file is present. One of the two is not enough: the plugin is left out and
    // neither platform gets a path, not even Android, whose file exists.
    process.env.QB_FIREBASE_DIR = firebaseDir(['google-services.json']);
    const config = appConfig({ config: base });
    expect(config.plugins).toEqual([
      push('development'),
      'expo-secure-store',
      stripe('api.preprod.quillbrook.example'),
    ]);
    expect(config.ios.googleServicesFile).toBeUndefined();
    expect(config.android.googleServicesFile).toBeUndefined();
  });

  test('with both files the plugin and both file paths are set, the push plugin still first', () => {
    const dir = firebaseDir(['google-services.json', 'GoogleService-Info.plist']);
    process.env.QB_FIREBASE_DIR = dir;
    const config = appConfig({ config: base });
    // Array equality also checks order: push first, then Firebase, then the base config's own
    // plugin, with Stripe last.
    expect(config.plugins).toEqual([
      push('development'),
      '@react-native-firebase/app',
      'expo-secure-store',
      stripe('api.preprod.quillbrook.example'),
    ]);
    expect(config.ios.googleServicesFile).toBe(path.join(dir, 'GoogleService-Info.plist'));
    expect(config.android.googleServicesFile).toBe(path.join(dir, 'google-services.json'));
    expect(config.ios.bundleIdentifier).toBe('com.quillbrook.app');
  });

  // An unset variable and an empty one both count as development; only "release" gives production.
  test.each([
    [undefined, 'development'],
    ['', 'development'],
    ['dev', 'development'],
    ['release', 'production'],
  ])('the build setting QB_BUILD=%p gives the push plugin the mode %s', (build, mode) => {
    process.env.QB_FIREBASE_DIR = firebaseDir([]);
    if (build === undefined) delete process.env.QB_BUILD;
    else process.env.QB_BUILD = build;
    expect(appConfig({ config: base }).plugins[0]).toEqual(push(mode));
  });

  test('a build setting it does not know stops the build rather than guess a mode', () => {
    // The match is case-sensitive, so the capital R makes this an unknown value although "release"
    // is accepted.
    process.env.QB_BUILD = 'Release';
    expect(() => appConfig({ config: base })).toThrow('QB_BUILD must be one of dev, release');
  });

  test("a push plugin entry of the app's own file is replaced, not kept twice", () => {
    process.env.QB_FIREBASE_DIR = firebaseDir([]);
    process.env.QB_BUILD = 'release';
    // The old entry sits second and in development mode. The result has one push entry, moved to
    // the front and in production mode, so both its place and its options come from the build.
    const withPush = { ...base, plugins: ['expo-secure-store', push('development')] };
    expect(appConfig({ config: withPush }).plugins).toEqual([
      push('production'),
      'expo-secure-store',
      stripe('api.quillbrook.example'),
    ]);
  });
});

describe('what the phone builds link', () => {
  // React Native autolinking as the native builds run it, over this project.
  function linked(platform: 'android' | 'ios'): string[] {
    const bin = path.join(
      path.dirname(require.resolve('expo-modules-autolinking/package.json')),
      'bin/expo-modules-autolinking.js',
    );
    // No project root is passed, so the command works on the project in cwd, one level above
    // plugins.
    const out = execFileSync(
      process.execPath,
      [bin, 'react-native-config', '--platform', platform, '--json'],
      { cwd: path.resolve(__dirname, '..'), encoding: 'utf8' },
    );
    // The dependencies object is keyed by package name, so its keys are the linked packages.
    return Object.keys((JSON.parse(out) as { dependencies: object }).dependencies);
  }

  test.each(['android', 'ios'] as const)(
    'on %s: not the analytics peer of remote config, whose collection is off besides',
    (platform) => {
      const names = linked(platform);
      expect(names).toContain('@react-native-firebase/remote-config');
      expect(names).not.toContain('@react-native-firebase/analytics');
      const firebaseJson = require('../firebase.json') as Record<string, Record<string, unknown>>;
      // Must be exactly false: if the section or the setting is missing, the optional chain gives
      // undefined and the test fails.
      expect(firebaseJson['react-native']?.analytics_auto_collection_enabled).toBe(false);
    },
  );

  test('the in-app update library and its device-info module on Android only', () => {
    // arrayContaining accepts other linked packages and any order, so adding an unrelated native
    // dependency does not break this.
    expect(linked('android')).toEqual(
      expect.arrayContaining(['sp-react-native-in-app-updates', 'react-native-device-info']),
    );
    expect(linked('ios')).not.toContain('react-native-device-info');
  });
});

test('the sign-in redirect scheme is registered with the phone, beside the payment scheme', () => {
  const appJson = require('../app.json') as { expo: { scheme: string[] } };
  // The list is compared whole and in order, so adding a scheme means updating this line. The
  // check after it ties the second entry to the value in the app's own settings; if they differed,
  // the phone would not hand the sign-in callback to the app.
  expect(appJson.expo.scheme).toEqual(['mobilequillbrook', 'com.quillbrook.app']);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  expect(require('../src/config/flavour_values').authRedirectScheme).toBe('com.quillbrook.app');
});
