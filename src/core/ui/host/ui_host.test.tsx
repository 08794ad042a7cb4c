/*
 * Runs the app's layers together in one pass: a sheet, a dialog over it, the progress dialog and a
 * toast are opened at once, then closed through the system back and a press. The back handlers are
 * captured by a mock, so the test can call them as the platform would. Routes, toast services and
 * the progress dialog are reached through module-level objects, so they are cleared after each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { InAppSystemToast } from '../../../platform/toast/toast';
import { WithPXL } from '../../../../test_support/pxl_test_provider';
import { Application } from '../keys/application.keys';
import { ProgressDialog } from '../loader/progress_dialog';
import { QBToast } from '../toast/qb_toast';
import { showDialog, showModalBottomSheet, useModalRoute } from './modal_route';
import { rootModals } from './modal_store';
import { UIHost } from './ui_host';

/**
 * Pops the route it is drawn in with `value`, which becomes the result of the promise that opened
 * the route.
 */
function PopWith({ value }: { value: string }) {
  const route = useModalRoute();
  return <Text onPress={() => route.pop(value)}>{`pop ${value}`}</Text>;
}

afterEach(() => {
  while (rootModals.popTop()) {
    // Closes what a test left open.
  }
  ProgressDialog.hide();
  QBToast.resetServices();
  jest.restoreAllMocks();
});

const backHandlers: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  // Emptied in place, because the mock below and the test share this one array.
  backHandlers.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    // Removing does nothing here, so the array only grows during a test and its last item is the
    // newest registration.
    return { remove: () => {} };
  });
});

describe('UIHost', () => {
  it('draws sheets, dialogs, overlays and toasts over the app, and binds the snack-bar key', async () => {
    const view = await render(
      <WithPXL>
        <UIHost />
      </WithPXL>,
    );
    expect(Application.scaffoldMessengerKey.current).toBeDefined();

    let sheet!: Promise<string | undefined>;
    await act(async () => {
      // The promise is stored, not awaited: it settles only when the sheet is popped, further
      // down.
      sheet = showModalBottomSheet<string>(() => <PopWith value="from sheet" />);
      void showDialog(() => <Text>Dialog on top</Text>);
      ProgressDialog.showV2();
      QBToast.setServices({ systemToast: new InAppSystemToast() });
      QBToast.showSuccessToast('Saved');
    });
    // Under the dialog, the sheet is out of reach of screen readers.
    expect(screen.queryByTestId('modal-sheet-route')).toBeNull();
    expect(screen.getByTestId('modal-sheet-route', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Dialog on top')).toBeTruthy();
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    expect(screen.getByText('Saved')).toBeTruthy();

    // The system back closes the newest route first.
    const onBack = backHandlers[backHandlers.length - 1]!;
    let handled: boolean | null | undefined;
    await act(async () => {
      handled = onBack();
    });
    // Returning true tells React Native that the press was dealt with, so the default back action
    // does not follow.
    expect(handled).toBe(true);
    expect(screen.queryByText('Dialog on top')).toBeNull();
    await fireEvent.press(screen.getByText('pop from sheet'));
    await expect(sheet).resolves.toBe('from sheet');

    await view.unmount();
    expect(Application.scaffoldMessengerKey.current).toBeUndefined();
  });
});
