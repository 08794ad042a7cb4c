/*
 * Tests the colour conversion, then the toast host's drawing and timing on fake timers. The two
 * timing tests give the host a store of their own, so no toast carries over between them; the last
 * test uses the shared store. Store changes and timer steps run inside act, so React has rendered
 * and run its effects before the next expectation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { argbToHex, SystemToastHost } from './system_toast_host';
import { SystemToastStore } from './system_toast_store';
import { InAppSystemToast } from './toast';

describe('argbToHex', () => {
  // Alpha moves from the first byte to the last: 0x80000000 is black with alpha 80, hence
  // #00000080.
  it.each([
    [0xfffee8ee, '#FEE8EEFF'],
    [0x80000000, '#00000080'],
    [0x00ffffff, '#FFFFFF00'],
  ])('%p -> %s', (color, hex) => {
    expect(argbToHex(color)).toBe(hex);
  });
});

describe('SystemToastHost', () => {
  // Must come before the render, because the host's effect starts the hide timer with whichever
  // setTimeout is then installed.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a toast in its colours for its time, then hides it', async () => {
    const store = new SystemToastStore();
    await render(<SystemToastHost store={store} />);
    expect(screen.queryByTestId('system-toast')).toBeNull();

    await act(async () => {
      store.show({
        message: 'Saved',
        backgroundColor: 0xffdff3f0,
        textColor: 0xff064439,
        durationSeconds: 3,
      });
    });
    const text = screen.getByText('Saved');
    expect(StyleSheet.flatten(text.props.style).color).toBe('#064439FF');
    const overlay = screen.getByTestId('system-toast');
    expect(StyleSheet.flatten(overlay.props.style)).toEqual(
      expect.objectContaining({ position: 'absolute', bottom: 48 }),
    );

    // Three seconds are 3000 ms, so the toast must still be up at 2999 and go with the one
    // millisecond added below.
    await act(async () => {
      jest.advanceTimersByTime(2999);
    });
    expect(screen.queryByText('Saved')).not.toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('a new toast replaces the one shown and gets its own full time', async () => {
    const store = new SystemToastStore();
    await render(<SystemToastHost store={store} />);
    await act(async () => store.show({ message: 'First', durationSeconds: 3 }));
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    // Replacing the toast runs the effect's cleanup, which cancels First's timer with 1000 ms
    // left.
    await act(async () => store.show({ message: 'Second', durationSeconds: 3 }));
    expect(screen.queryByText('First')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    // 4000 ms have passed in total, beyond First's 3000, but Second has used only 2000 of its own.
    expect(screen.queryByText('Second')).not.toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('draws what the in-app adapter shows, with default colours when none are given', async () => {
    // Without a store prop the host reads systemToastStore, the one InAppSystemToast writes to.
    await render(<SystemToastHost />);
    await act(async () => new InAppSystemToast().show({ message: 'Hello' }));
    const text = screen.getByText('Hello');
    expect(StyleSheet.flatten(text.props.style).color).toBe('#FFFFFFFF');
    await act(async () => {
      // The request named no duration, so the host's default of 3 seconds applies.
      jest.advanceTimersByTime(3000);
    });
    expect(screen.queryByText('Hello')).toBeNull();
  });
});
