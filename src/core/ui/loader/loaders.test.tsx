/*
 * Checks the app's loaders through their rendered output: the imperative ProgressDialog, the
 * TranslucentOverlayLoader wrapper and the LoadingScreen. The dialog tests pass a fresh
 * OverlayStore to each show call and, where the output matters, render an OverlayHost on that same
 * store. ProgressDialog keeps its state in static fields, so the cleanup after each test hides it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { OverlayHost } from '../host/overlay_host';
import { OverlayStore } from '../host/overlay_store';
import { LoadingScreen, TranslucentOverlayLoader } from './loaders';
import { ProgressDialog } from './progress_dialog';

let overlay: OverlayStore;
beforeEach(() => {
  // The spinners animate on timers.
  jest.useFakeTimers();
  overlay = new OverlayStore();
});
afterEach(() => {
  // The static flag outlives a test. Left set, it would make the next test's show return early and
  // insert nothing in its new store.
  ProgressDialog.hide();
  jest.useRealTimers();
});

describe('ProgressDialog', () => {
  it.each([
    ['show', () => ProgressDialog.show(overlay)],
    ['showV2', () => ProgressDialog.showV2(overlay)],
  ])('%s while one is up adds nothing, and one hide removes it', async (_name, open) => {
    await render(<OverlayHost store={overlay} />);
    await act(async () => {
      // The first call inserts the entry; the two after it stop at the isShowing check, whichever
      // variant came first.
      open();
      ProgressDialog.show(overlay);
      ProgressDialog.showV2(overlay);
    });
    expect(overlay.entries).toHaveLength(1);
    expect(screen.getAllByTestId('progress-dialog')).toHaveLength(1);
    expect(ProgressDialog.isShowing).toBe(true);

    await act(async () => ProgressDialog.hide());
    expect(overlay.entries).toHaveLength(0);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(ProgressDialog.isShowing).toBe(false);
    expect(ProgressDialog.overlayEntry).toBeUndefined();
  });

  it('hide with nothing shown leaves other overlay entries alone', () => {
    const other = overlay.insert(() => null);
    // With no overlayEntry recorded, hide returns before it touches any store, so the unrelated
    // entry stays mounted.
    ProgressDialog.hide();
    expect(other.mounted).toBe(true);
    expect(ProgressDialog.isShowing).toBe(false);
  });

  it('showV2 dims the whole screen and takes every touch', async () => {
    await render(<OverlayHost store={overlay} />);
    await act(async () => ProgressDialog.showV2(overlay));
    const layer = screen.getByTestId('progress-dialog');
    // The style is an array of the transparent screen style and the dimmed one; flattening lets
    // the later background win, as it does on screen.
    expect(StyleSheet.flatten(layer.props.style)).toEqual(
      expect.objectContaining({ position: 'absolute', backgroundColor: 'rgba(0, 0, 0, 0.4)' }),
    );
    // Answering true claims the touch for this layer, which keeps it from the views below.
    expect(layer.props.onStartShouldSetResponder()).toBe(true);
  });
});

describe('TranslucentOverlayLoader', () => {
  it('keeps its child drawn and puts the barrier over it only while loading', async () => {
    const view = await render(
      <TranslucentOverlayLoader isLoading={false}>
        <Text>Form</Text>
      </TranslucentOverlayLoader>,
    );
    expect(screen.queryByTestId('circular-progress')).toBeNull();

    // The same wrapper is rendered again with only the flag changed, so this covers the loader
    // appearing over a child that is already mounted.
    await view.rerender(
      <TranslucentOverlayLoader isLoading>
        <Text>Form</Text>
      </TranslucentOverlayLoader>,
    );
    expect(screen.getByText('Form')).toBeTruthy();
    const barrier = screen.getByTestId('circular-progress-barrier');
    // The opacity belongs to the barrier alone. The spinner is its sibling, not its child, and so
    // is drawn at full strength.
    expect(StyleSheet.flatten(barrier.props.style)).toEqual(
      expect.objectContaining({ backgroundColor: '#000000', opacity: 0.4 }),
    );
    expect(barrier.props.onStartShouldSetResponder()).toBe(true);
  });
});

describe('LoadingScreen', () => {
  it('labels its spinner for assistive technology', async () => {
    await render(<LoadingScreen backgroundColor="#EAEEF7" color="#1E6DEB" />);
    // LoadingScreen was given no semantics props, so both the label and the value fall back to the
    // shared loader text.
    const spinner = screen.getByLabelText('Please wait while we are processing');
    expect(spinner.props.accessibilityValue).toEqual({
      text: 'Please wait while we are processing',
    });
  });
});
