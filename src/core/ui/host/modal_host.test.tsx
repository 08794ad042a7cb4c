/*
 * Checks the modal layer from the outside: routes opened through the public helpers are drawn by a
 * bare ModalHost, then probed by test id, role and label. Two module-level fakes stand in for the
 * platform: back listeners in an array that pressBack walks, keyboard listeners in a map whose
 * entries a test calls with hand-made events. Both are emptied before each test, before the host
 * mounts and registers with them. Routes live in the shared rootModals store, so the clean-up pops
 * what is left there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Keyboard, StyleSheet, Text, type KeyboardEvent } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { QBSentry } from '../../apm/qb_sentry';
import { recordAnalytics } from '../../../../test_support/analytics_setup';
import { AppLocalizations } from '../../../global_config/app_localizations';
import { FakeErrorReportingSdk } from '../../../platform/error_reporting/error_reporting.fake';
import {
  BottomSheetFooterParam,
  FooterButtonType,
} from '../../../pxl/modal/bottom_sheet_footer_v2';
import { WithPXL } from '../../../../test_support/pxl_test_provider';
import { ConfirmActionBottomSheet } from '../bottom_sheet/confirm_action_bottom_sheet';
import { QBBottomSheet } from '../bottom_sheet/qb_bottom_sheet';
import { QBDialog } from '../dialog/qb_dialog';
import { keyboardOverlap } from './keyboard_inset';
import { ModalHost } from './modal_host';
import { showDialog, showModalBottomSheet } from './modal_route';
import { rootModals } from './modal_store';

// The system back as Android runs it: the newest listener first, until one takes the press.
const backListeners: (() => boolean | null | undefined)[] = [];
/**
 * The listeners are copied before reversing because reverse works in place and would change the
 * registration order for the next press. False means that no listener took the press.
 */
function pressBack(): boolean {
  for (const listener of [...backListeners].reverse()) if (listener()) return true;
  return false;
}

type KeyboardListener = (event: KeyboardEvent) => void;
/**
 * Holds one listener per event name, so a second registration for the same event replaces the
 * first.
 */
const keyboardListeners = new Map<string, KeyboardListener>();

beforeAll(async () => {
  AppLocalizations.setAssetLoader(() => ({ proceed: 'proceed', cancel: 'cancel' }));
  await AppLocalizations.instance.load('en');
});
afterAll(() => AppLocalizations.resetForTests());

beforeEach(() => {
  backListeners.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return {
      remove: () => {
        const index = backListeners.indexOf(listener);
        // The check matters when remove is called twice: splice(-1, 1) would drop the newest
        // listener of someone else.
        if (index >= 0) backListeners.splice(index, 1);
      },
    };
  });
  keyboardListeners.clear();
  jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
    keyboardListeners.set(event, listener as KeyboardListener);
    return { remove: () => keyboardListeners.delete(event) } as unknown as ReturnType<
      typeof Keyboard.addListener
    >;
  });
});

// rootModals outlives a test, so a route left open would be drawn by the next test's host. The
// pops run inside act because a mounted host re-renders on them.
afterEach(async () => {
  await act(async () => {
    while (rootModals.popTop()) {
      // Closes what a test left open.
    }
  });
  QBSentry.useSdk(undefined);
  jest.restoreAllMocks();
});

/**
 * No test here fires a layout event, so the host keeps measuring by the window height and not by
 * this frame. The bottom inset of 34 is what the sheet's padding is compared with.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 750, height: 1334 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * The host gets no store and no ModalScope is mounted, so both it and the open helpers fall back
 * to rootModals.
 */
async function renderHost() {
  await render(
    <WithPXL>
      <SafeAreaProvider initialMetrics={metrics}>
        <ModalHost />
      </SafeAreaProvider>
    </WithPXL>,
  );
}

const footer = new BottomSheetFooterParam({
  type: FooterButtonType.single,
  primaryLabel: 'Apply',
  onPrimaryTap: () => {},
  onSecondaryTap: () => {},
});

/**
 * All three sizes are 0.5, so the expected height is half the available height on either platform.
 */
function sheet(title = 'Filter') {
  return (
    <QBBottomSheet
      androidSize={0.5}
      builder={() => <Text>Body</Text>}
      footerParam={footer}
      iosSize={0.5}
      maxSize={0.5}
      title={title}
    />
  );
}

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('ModalHost, for keyboard and screen-reader users', () => {
  it('draws each route as a modal dialog named by its title; only the top one is reachable', async () => {
    await renderHost();
    await act(async () => {
      // The promises are not awaited: they settle only when their route closes, so waiting here
      // would hang the test.
      void showModalBottomSheet(() => sheet('Filter'));
      void QBDialog.showPXLDialog(<Text>Fees</Text>, 'Pay now');
    });
    expect(screen.getByTestId('modal-dialog').props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      accessibilityViewIsModal: true,
      'aria-label': 'Pay now',
    });
    // Queries skip elements hidden from accessibility by default. The sheet is still mounted under
    // the dialog, which the lookup with includeHiddenElements confirms.
    expect(screen.queryByText('Filter')).toBeNull();
    expect(
      screen.getByTestId('modal-sheet', { includeHiddenElements: true }).props['aria-label'],
    ).toBe('Filter');

    await act(async () => void pressBack());
    expect(screen.getByText('Filter')).toBeTruthy();
  });

  it('the system back closes a dismissible route; one that is not stays and keeps the back', async () => {
    await renderHost();
    const screenBelow = jest.fn(() => true);
    // Registered before any route opens, so it is older than the host's listener and is asked only
    // if that one declines.
    backListeners.push(screenBelow);
    let standard!: Promise<unknown>;
    await act(async () => {
      standard = QBDialog.showStandardDialog('Allow the camera', () => {}, 'Camera');
      void showModalBottomSheet(() => sheet(), { isDismissible: true });
    });

    // The sheet is on top and dismissible, so this press pops it. The dialog becomes the top route
    // and the host registers its back listener again for it.
    await act(async () => void pressBack());
    expect(screen.queryByTestId('modal-sheet-route')).toBeNull();
    let handled: boolean | undefined;
    await act(async () => {
      handled = pressBack();
    });
    expect(handled).toBe(true);
    expect(screen.getByTestId('standard-dialog')).toBeTruthy();
    expect(screenBelow).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('standard-dialog-cancel'));
    await expect(standard).resolves.toBeUndefined();
    // With the last route closed the host has removed its listener, so this press is the first to
    // reach the screen below.
    await act(async () => void pressBack());
    expect(screenBelow).toHaveBeenCalledTimes(1);
  });

  it('the confirm sheet’s warning icon is only a picture: no button, nothing read out', async () => {
    await renderHost();
    await act(async () => {
      void showModalBottomSheet(() => (
        <ConfirmActionBottomSheet description="d" heading="Delete school?" onProceed={() => {}} />
      ));
    });
    expect(screen.getByTestId('modal-sheet').props['aria-label']).toBe('Delete school?');
    // A null here means out of reach for screen readers; it does not prove that the icon is not
    // drawn.
    expect(screen.queryByTestId('confirm-action-warning')).toBeNull();
    // The exact list also fixes the order in the tree. The barrier comes first, and counts as a
    // button only because the sheet is dismissible by default.
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual([
      'modal-barrier',
      'confirm-action-close',
      'confirm-action-cancel',
      'confirm-action-proceed',
    ]);
  });
});

describe('ModalHost and the keyboard', () => {
  it('moves a sheet above the keyboard, sizes it to the height left, and drops the bottom inset', async () => {
    await renderHost();
    await act(async () => void showModalBottomSheet(() => sheet()));
    expect(style('qb-bottom-sheet').height).toBeCloseTo(1334 * 0.5, 5);
    expect(style('qb-bottom-sheet-content').paddingBottom).toBe(34);

    // iOS tells before the keyboard moves: its top edge 400 above the window's bottom.
    await act(async () =>
      keyboardListeners.get('keyboardWillShow')!({
        endCoordinates: { height: 400, screenY: 934, screenX: 0, width: 750 },
      } as KeyboardEvent),
    );
    // The keyboard leaves 934 of the 1334, so the sheet shrinks from 667 to 467.
    expect(style('qb-bottom-sheet').height).toBeCloseTo((1334 - 400) * 0.5, 5);
    expect(style('modal-slot').paddingBottom).toBe(400);
    expect(style('qb-bottom-sheet-content').paddingBottom).toBe(0);

    // The hide event carries no coordinates, so the inset has to return to zero without reading
    // any.
    await act(async () => keyboardListeners.get('keyboardWillHide')!({} as KeyboardEvent));
    expect(style('qb-bottom-sheet').height).toBeCloseTo(1334 * 0.5, 5);
    expect(style('qb-bottom-sheet-content').paddingBottom).toBe(34);
  });

  // The overlap is the window height less the keyboard's top edge: 1334 - 1034 = 300, and 1034 -
  // 1034 = 0 once the window has shrunk. With a top edge of 0 that sum would give the whole
  // window, so the reported height of 280 counts instead.
  it.each([
    ['a keyboard over the window', 300, 1034, 1334, 300],
    ['a window that already shrank for it', 300, 1034, 1034, 0],
    ['a report without its top edge', 280, 0, 1334, 280],
  ])('counts %s', (_name, height, screenY, windowHeight, overlap) => {
    const event = { endCoordinates: { height, screenY, screenX: 0, width: 750 } } as KeyboardEvent;
    expect(keyboardOverlap(event, windowHeight)).toBe(overlap);
  });
});

describe('ModalHost and failures', () => {
  it('a sheet whose content throws shows the failure view in its place, reported once', async () => {
    const analytics = await recordAnalytics();
    const sdk = new FakeErrorReportingSdk();
    QBSentry.useSdk(sdk);
    // React logs errors caught by a boundary to the console; the mock keeps that out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    let broken = true;
    function Broken() {
      if (broken) throw new Error('no price list');
      return <Text>Prices</Text>;
    }
    await renderHost();
    await act(async () => void showDialog(() => <Broken />));

    expect(screen.getByTestId('failed-generic-screen')).toBeTruthy();
    // The error boundary sits inside the surface, so only the content is replaced and the route
    // keeps its barrier.
    expect(screen.getByTestId('modal-barrier')).toBeTruthy();
    expect(sdk.exceptions.map((e) => String(e.exception))).toEqual(['Error: no price list']);
    expect(analytics.events.map((e) => e.name)).toContain('Something went wrong - Page Viewed');

    // Broken reads this flag on each render, so the retry has to come after the change or it would
    // throw again.
    broken = false;
    await fireEvent.press(screen.getByTestId('failed-generic-retry'));
    expect(screen.getByText('Prices')).toBeTruthy();
    expect(sdk.exceptions).toHaveLength(1);
  });
});
