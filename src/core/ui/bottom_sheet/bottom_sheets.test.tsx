/*
 * Checks the two bottom sheets through the real modal host: their height per platform, what the
 * opener's promise resolves to for each way of closing, and how the framed sheet reacts to
 * scrolling, loading and taps. Each test opens its sheet through one helper that renders the host
 * first. The tests share the global modal store, the platform value and the string table, so the
 * hooks at the top set these up and put them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Platform, ScrollView, StyleSheet, Text } from 'react-native';

import { AppLocalizations } from '../../../global_config/app_localizations';
import {
  BottomSheetFooterParam,
  FooterButtonType,
} from '../../../pxl/modal/bottom_sheet_footer_v2';
import { WithPXL } from '../../../../test_support/pxl_test_provider';
import { ModalHost } from '../host/modal_host';
import { showModalBottomSheet } from '../host/modal_route';
import { rootModals } from '../host/modal_store';
import { ConfirmActionBottomSheet } from './confirm_action_bottom_sheet';
import { QBBottomSheet, type QBBottomSheetProps } from './qb_bottom_sheet';
import { browserScrollRestMs } from './sheet_scroll';

const originalOS = Platform.OS;
/**
 * `configurable: true` lets the property be defined again, both by the next test and by the
 * restore in `afterEach`.
 */
const setOS = (os: string) =>
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });

beforeAll(async () => {
  // The table maps each key to itself, so the tests can look for a label by its key. It has to be
  // loaded before any sheet translates its texts.
  AppLocalizations.setAssetLoader(() => ({
    Cancel: 'Cancel',
    cancel: 'cancel',
    save: 'save',
    proceed: 'proceed',
  }));
  await AppLocalizations.instance.load('en');
});
afterAll(() => AppLocalizations.resetForTests());
afterEach(() => {
  setOS(originalOS);
  // The store outlives a test, so a sheet left open would be counted by the next one; `popTop` is
  // called until it reports nothing more to close.
  while (rootModals.popTop()) {
    // Closes what a test left open.
  }
});

const footer = new BottomSheetFooterParam({
  type: FooterButtonType.double,
  onPrimaryTap: () => {},
  onSecondaryTap: () => {},
});

/**
 * The overrides are spread last and win over the defaults. The body passes `scrollProps` to its
 * scroll view, without which the scroll events would not reach the sheet.
 */
function sheet(overrides: Partial<QBBottomSheetProps> = {}) {
  return (
    <QBBottomSheet
      androidSize={0.6}
      builder={(scrollProps) => (
        <ScrollView testID="sheet-body" {...scrollProps}>
          <Text>Filters</Text>
        </ScrollView>
      )}
      footerParam={footer}
      iosSize={0.65}
      maxSize={0.65}
      title="Search"
      {...overrides}
    />
  );
}

/**
 * Resolves once the sheet is open, not when it closes. The promise is wrapped in an object because
 * an async function that returned it directly would wait for it, and `await open(...)` would hang
 * until something closed the sheet.
 */
async function open<T>(build: () => React.ReactNode): Promise<{ result: Promise<T | undefined> }> {
  await render(
    <WithPXL>
      <ModalHost />
    </WithPXL>,
  );
  // The `!` is needed because the value is assigned inside the callback, where TypeScript does not
  // follow it.
  let result!: Promise<T | undefined>;
  await act(async () => {
    result = showModalBottomSheet<T>(build);
  });
  return { result };
}

/**
 * The style may be an array of parts, so it is flattened before the height is read.
 */
const heightOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).height;

// The expected heights are a share of 1334: 0.6 gives 800.4 and 0.65 gives 867.1. The last two
// rows show the bounds, as 0.2 is raised to 0.3 (400.2) and 0.9 is lowered to 0.8 (1067.2).
describe('QBBottomSheet', () => {
  // The test window is 1334 high.
  it.each([
    ['android', 0.6, 0.65, 0.65, 800.4],
    ['ios', 0.6, 0.65, 0.65, 867.1],
    ['web', 0.8, 0.9, 0.9, 1067.2],
    ['ios', 0.8, 0.9, 0.9, 1067.2],
    ['android', 0.53, 0.53, 0.53, 707.02],
    ['android', 0.2, 0.2, 0.8, 400.2],
    ['android', 0.9, 0.9, 0.9, 1067.2],
  ])(
    'on %s with sizes %p / %p and max %p stands %p high',
    async (os, android, ios, max, height) => {
      // Set before the sheet is opened, since the size is chosen by platform while it renders.
      setOS(os);
      await open(() => sheet({ androidSize: android, iosSize: ios, maxSize: max }));
      expect(heightOf('qb-bottom-sheet')).toBeCloseTo(height, 5);
    },
  );

  it('closing with its close button gives false to the opener', async () => {
    const { result } = await open<boolean>(() => sheet());
    await fireEvent.press(screen.getByTestId('qb-bottom-sheet-close'));
    // False stands for a deliberate close by the button; the barrier test expects undefined, so an
    // opener can tell the two apart.
    await expect(result).resolves.toBe(false);
    expect(screen.queryByTestId('qb-bottom-sheet')).toBeNull();
  });

  it('a tap on the barrier closes it with nothing', async () => {
    const { result } = await open<boolean>(() => sheet());
    await fireEvent.press(screen.getByTestId('modal-barrier'));
    await expect(result).resolves.toBeUndefined();
  });

  it('shows the shadows of header and footer while the body scrolls', async () => {
    await open(() => sheet());
    const shadowOf = (testID: string) =>
      StyleSheet.flatten(screen.getByTestId(testID).props.style).boxShadow;
    expect(shadowOf('qb-bottom-sheet-header')).toBeUndefined();
    expect(shadowOf('sheet-footer-bar')).toBeUndefined();

    await fireEvent(screen.getByTestId('sheet-body'), 'scrollBeginDrag');
    expect(shadowOf('qb-bottom-sheet-header')).toEqual(expect.stringContaining('0px 2px 8px'));
    expect(shadowOf('sheet-footer-bar')).toEqual(expect.stringContaining('0px -2px 8px'));

    // The finger lifts with a speed of 1.5, so the list is still gliding: the shadow has to stay
    // until `momentumScrollEnd`.
    await fireEvent(screen.getByTestId('sheet-body'), 'scrollEndDrag', {
      nativeEvent: { velocity: { x: 0, y: 1.5 } },
    });
    expect(shadowOf('qb-bottom-sheet-header')).toBeDefined();
    await fireEvent(screen.getByTestId('sheet-body'), 'momentumScrollEnd');
    expect(shadowOf('qb-bottom-sheet-header')).toBeUndefined();
    expect(shadowOf('sheet-footer-bar')).toBeUndefined();
  });

  it('in the browser, whose scroll view sends only scrolls, shows them from a scroll to a rest', async () => {
    setOS('web');
    // Switched on before the sheet opens so that the rest timer it starts is a fake one.
    jest.useFakeTimers();
    try {
      await open(() => sheet());
      const shadowOf = (testID: string) =>
        StyleSheet.flatten(screen.getByTestId(testID).props.style).boxShadow;
      const scroll = () =>
        fireEvent.scroll(screen.getByTestId('sheet-body'), {
          nativeEvent: { contentOffset: { x: 0, y: 40 } },
        });

      await scroll();
      expect(shadowOf('qb-bottom-sheet-header')).toEqual(expect.stringContaining('0px 2px 8px'));
      // Stops 10 ms short of the rest time. The second scroll then has to restart the wait: after
      // another such step more than one rest time has passed since the first scroll, yet the
      // shadow is still there, and the last 10 ms end it.
      await act(async () => jest.advanceTimersByTime(browserScrollRestMs - 10));
      await scroll();
      await act(async () => jest.advanceTimersByTime(browserScrollRestMs - 10));
      expect(shadowOf('sheet-footer-bar')).toEqual(expect.stringContaining('0px -2px 8px'));
      await act(async () => jest.advanceTimersByTime(10));
      expect(shadowOf('qb-bottom-sheet-header')).toBeUndefined();
      expect(shadowOf('sheet-footer-bar')).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  it('puts the loading barrier over header, body and footer only while loading', async () => {
    await open(() => sheet({ isLoading: true }));
    expect(screen.getByTestId('circular-progress-barrier')).toBeTruthy();
    // The loading sheet is closed first and the next one opened in the same host, so the barrier
    // that is looked for could only come from the second sheet.
    await act(async () => {
      rootModals.popTop();
    });
    await act(async () => {
      void showModalBottomSheet(() => sheet());
    });
    expect(screen.queryByTestId('circular-progress-barrier')).toBeNull();
  });

  it('a tap on the sheet that no control takes closes the keyboard', async () => {
    // Replaced by an empty function, so the call is counted without touching a keyboard.
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    await open(() => sheet());
    await fireEvent.press(screen.getByTestId('qb-bottom-sheet-content'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});

describe('ConfirmActionBottomSheet', () => {
  // These are 0.28 and 0.24 of the 1334 high window.
  it.each([
    ['ios', 373.52],
    ['android', 320.16],
  ])('on %s stands %p high', async (os, height) => {
    setOS(os);
    await open(() => <ConfirmActionBottomSheet description="d" heading="h" onProceed={() => {}} />);
    expect(heightOf('confirm-action-sheet')).toBeCloseTo(height, 5);
  });

  // Columns are the name, the pressed control, the value the opener gets and the number of
  // `onProceed` calls. Proceeding gives undefined, not true, so an opener learns of it through the
  // callback.
  it.each([
    ['close', 'confirm-action-close', false, 0],
    ['cancel', 'confirm-action-cancel', false, 0],
    ['proceed', 'confirm-action-proceed', undefined, 1],
  ])('%s (%s) gives %p to the opener', async (_name, testID, expected, proceeded) => {
    // One route still in the store proves the order: the action runs first and the sheet is popped
    // after it.
    const onProceed = jest.fn(() => {
      // Runs while the sheet is still open.
      expect(rootModals.routes).toHaveLength(1);
    });
    const { result } = await open<boolean>(() => (
      <ConfirmActionBottomSheet
        description="The school will be removed."
        heading="Delete school?"
        onProceed={onProceed}
      />
    ));
    expect(screen.getByText('proceed')).toBeTruthy();
    expect(screen.getByText('cancel')).toBeTruthy();
    await fireEvent.press(screen.getByTestId(testID));
    await expect(result).resolves.toBe(expected);
    expect(onProceed).toHaveBeenCalledTimes(proceeded);
    expect(rootModals.routes).toHaveLength(0);
  });
});
