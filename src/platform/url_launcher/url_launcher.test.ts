/*
 * Checks the allow-list that decides which URLs may leave the app, then that the launcher hands
 * its URL to `Linking` unchanged, with both methods mocked so nothing opens.
 */
import { Linking } from 'react-native';

import { isExternalUrlAllowed, LinkingUrlLauncher } from './url_launcher';

describe('isExternalUrlAllowed', () => {
  // Only the scheme counts, after trimming and lower-casing: `HTTP:` passes, a leading space does
  // not hide `javascript:`, and `//example.com` has no scheme to match.
  it.each([
    ['https://www.quillbrook.example/terms', true],
    ['HTTP://example.com', true],
    ['mailto:help@quillbrook.example', true],
    ['tel:+14165550199', true],
    ['market://details?id=x', true],
    ['itms-apps://apps.apple.com/app/id1', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['file:///data/x', false],
    ['intent://x#Intent;end', false],
    ['content://x', false],
    ['//example.com', false],
    ['example.com', false],
    ['', false],
  ])('%j -> %p', (url, allowed) => {
    expect(isExternalUrlAllowed(url)).toBe(allowed);
  });
});

describe('LinkingUrlLauncher', () => {
  it('asks and opens through Linking', async () => {
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const launcher = new LinkingUrlLauncher();
    await expect(launcher.canOpenURL('https://h/')).resolves.toBe(true);
    await launcher.openURL('https://h/');
    expect(can).toHaveBeenCalledWith('https://h/');
    expect(open).toHaveBeenCalledWith('https://h/');
    // The spies sit on the shared `Linking` object, so they must come off.
    can.mockRestore();
    open.mockRestore();
  });
});
