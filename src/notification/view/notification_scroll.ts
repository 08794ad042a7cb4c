import { useCallback } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** The scroll position has reached 80 % of how far the list can scroll. */
export function reachedPagingPoint(event: NativeScrollEvent): boolean {
  const maxScrollExtent = Math.max(0, event.contentSize.height - event.layoutMeasurement.height);
  return event.contentOffset.y >= 0.8 * maxScrollExtent;
}

/**
 * The `onScroll` of a paged list: every scroll event that reaches the paging point asks for the
 * next page (the container drops the asks that come while a page is on its way).
 */
export function usePagingScroll(
  fetchNext: () => void,
): (event: NativeSyntheticEvent<NativeScrollEvent>) => void {
  return useCallback(
    (event) => {
      if (reachedPagingPoint(event.nativeEvent)) fetchNext();
    },
    [fetchNext],
  );
}
