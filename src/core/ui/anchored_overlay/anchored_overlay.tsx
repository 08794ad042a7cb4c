import { useCallback, useEffect, useRef, type ReactNode } from 'react';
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
};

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
