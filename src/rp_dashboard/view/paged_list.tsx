import { useCallback, useRef, type ReactElement } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type FlatListProps,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ListScrollController } from '../list_scroll.controller';

/** The share of the maximum scroll extent past which the next page is asked for. */
export const nextPageFraction = 0.8;

/** How far a drag at the top of the list must pull on the web before it refreshes. */
export const webPullDistance = 64;

/** Whether the list is scrolled to at least `fraction` of its maximum scroll extent. */
export function passedPagingPoint(event: NativeScrollEvent, fraction = nextPageFraction): boolean {
  const maxExtent = Math.max(0, event.contentSize.height - event.layoutMeasurement.height);
  return event.contentOffset.y >= fraction * maxExtent;
}

export interface PagedListProps<T>
  extends Pick<
    FlatListProps<T>,
    | 'data'
    | 'renderItem'
    | 'keyExtractor'
    | 'ListHeaderComponent'
    | 'ListFooterComponent'
    | 'ItemSeparatorComponent'
    | 'contentContainerStyle'
    | 'testID'
  > {
  controller: ListScrollController;
  /** Called at each scroll past the paging point; the caller decides whether a page is due. */
  onNearEnd: () => void;
  onRefresh: () => void;
  /** Pull-to-refresh indicator offset on the phone. */
  refreshDisplacement?: number;
}

/**
 * A windowed list that always scrolls, pages past 0.8 of its extent and refreshes on a pull.
 * `RefreshControl` does nothing in a browser, so there a drag down while the list is at its top
 * refreshes instead.
 */
export function PagedList<T>(props: PagedListProps<T>): ReactElement {
  const { controller, onNearEnd, onRefresh, refreshDisplacement = 50, ...listProps } = props;
  const { onScroll: follow, ...scrollProps } = controller.listProps;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      follow(event);
      if (passedPagingPoint(event.nativeEvent)) onNearEnd();
    },
    [follow, onNearEnd],
  );
  const pull = useWebPull(controller, onRefresh);
  const list = (
    <FlatList
      {...listProps}
      {...scrollProps}
      alwaysBounceVertical
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      overScrollMode="always"
      refreshControl={
        Platform.OS === 'web' ? undefined : (
          <RefreshControl
            progressViewOffset={refreshDisplacement}
            refreshing={false}
            onRefresh={onRefresh}
          />
        )
      }
      removeClippedSubviews={Platform.OS === 'android'}
      style={styles.fill}
      windowSize={5}
      onScroll={onScroll}
    />
  );
  if (Platform.OS !== 'web') return list;
  return (
    <View style={styles.fill} testID="web-pull-area" {...pull}>
      {list}
    </View>
  );
}

type PointerLike = { nativeEvent: { clientY?: number; pageY?: number; pointerType?: string } };

/** Drag handlers for a pull at the top of a list in a browser, by touch or by mouse. */
export function useWebPull(controller: { offset: number }, onRefresh: () => void) {
  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  const begin = (y: number | undefined) => {
    start.current = controller.offset <= 0 && y !== undefined ? y : null;
    pulled.current = 0;
  };
  const move = (y: number | undefined) => {
    if (start.current === null || y === undefined) return;
    // Scrolling down the list first means the drag is no pull.
    if (controller.offset > 0) start.current = null;
    else pulled.current = Math.max(pulled.current, y - start.current);
  };
  const end = () => {
    const due = start.current !== null && pulled.current >= webPullDistance;
    start.current = null;
    pulled.current = 0;
    if (due) onRefresh();
  };
  const touchY = (event: GestureResponderEvent) => event.nativeEvent.touches[0]?.pageY;
  const isMouse = (event: PointerLike) => event.nativeEvent.pointerType === 'mouse';
  return {
    onTouchStart: (event: GestureResponderEvent) => begin(touchY(event)),
    onTouchMove: (event: GestureResponderEvent) => move(touchY(event)),
    onTouchEnd: end,
    onPointerDown: (event: PointerLike) => {
      if (isMouse(event)) begin(event.nativeEvent.clientY);
    },
    onPointerMove: (event: PointerLike) => {
      if (isMouse(event)) move(event.nativeEvent.clientY);
    },
    onPointerUp: (event: PointerLike) => {
      if (isMouse(event)) end();
    },
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
