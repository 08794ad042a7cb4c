/*
 * Opens the dialogs through their static calls, with a `ModalHost` mounted to draw them, and
 * checks by taps what they show and what closes them. The calls are made outside the rendered tree
 * and reach the host through the shared `rootModals` store. That store outlives a single test, so
 * it is emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { WithPXL } from '../../../../test_support/pxl_test_provider';
import { ModalHost } from '../host/modal_host';
import { rootModals } from '../host/modal_store';
import { QBDialog } from './qb_dialog';

beforeEach(async () => {
  await render(
    <WithPXL>
      <ModalHost />
    </WithPXL>,
  );
});
afterEach(() => {
  // Goes on until `popTop` reports nothing more to close; a leftover dialog could otherwise turn
  // up in the next test's host.
  while (rootModals.popTop()) {
    // Closes what a test left open.
  }
});

describe('QBDialog', () => {
  it('the standard dialog stays on an outside tap and on "Settings", and closes on "Cancel"', async () => {
    const onSettings = jest.fn();
    // A string to start with, so the later `toBeUndefined` can pass only if the dialog's own
    // promise has replaced it.
    let closed: Promise<unknown> = Promise.resolve('not opened');
    await act(async () => {
      closed = QBDialog.showStandardDialog(
        'Allow camera access in the settings.',
        onSettings,
        'Unable to access Camera',
      );
    });
    // If this tap closed the dialog, the search for "Settings" on the next line would throw.
    await fireEvent.press(screen.getByTestId('modal-barrier'));
    await fireEvent.press(screen.getByText('Settings'));
    expect(onSettings).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Unable to access Camera')).toBeTruthy();

    await fireEvent.press(screen.getByText('Cancel'));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByTestId('standard-dialog')).toBeNull();
  });

  it('the rounded dialog draws its HTML as text, never its script, and closes on an outside tap', async () => {
    // The promise is dropped, not awaited: it settles when the dialog closes, so waiting for it
    // here would hang the test.
    await act(async () => {
      void QBDialog.showRoundedDialog(
        '<p>Fees are <b>final</b>.</p><script>steal()</script>',
        'Terms',
      );
    });
    expect(screen.getByText('Fees are final.')).toBeTruthy();
    // Android draws bold custom fonts only from their bold face, named without a weight.
    expect(StyleSheet.flatten(screen.getByText('final').props.style)).toEqual({
      fontFamily: 'OpenSans_700Bold',
    });
    // The pattern matches any part of a text, so script source drawn as plain words would fail
    // here too.
    expect(screen.queryByText(/steal/)).toBeNull();
    await fireEvent.press(screen.getByTestId('modal-barrier'));
    expect(screen.queryByTestId('rounded-dialog')).toBeNull();
  });

  it('the PXL dialog shows the given content and closes with its close button', async () => {
    await act(async () => {
      void QBDialog.showPXLDialog(<Text>Breakdown</Text>, 'Service charge');
    });
    expect(screen.getByText('Breakdown')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('rounded-dialog-close'));
    expect(screen.queryByText('Breakdown')).toBeNull();
  });
});
