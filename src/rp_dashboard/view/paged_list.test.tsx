/*
 * Checks the browser pull gesture by calling the handlers the hook returns with bare fake events,
 * with no list mounted. Each drag is started, moved and ended inside one `act`, and the refresh
 * calls are counted after it. The scroll position is a plain object that the test sets itself.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useWebPull, webPullDistance } from './paged_list';

const touch = (pageY: number) => ({ nativeEvent: { touches: [{ pageY }] } }) as never;
const mouse = (clientY: number, pointerType = 'mouse') =>
  ({ nativeEvent: { clientY, pointerType } }) as never;

describe('useWebPull', () => {
  // The distance counts from the first touch at y 100: a move to 164 pulls exactly 64 and
  // refreshes, a move to 163 pulls 63 and does not.
  it.each<[string, number, number, boolean]>([
    ['a pull of the full distance at the top', 0, webPullDistance, true],
    ['a shorter pull at the top', 0, webPullDistance - 1, false],
    ['a pull while scrolled down', 40, webPullDistance * 2, false],
  ])('%s refreshes: %s', async (_name, offset, distance, refreshes) => {
    const onRefresh = jest.fn();
    const { result } = await renderHook(() => useWebPull({ offset }, onRefresh));
    await act(() => {
      result.current.onTouchStart(touch(100));
      result.current.onTouchMove(touch(100 + distance));
      result.current.onTouchEnd();
    });
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it('pulls with a mouse drag too, but leaves touch pointers to the touch events', async () => {
    const onRefresh = jest.fn();
    const { result } = await renderHook(() => useWebPull({ offset: 0 }, onRefresh));
    await act(() => {
      result.current.onPointerDown(mouse(10, 'touch'));
      result.current.onPointerMove(mouse(200, 'touch'));
      result.current.onPointerUp(mouse(200, 'touch'));
    });
    expect(onRefresh).not.toHaveBeenCalled();
    await act(() => {
      result.current.onPointerDown(mouse(10));
      result.current.onPointerMove(mouse(200));
      result.current.onPointerUp(mouse(200));
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('drops a pull once the list scrolls down during the drag', async () => {
    const onRefresh = jest.fn();
    // The hook reads `offset` again at each move, so changing this same object between two
    // handlers stands for a scroll during the drag.
    const position = { offset: 0 };
    const { result } = await renderHook(() => useWebPull(position, onRefresh));
    await act(() => {
      result.current.onTouchStart(touch(100));
      position.offset = 30;
      result.current.onTouchMove(touch(300));
      result.current.onTouchEnd();
    });
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
