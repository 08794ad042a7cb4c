/*
 * Runs loadKitPage against combinations of build setting, platform and address, checking only
 * whether a page comes back.
 */
import { Platform } from 'react-native';

import { loadKitPage } from './kit_gate';

// The gate's require receives this object, so the real page and its imports are not loaded.
jest.mock('./kit_page', () => ({ KitPage: 'KitPage' }));

describe('loadKitPage', () => {
  const os = Platform.OS;
  const env = process.env.EXPO_PUBLIC_QB_KIT_PAGE;
  const g = globalThis as { location?: unknown };
  const location = g.location;

  // Each case overwrites these globals.
  afterEach(() => {
    Platform.OS = os;
    process.env.EXPO_PUBLIC_QB_KIT_PAGE = env;
    g.location = location;
  });

  // The kit=10 and nokit=1 rows show that the parameter must match as a whole, not as part of a
  // longer one.
  it.each([
    ['1', 'web', '?kit=1', '', true],
    ['1', 'web', '?lang=en&kit=1', '', true],
    ['1', 'web', '', '#kit', true],
    ['1', 'web', '?kit=10', '', false],
    ['1', 'web', '?nokit=1', '', false],
    ['1', 'web', '', '', false],
    ['1', 'ios', '?kit=1', '', false],
    [undefined, 'web', '?kit=1', '', false],
    ['0', 'web', '?kit=1', '', false],
  ])('build setting %p on %s at %p%p: %p', (setting, platform, search, hash, shown) => {
    if (setting === undefined) delete process.env.EXPO_PUBLIC_QB_KIT_PAGE;
    else process.env.EXPO_PUBLIC_QB_KIT_PAGE = setting;
    Platform.OS = platform as typeof Platform.OS;
    g.location = { search, hash };
    expect(loadKitPage() !== null).toBe(shown);
  });
});
