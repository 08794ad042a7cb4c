import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ModalRouteContext, SheetLayoutContext, type ModalRouteHandle } from './modal_route';
import { rootModals, type ModalRoute, type ModalStore } from './modal_store';

export interface ModalHostProps {
  store?: ModalStore;
}

/** Draws the modal routes of the store over the app, the newest on top. */
export function ModalHost({ store = rootModals }: ModalHostProps) {
  const routes = useSyncExternalStore(
    (onChange) => store.subscribe(onChange),
    () => store.routes,
    () => store.routes,
  );
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const availableHeight = measured ?? window.height;
  const hasRoutes = routes.length > 0;

  // The system back closes the top route first.
  useEffect(() => {
    if (!hasRoutes) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => store.popTop());
    return () => subscription.remove();
  }, [store, hasRoutes]);

  const layout = useMemo(() => ({ availableHeight }), [availableHeight]);
  if (!hasRoutes) return null;
  return (
    <SheetLayoutContext.Provider value={layout}>
      {routes.map((route) => (
        <RouteView
          key={route.id}
          route={route}
          store={store}
          onHeight={route === routes[0] ? setMeasured : undefined}
        />
      ))}
    </SheetLayoutContext.Provider>
  );
}

function RouteView(props: {
  route: ModalRoute;
  store: ModalStore;
  onHeight?: (height: number) => void;
}) {
  const { route, store, onHeight } = props;
  const handle = useMemo<ModalRouteHandle>(
    () => ({ kind: route.options.kind, pop: (result) => store.pop(route.id, result) }),
    [route, store],
  );
  const isSheet = route.options.kind === 'sheet';
  return (
    <View
      style={StyleSheet.absoluteFill}
      testID={isSheet ? 'modal-sheet-route' : 'modal-dialog-route'}
      onLayout={onHeight ? (event) => onHeight(event.nativeEvent.layout.height) : undefined}
    >
      <Pressable
        accessibilityLabel={route.options.barrierDismissible ? 'Dismiss' : undefined}
        style={[StyleSheet.absoluteFill, { backgroundColor: route.options.barrierColor }]}
        testID="modal-barrier"
        onPress={route.options.barrierDismissible ? () => store.pop(route.id) : undefined}
      />
      <View pointerEvents="box-none" style={isSheet ? styles.sheetSlot : styles.dialogSlot}>
        <ModalRouteContext.Provider value={handle}>{route.build()}</ModalRouteContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheetSlot: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
  },
  dialogSlot: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
});
