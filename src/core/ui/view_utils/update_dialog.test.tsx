/*
 * Checks that the update dialog is modal: screen readers get a labelled dialog, and the system
 * back stops at it. BackHandler.addEventListener is mocked to fill a plain list, which pressBack
 * walks from newest to oldest as the platform does. A listener added before the dialog plays the
 * screen below and would be called if the dialog let the press through.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { AppLocalizations } from '../../../global_config/app_localizations';
import { OverlayHost } from '../host/overlay_host';
import { OverlayStore } from '../host/overlay_store';
import { showUpdateDialog, type UpdateDialogPlatform } from './update_dialog';

const backListeners: (() => boolean | null | undefined)[] = [];
function pressBack(): boolean {
  // Walks a copy, because reverse works in place and a listener may take itself off the list while
  // it is being called.
  for (const listener of [...backListeners].reverse()) if (listener()) return true;
  return false;
}

const platform: UpdateDialogPlatform = {
  os: 'android',
  launchUrl: async () => undefined,
  exitApp: () => undefined,
};

beforeAll(async () => {
  AppLocalizations.setAssetLoader(() => ({ updateAvailableTitle: 'Update available' }));
  await AppLocalizations.instance.load('en');
});
afterAll(() => AppLocalizations.resetForTests());
beforeEach(() => {
  // Emptied in place, since the mock and pressBack share this one array.
  backListeners.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => backListeners.splice(backListeners.indexOf(listener), 1) };
  });
});
afterEach(() => jest.restoreAllMocks());

describe('the update dialog, modal over the app', () => {
  it.each([
    ['optional', false, 'soft-update-dialog', 0],
    ['forced', true, 'force-update-dialog', 1],
  ])(
    'the %s one is a dialog for screen readers; the system back goes no further, closing it only if it may be skipped',
    async (_name, forced, testID, left) => {
      const overlay = new OverlayStore();
      await render(<OverlayHost store={overlay} />);
      const screenBelow = jest.fn(() => true);
      backListeners.push(screenBelow);
      await act(
        async () =>
          void showUpdateDialog('https://store.example/app', forced, { overlay, platform }),
      );
      expect(screen.getByTestId(`${testID}-surface`).props).toMatchObject({
        role: 'dialog',
        'aria-modal': true,
        'aria-label': 'Update available',
      });

      let handled: boolean | undefined;
      await act(async () => {
        handled = pressBack();
      });
      expect(handled).toBe(true);
      expect(screenBelow).not.toHaveBeenCalled();
      // Back removes the optional entry, leaving 0; the forced one has no dismiss, so its handler
      // just returns true and 1 entry stays.
      expect(overlay.entries).toHaveLength(left);
    },
  );
});
