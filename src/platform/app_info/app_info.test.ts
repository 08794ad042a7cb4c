/*
 * Checks how `ExpoAppInfo` turns raw build sources into a platform name, version and build number,
 * passing the sources in by hand and overriding parts of one iOS sample.
 */
import { ExpoAppInfo, type AppInfoSources } from './app_info';

const phone: AppInfoSources = {
  os: 'ios',
  nativeApplicationVersion: '3.2.1',
  nativeBuildVersion: '321',
  configVersion: '1.0.0',
};

describe('ExpoAppInfo', () => {
  it.each([
    ['ios', 'iOS'],
    ['android', 'Android'],
    ['web', 'Android'],
  ])('names platform %s "%s"', (os, name) => {
    expect(new ExpoAppInfo({ ...phone, os }).platformName).toBe(name);
  });

  // With a null native version the config's 1.0.0 is used; a null build number becomes '' at once,
  // since the config offers no fallback for it.
  it.each<[string, Partial<AppInfoSources>, { version: string; buildNumber: string }]>([
    ['a native build', {}, { version: '3.2.1', buildNumber: '321' }],
    [
      'the web (no native build)',
      { os: 'web', nativeApplicationVersion: null, nativeBuildVersion: null },
      { version: '1.0.0', buildNumber: '' },
    ],
    [
      'no version anywhere',
      { nativeApplicationVersion: null, nativeBuildVersion: null, configVersion: undefined },
      { version: '', buildNumber: '' },
    ],
  ])('reads the version and build of %s', async (_case, sources, expected) => {
    await expect(new ExpoAppInfo({ ...phone, ...sources }).getPackageInfo()).resolves.toEqual(
      expected,
    );
  });
});
