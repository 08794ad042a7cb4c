import {
  useCallback,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { rootOverlay, type OverlayEntry, type OverlayStore } from '../host/overlay_store';

/** Where a component sits on the screen, in window coordinates. */
export interface AnchorRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Measures a shown component; replaced in tests, where nothing is laid out. */
export const anchorMeasure = {
  measure(view: View | null): Promise<AnchorRect> {
    return new Promise((resolve) => {
      if (!view) {
        resolve({ x: 0, y: 0, width: 0, height: 0 });
        return;
      }
      view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
    });
  },
  windowHeight(): number {
    return Dimensions.get('window').height;
  },
  windowSize(): { width: number; height: number } {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
};

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The top-left corner for a box of `size` wanted at `at`, moved the least so that it keeps
 * `margin` from every edge of the window; a box larger than the window keeps to its top-left.
 */
export function keepInside(
  at: { x: number; y: number },
  size: BoxSize,
  window: BoxSize,
  margin = 8,
): { x: number; y: number } {
  const along = (start: number, length: number, room: number) =>
    Math.max(margin, Math.min(start, room - margin - length));
  return { x: along(at.x, size.width, window.width), y: along(at.y, size.height, window.height) };
}

export const sameRect = (a: AnchorRect, b: AnchorRect) =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/**
 * While `active`, measures `view` on every frame and calls `onMove` with its first place and each
 * later move or resize, so that a list under a field follows it through a scroll, a keyboard or a
 * new layout.
 */
export function useFollowAnchor(
  view: RefObject<View | null>,
  active: boolean,
  onMove: (rect: AnchorRect) => void,
): void {
  const latest = useRef(onMove);
  useEffect(() => {
    latest.current = onMove;
  });
  useEffect(() => {
    if (!active) return;
    let last: AnchorRect | null = null;
    let frame: ReturnType<typeof requestAnimationFrame> | null = null;
    let stopped = false;
    const tick = () => {
      frame = null;
      void anchorMeasure.measure(view.current).then((rect) => {
        if (stopped) return;
        // A view taken out of the layout measures as nothing; the list stays where it was.
        if (rect.width > 0 || rect.height > 0) {
          if (last === null || !sameRect(last, rect)) latest.current(rect);
          last = rect;
        }
        frame = requestAnimationFrame(tick);
      });
    };
    tick();
    return () => {
      stopped = true;
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [active, view]);
}

/**
 * One overlay entry owned by a component: shown over the app until closed, and taken away when
 * the component goes, so no screen-wide layer outlives its owner.
 */
export function useOwnedOverlayEntry(store: OverlayStore = rootOverlay) {
  const entry = useRef<OverlayEntry | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      entry.current?.remove();
      entry.current = null;
    };
  }, []);
  const show = useCallback(
    (build: () => ReactNode) => {
      entry.current?.remove();
      entry.current = null;
      // An owner gone while it measured itself opens nothing.
      if (alive.current) entry.current = store.insert(build);
    },
    [store],
  );
  const remove = useCallback(() => {
    entry.current?.remove();
    entry.current = null;
  }, []);
  const isShown = useCallback(() => entry.current?.mounted === true, []);
  return { show, remove, isShown };
}

/** A transparent layer over the whole window whose tap outside `children` runs `onOutsideTap`. */
export function OutsideTapLayer(props: {
  onOutsideTap: () => void;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        testID={props.testID}
        accessible={false}
        style={StyleSheet.absoluteFill}
        onPress={props.onOutsideTap}
      />
      {props.children}
    </View>
  );
}

/**
 * A value its owner hands to the overlay entry it shows: the entry is built once (so its scroll
 * position survives) and draws itself again each time the owner sets a new value.
 */
export class OverlayFeed<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private value: T) {}

  get current(): T {
    return this.value;
  }

  set(value: T): void {
    if (Object.is(value, this.value)) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** The feed's value; the component draws again when it changes. */
export function useOverlayFeed<T>(feed: OverlayFeed<T>): T {
  return useSyncExternalStore(
    (onChange) => feed.subscribe(onChange),
    () => feed.current,
    () => feed.current,
  );
}
