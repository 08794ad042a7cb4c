/*
 * Exercises ViewUtils through rendered hosts: the update dialogs, the logout sheet, the error
 * snack bar and the blue alert. Each group renders the host or provider its widget needs, triggers
 * the helper inside act so that the host has drawn it, and then presses buttons or moves fake
 * timers. The update dialogs get their own overlay store per test, while the logout sheet goes
 * through the shared rootModals and has to be cleaned up afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppLocalizations } from '../../../global_config/app_localizations';
import { WithPXL } from '../../../../test_support/pxl_test_provider';
import { ModalHost } from '../host/modal_host';
import { rootModals } from '../host/modal_store';
import { OverlayHost } from '../host/overlay_host';
import { OverlayStore } from '../host/overlay_store';
import { SnackBarHost } from '../host/snack_bar_host';
import { SnackBarStore } from '../host/snack_bar_store';
import type { UpdateDialogPlatform } from './update_dialog';
import { ViewUtils } from './view_utils';

// The texts must be loaded before anything renders, because the tests find the buttons and
// messages by these English strings.
beforeAll(async () => {
  AppLocalizations.setAssetLoader(() => ({
    updateAvailableTitle: 'Update available',
    updateAppMsg: 'A new version is ready.',
    skip: 'Skip',
    updatePositiveButton: 'Update',
    logoutMsg: 'Do you want to log out?',
    logout: 'Logout',
    cancel: 'cancel',
  }));
  await AppLocalizations.instance.load('en');
});
afterAll(() => AppLocalizations.resetForTests());

describe('update dialogs', () => {
  let overlay: OverlayStore;
  let calls: string[];
  const platform = (os: string): UpdateDialogPlatform => ({
    os,
    // Notes whether the dialog was still up at the moment of the launch, so the order of closing
    // and launching shows in the recorded text.
    launchUrl: async (url) => {
      calls.push(`launch ${url} (dialog ${overlay.entries.length > 0 ? 'up' : 'gone'})`);
    },
    exitApp: () => calls.push('exit'),
  });
  const link = 'market://details?id=com.quillbrook.app';

  beforeEach(async () => {
    // A fresh store also starts without a remembered forced dialog, because ViewUtils keeps those
    // per overlay store.
    overlay = new OverlayStore();
    calls = [];
    await render(<OverlayHost store={overlay} />);
  });

  // Columns are the platform, the dialog's state during the launch and the entries left
  // afterwards. Android removes the entry before launching, hence "gone" and 0; the other two
  // never remove it, hence "up" and 1.
  it.each([
    ['android', 'gone', 0],
    ['ios', 'up', 1],
    ['web', 'up', 1],
  ])(
    'the positive action on %s opens the store with the dialog %s, then exits',
    async (os, state, left) => {
      await act(async () => {
        ViewUtils.showSoftUpdateDialog(link, { overlay, platform: platform(os) });
      });
      expect(screen.getByText('Update available')).toBeTruthy();
      await fireEvent.press(screen.getByText('Update'));
      // The exit call is recorded on each platform, since the dialog calls exitApp regardless and
      // leaves it to the platform object whether anything closes.
      expect(calls).toEqual([`launch ${link} (dialog ${state})`, 'exit']);
      expect(overlay.entries).toHaveLength(left);
    },
  );

  it.each(['android', 'ios'])('"skip" on %s removes the dialog and opens nothing', async (os) => {
    await act(async () => {
      ViewUtils.showSoftUpdateDialog(link, { overlay, platform: platform(os) });
    });
    await fireEvent.press(screen.getByText('Skip'));
    expect(overlay.entries).toHaveLength(0);
    expect(calls).toEqual([]);
  });

  it('the forced update has no way to skip and covers the screen in grey', async () => {
    await act(async () => {
      ViewUtils.showForceUpdateDialog(link, { overlay, platform: platform('android') });
    });
    expect(screen.queryByText('Skip')).toBeNull();
    const backdrop = screen.getByTestId('force-update-dialog');
    // The style is an array of absoluteFill and the backdrop colour, so it is flattened before
    // comparing.
    expect(StyleSheet.flatten(backdrop.props.style)).toEqual(
      expect.objectContaining({
        position: 'absolute',
        backgroundColor: 'rgba(158, 158, 158, 0.5)',
      }),
    );
    // Claiming the touch keeps a tap on the grey area from reaching the screen beneath.
    expect(backdrop.props.onStartShouldSetResponder()).toBe(true);
  });

  it('in the browser the forced dialog stays after its update button', async () => {
    await act(async () => {
      ViewUtils.showForceUpdateDialog(link, { overlay, platform: platform('web') });
    });
    await fireEvent.press(screen.getByText('Update'));
    expect(calls).toEqual([`launch ${link} (dialog up)`, 'exit']);
    expect(screen.getByTestId('force-update-dialog')).toBeTruthy();
  });

  it('a second forced check while the dialog is up keeps the one dialog', async () => {
    let first!: unknown;
    let second!: unknown;
    // Both calls run back to back in one callback, so the second meets an entry inserted just
    // before it and must get that same object back.
    await act(async () => {
      first = ViewUtils.showForceUpdateDialog(link, { overlay, platform: platform('ios') });
      second = ViewUtils.showForceUpdateDialog(link, { overlay, platform: platform('ios') });
    });
    expect(second).toBe(first);
    expect(overlay.entries).toHaveLength(1);
    expect(screen.getAllByTestId('force-update-dialog')).toHaveLength(1);
  });
});

describe('logout sheet', () => {
  afterEach(() => {
    // rootModals outlives a test, so a sheet left open by a failed one would show up in the next;
    // popTop is repeated until it reports nothing more to close.
    while (rootModals.popTop()) {
      // Closes what a test left open.
    }
  });

  it('"logout" runs the action and leaves the sheet open; "cancel" closes it', async () => {
    await render(<ModalHost />);
    const onLogout = jest.fn();
    let result!: Promise<unknown>;
    await act(async () => {
      // The promise is stored and not awaited here: it settles when the sheet closes, so waiting
      // for it now would hang the test.
      result = ViewUtils.openLogoutBottomSheet(onLogout);
    });
    expect(screen.getByText('Do you want to log out?')).toBeTruthy();
    // 14 design units of the 750-wide test window.
    expect(
      StyleSheet.flatten(screen.getByText('Do you want to log out?').props.style).fontSize,
    ).toBe(35);

    await fireEvent.press(screen.getByText('Logout'));
    expect(onLogout).toHaveBeenCalledTimes(1);
    // The sheet is still up after the action ran, which is what lets the same test go on to press
    // cancel.
    expect(screen.getByTestId('logout-sheet')).toBeTruthy();

    await fireEvent.press(screen.getByText('cancel'));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('logout-sheet')).toBeNull();
  });
});

describe('error snack bar', () => {
  // Fake timers let the 5 s pass at once and make the exact moment of closing testable.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows through the app-wide host for 5 s', async () => {
    const store = new SnackBarStore();
    await render(<SnackBarHost store={store} />);
    await act(async () => ViewUtils.showErrorSnackBar('Upload failed'));
    expect(screen.getByText('Upload failed').props.numberOfLines).toBe(2);
    expect(
      StyleSheet.flatten(screen.getByTestId('error-snack-bar').props.style).backgroundColor,
    ).toBe('#363B51');
    await act(async () => {
      // At 4999 ms the bar must still be there; the 1 ms more below completes 5000 and takes it
      // away.
      jest.advanceTimersByTime(4999);
    });
    expect(screen.queryByText('Upload failed')).not.toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByText('Upload failed')).toBeNull();
  });

  it('stands above the bottom inset of an edge-to-edge screen', async () => {
    const store = new SnackBarStore();
    await render(
      <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 34, left: 0, right: 0 }}>
        <SnackBarHost store={store} />
      </SafeAreaInsetsContext.Provider>,
    );
    await act(async () => ViewUtils.showErrorSnackBar('Upload failed'));
    const bar = screen.getByTestId('snack-bar-body');
    // The bottom padding is the usual 14 plus the inset of 34, so 48; being more specific, it
    // overrides paddingVertical on that side.
    expect(StyleSheet.flatten(bar.props.style)).toEqual(
      expect.objectContaining({
        paddingVertical: 14,
        paddingBottom: 48,
        backgroundColor: '#FFFFFF',
      }),
    );
  });
});

describe('alerts', () => {
  it('the blue alert has a close icon only when given a close action', async () => {
    const onClose = jest.fn();
    const view = await render(<WithPXL>{ViewUtils.alertWidget('Heads up')}</WithPXL>);
    expect(screen.queryByTestId('info-alert-close')).toBeNull();
    // Rendering again into the same tree shows that the icon appears as soon as onClose is given.
    await view.rerender(<WithPXL>{ViewUtils.alertWidget('Heads up', { onClose })}</WithPXL>);
    await fireEvent.press(screen.getByTestId('info-alert-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
