/*
 * Checks the life of an overlay entry tied to a component: a second show replaces the first, and
 * unmounting the owner removes the entry and makes later shows do nothing. The owner passes its
 * handle out to the test, which then drives it directly.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { OverlayHost } from '../host/overlay_host';
import { OverlayStore } from '../host/overlay_store';
import { useOwnedOverlayEntry } from './anchored_overlay';

describe('useOwnedOverlayEntry', () => {
  it('shows one entry at a time, takes it away with its owner and opens nothing once the owner has gone', async () => {
    const store = new OverlayStore();
    let owner!: ReturnType<typeof useOwnedOverlayEntry>;
    function Owner() {
      const overlay = useOwnedOverlayEntry(store);
      // Runs after the commit, so `owner` is set once the awaited render is done.
      useEffect(() => {
        owner = overlay;
      });
      return null;
    }
    await render(
      <>
        <Owner />
        <OverlayHost store={store} />
      </>,
    );
    await act(() => owner.show(() => <Text>first</Text>));
    await act(() => owner.show(() => <Text>second</Text>));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    expect(owner.isShown()).toBe(true);

    // The new tree has no Owner, so its unmount cleanup must empty the store.
    await screen.rerender(<OverlayHost store={store} />);
    expect(store.entries).toHaveLength(0);
    await act(() => owner.show(() => <Text>late</Text>));
    expect(store.entries).toHaveLength(0);
  });
});
