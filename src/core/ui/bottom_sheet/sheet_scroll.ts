import { useMemo, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

/** What a sheet's body spreads onto its scroll view, so the frame knows when it scrolls. */
export type SheetScrollProps = Pick<
  ScrollViewProps,
  'onScrollBeginDrag' | 'onScrollEndDrag' | 'onMomentumScrollBegin' | 'onMomentumScrollEnd'
>;

/** Whether the body is being scrolled: from the start of a drag to the end of its fling. */
export function useSheetScrolling(): { isScrolling: boolean; scrollProps: SheetScrollProps } {
  const [isScrolling, setScrolling] = useState(false);
  const scrollProps = useMemo<SheetScrollProps>(
    () => ({
      onScrollBeginDrag: () => setScrolling(true),
      onMomentumScrollBegin: () => setScrolling(true),
      onScrollEndDrag: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        // A fling goes on and ends with its own momentum event.
        const velocity = event.nativeEvent?.velocity;
        if (!velocity || (velocity.x === 0 && velocity.y === 0)) setScrolling(false);
      },
      onMomentumScrollEnd: () => setScrolling(false),
    }),
    [],
  );
  return { isScrolling, scrollProps };
}
