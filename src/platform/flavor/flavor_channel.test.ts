/*
 * Checks how the two flavour channels answer and fail. The native one runs against a mocked module
 * lookup, whose return value each case sets before calling: a working module, none, or one that
 * throws. The web one is given its setting directly or falls back to the environment.
 */
import { requireOptionalNativeModule } from 'expo';

import { MissingPluginException, PlatformException } from '../channel_exception';
// The lint resolver maps both files to the web variant; the test runner keeps them apart.
// eslint-disable-next-line import/no-duplicates
import { NativeFlavorChannel } from './flavor_channel';
// eslint-disable-next-line import/no-duplicates
import { BuildSettingFlavorChannel } from './flavor_channel.web';

// Jest's Babel transform lifts this call above the imports, so the channel under test receives the
// mocked lookup.
jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn() }));

const lookup = requireOptionalNativeModule as jest.MockedFunction<
  typeof requireOptionalNativeModule
>;

describe('NativeFlavorChannel', () => {
  it.each([
    ['preProd', 'preProd'],
    [null, null],
    [undefined, null],
  ])('answers %p as %p', async (answer, expected) => {
    lookup.mockReturnValue({ getFlavor: async () => answer });
    await expect(new NativeFlavorChannel().getFlavor()).resolves.toBe(expected);
  });

  it('fails as a missing plug-in when the build has no native module', async () => {
    lookup.mockReturnValue(null);
    await expect(new NativeFlavorChannel().getFlavor()).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it('turns a native failure into a platform exception', async () => {
    lookup.mockReturnValue({
      getFlavor: async () => {
        throw new Error('no meta-data');
      },
    });
    await expect(new NativeFlavorChannel().getFlavor()).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('BuildSettingFlavorChannel', () => {
  it('answers the build setting, or nothing', async () => {
    const saved = process.env.EXPO_PUBLIC_FLAVOR;
    // The constructor's default reads this variable, so a value set on the machine would break the
    // null case. It is put back afterwards if there was one.
    delete process.env.EXPO_PUBLIC_FLAVOR;
    try {
      await expect(new BuildSettingFlavorChannel('dev').getFlavor()).resolves.toBe('dev');
      await expect(new BuildSettingFlavorChannel().getFlavor()).resolves.toBeNull();
    } finally {
      if (saved !== undefined) process.env.EXPO_PUBLIC_FLAVOR = saved;
    }
  });
});
