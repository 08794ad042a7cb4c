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

describe('app config', () => {
  const saved = process.env.QB_FIREBASE_DIR;
  afterEach(() => {
    if (saved === undefined) delete process.env.QB_FIREBASE_DIR;
    else process.env.QB_FIREBASE_DIR = saved;
  });

  test('without the Firebase files the native Firebase set-up is left out', () => {
    process.env.QB_FIREBASE_DIR = mkdtempSync(path.join(tmpdir(), 'qb-fb-'));
    writeFileSync(path.join(process.env.QB_FIREBASE_DIR, 'google-services.json'), '{}');
    const config = appConfig({ config: base });
    expect(config.plugins).toEqual(['expo-secure-store']);
    expect(config.ios.googleServicesFile).toBeUndefined();
    expect(config.android.googleServicesFile).toBeUndefined();
  });

  test('with both files the plugin and both file paths are set', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'qb-fb-'));
    writeFileSync(path.join(dir, 'google-services.json'), '{}');
    writeFileSync(path.join(dir, 'GoogleService-Info.plist'), '<plist/>');
    process.env.QB_FIREBASE_DIR = dir;
    const config = appConfig({ config: base });
    expect(config.plugins).toEqual(['@react-native-firebase/app', 'expo-secure-store']);
    expect(config.ios.googleServicesFile).toBe(path.join(dir, 'GoogleService-Info.plist'));
    expect(config.android.googleServicesFile).toBe(path.join(dir, 'google-services.json'));
    expect(config.ios.bundleIdentifier).toBe('com.quillbrook.app');
  });
});

test('the sign-in redirect scheme is registered with the phone, beside the payment scheme', () => {
  const appJson = require('../app.json') as { expo: { scheme: string[] } };
  expect(appJson.expo.scheme).toEqual(['mobilequillbrook', 'com.quillbrook.app']);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  expect(require('../src/config/flavour_values').authRedirectScheme).toBe('com.quillbrook.app');
});
