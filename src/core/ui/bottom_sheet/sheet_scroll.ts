import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Platform,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

/** What a sheet's body spreads onto its scroll view, so the frame knows when it scrolls. */
export type SheetScrollProps = Pick<
  ScrollViewProps,
  | 'onScrollBeginDrag'
  | 'onScrollEndDrag'
  | 'onMomentumScrollBegin'
  | 'onMomentumScrollEnd'
  | 'onScroll'
  | 'scrollEventThrottle'
>;

/** In the browser, how long the body must rest before its scroll counts as ended. */
export const browserScrollRestMs = 150;

/**
 * Whether the body is being scrolled: from the start of a drag to the end of its fling. The
 * browser's scroll view sends no drag or fling events, only scrolls; there a scroll starts it and
 * a short rest ends it.
 */
export function useSheetScrolling(): { isScrolling: boolean; scrollProps: SheetScrollProps } {
  const os = Platform.OS;
  const [isScrolling, setScrolling] = useState(false);
  const rest = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (rest.current !== null) clearTimeout(rest.current);
    },
    [],
  );
  const scrollProps = useMemo<SheetScrollProps>(() => {
    if (os === 'web') {
      return {
        scrollEventThrottle: 16,
        onScroll: () => {
          setScrolling(true);
          if (rest.current !== null) clearTimeout(rest.current);
          rest.current = setTimeout(() => {
            rest.current = null;
            setScrolling(false);
          }, browserScrollRestMs);
        },
      };
    }
    return {
      onScrollBeginDrag: () => setScrolling(true),
      onMomentumScrollBegin: () => setScrolling(true),
      onScrollEndDrag: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        // A fling goes on and ends with its own momentum event.
        const velocity = event.nativeEvent?.velocity;
        if (!velocity || (velocity.x === 0 && velocity.y === 0)) setScrolling(false);
      },
      onMomentumScrollEnd: () => setScrolling(false),
    };
  }, [os]);
  return { isScrolling, scrollProps };
}
