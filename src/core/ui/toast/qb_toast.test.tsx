/*
 * Covers both toast families of `QBToast`. System toasts are checked as plain request data and
 * through a fake that records what was shown; custom toasts are rendered in a real host fed by a
 * store made for each test, with fake timers driving their removal. The services are module-wide,
 * so every test that replaces them puts them back afterwards. The string table is loaded first
 * because the close button is found by its English label.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { AppLocalizations } from '../../../global_config/app_localizations';
import { FakeSystemToast } from '../../../platform/toast/toast.fake';
import { WidgetToastStore } from '../../../platform/toast/widget_toast';
import { WidgetToastHost } from '../../../platform/toast/widget_toast_host';
import { WithPXL } from '../../../../test_support/pxl_test_provider';
import { iconColors } from '../../../../test_support/tree_props';
import { QBToast, QBToastModel, systemToastRequest } from './qb_toast';

// The close icon is named from the string table.
beforeAll(() => AppLocalizations.instance.load('en'));
// The localization instance is shared, so the loaded table is dropped once this suite is done.
afterAll(() => AppLocalizations.resetForTests());

describe('system toasts', () => {
  // The warning rows with 3 and 4 seconds sit on either side of the short/long limit. On iOS and
  // web the given time survives, while on Android it merely picks the length: 3 gives short and 2
  // s, 4 gives long and 3.5 s.
  it.each([
    // kind, platform, toastTime, background, text, length, seconds
    ['negative', 'ios', undefined, 0xfffee8ee, 0xff76132d, 'long', 5],
    ['negative', 'web', undefined, 0xfffee8ee, 0xff76132d, 'long', 5],
    ['negative', 'android', undefined, 0xfffee8ee, 0xff76132d, 'long', 3.5],
    ['success', 'ios', undefined, 0xffdff3f0, 0xff064439, 'long', 5],
    ['success', 'android', undefined, 0xffdff3f0, 0xff064439, 'long', 3.5],
    ['warning', 'ios', undefined, 0xfffeedc8, 0xff612d10, 'long', 5],
    ['warning', 'ios', 3, 0xfffeedc8, 0xff612d10, 'short', 3],
    ['warning', 'web', 4, 0xfffeedc8, 0xff612d10, 'long', 4],
    ['warning', 'android', 3, 0xfffeedc8, 0xff612d10, 'short', 2],
    ['warning', 'android', 4, 0xfffeedc8, 0xff612d10, 'long', 3.5],
  ] as const)('%s on %s with time %p', (kind, os, time, background, text, length, seconds) => {
    expect(systemToastRequest(kind, 'Hi', os, time)).toEqual({
      message: 'Hi',
      backgroundColor: background,
      textColor: text,
      length,
      durationSeconds: seconds,
    });
  });

  // Types are matched exactly, so `Success` with a capital shows nothing, just like the unknown
  // `info`.
  it.each([
    ['success', [{ message: 'Saved', color: 0xffdff3f0 }]],
    ['error', [{ message: 'Saved', color: 0xfffee8ee }]],
    ['info', []],
    ['Success', []],
  ])('a toast model of type %p shows %j', (type, expected) => {
    const toast = new FakeSystemToast();
    QBToast.setServices({ systemToast: toast });
    QBToast.showToastModel(new QBToastModel(type, 'Saved'));
    // Reduces each recorded request to message and colour, enough to tell which kind of toast was
    // chosen.
    expect(toast.shown.map((t) => ({ message: t.message, color: t.backgroundColor }))).toEqual(
      expected,
    );
    QBToast.resetServices();
  });

  it('the warning toast takes its time from the caller on the running platform', () => {
    const toast = new FakeSystemToast();
    QBToast.setServices({ systemToast: toast });
    QBToast.showWarningToast('Careful', { toastTime: 3 });
    // The expected seconds depend on the platform the test runs as, because this call leaves the
    // OS to `Platform.OS`: 3 s is kept, or becomes 2 s on Android.
    expect(toast.last).toEqual(
      expect.objectContaining({
        length: 'short',
        durationSeconds: Platform.OS === 'android' ? 2 : 3,
      }),
    );
    QBToast.resetServices();
  });
});

describe('custom toasts', () => {
  let store: WidgetToastStore;
  // Fake timers go in before the store exists and any toast is shown, so that the removal timer is
  // one the test can advance.
  beforeEach(() => {
    jest.useFakeTimers();
    store = new WidgetToastStore();
    QBToast.setServices({ widgetToasts: store });
  });
  // Services are restored before real timers return, so no later test shows a toast in this test's
  // store.
  afterEach(() => {
    QBToast.resetServices();
    jest.useRealTimers();
  });

  // Maps the kind in the table to the public method under test; all three use the same message, so
  // the looks are what differs.
  const show = {
    negative: () => QBToast.showNegativeWidgetToast('Upload failed'),
    success: () => QBToast.showSuccessWidgetToast('Upload failed'),
    notice: () => QBToast.showNoticeWidgetToast('Upload failed'),
  };

  it.each([
    ['negative', '#FEE8EE', 'InfoOutline', '#FA3E70', '#76132D', '#76132D', 3000],
    ['success', '#DFF3F0', 'CheckMark', '#098972', '#064439', '#064439', 2000],
    ['notice', '#D9E7FE', 'InfoOutline', '#1E6DEB', '#1E6DEB', '#00368A', 3000],
  ] as const)(
    '%s: background %s, icon %s in %s, close in %s, text in %s, for %i ms',
    async (kind, background, _icon, iconColor, closeColor, textColor, ms) => {
      await render(
        <WithPXL>
          <WidgetToastHost store={store} />
        </WithPXL>,
      );
      // Showing a toast updates the mounted host from outside React, so it is wrapped in `act` to
      // have the result drawn before the queries.
      await act(async () => show[kind]());
      const box = StyleSheet.flatten(screen.getByTestId('qb-widget-toast').props.style);
      expect(box).toEqual(
        expect.objectContaining({
          backgroundColor: background,
          borderRadius: 25,
          paddingHorizontal: 16,
          paddingVertical: 20,
        }),
      );
      expect(StyleSheet.flatten(screen.getByText('Upload failed').props.style).color).toBe(
        textColor,
      );
      expect(iconColors(screen.getByTestId('qb-widget-toast-icon'))).toEqual([iconColor]);
      expect(iconColors(screen.getByTestId('qb-widget-toast-close'))).toEqual([closeColor]);
      // The store counts in seconds and the table in milliseconds, so 3000 is compared as 3.
      expect(store.toast?.durationSeconds).toBe(ms / 1000);

      // Stops one millisecond short, at 2999 of 3000 for instance, where the toast must still be
      // up; the next single millisecond must remove it. Together the two steps pin the exact
      // duration.
      await act(async () => {
        jest.advanceTimersByTime(ms - 1);
      });
      expect(screen.queryByText('Upload failed')).not.toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(screen.queryByText('Upload failed')).toBeNull();
    },
  );

  it('the close icon removes the toast before its time', async () => {
    await render(
      <WithPXL>
        <WidgetToastHost store={store} />
      </WithPXL>,
    );
    await act(async () => QBToast.showNoticeWidgetToast('Heads up'));
    // No time is advanced here, so the disappearance can come from the press alone.
    await fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText('Heads up')).toBeNull();
  });
});
