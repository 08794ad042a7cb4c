import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  BackHandler,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { QBErrorBoundary } from '../../routes/error_boundary';
import { useKeyboardInset } from './keyboard_inset';
import { useModalFocus } from './modal_focus';
import { ModalRouteContext, SheetLayoutContext, type ModalRouteHandle } from './modal_route';
import { rootModals, type ModalRoute, type ModalStore } from './modal_store';

export interface ModalHostProps {
  store?: ModalStore;
  /**
   * Whether its routes take the system back and the keyboard: false while the screen they are
   * drawn over is covered by another.
   */
  active?: boolean;
}

/** The routes of the store, bottom first. */
export function useModalRoutes(store: ModalStore): readonly ModalRoute[] {
  return useSyncExternalStore(
    (onChange) => store.subscribe(onChange),
    () => store.routes,
    () => store.routes,
  );
}

/** Draws the modal routes of the store over the app, the newest on top. */
export function ModalHost({ store = rootModals, active = true }: ModalHostProps) {
  const routes = useModalRoutes(store);
  // Kept while no route is open, so the next one opens at the size measured last.
  const [measured, setMeasured] = useState<number | null>(null);
  if (routes.length === 0) return null;
  return (
    <OpenRoutes
      active={active}
      measured={measured}
      routes={routes}
      store={store}
      onMeasured={setMeasured}
    />
  );
}

// Listens to the system back and the keyboard only while a route is open.
function OpenRoutes(props: {
  routes: readonly ModalRoute[];
  store: ModalStore;
  active: boolean;
  measured: number | null;
  onMeasured: (height: number) => void;
}) {
  const { routes, store, active, measured, onMeasured } = props;
  const window = useWindowDimensions();
  const keyboard = useKeyboardInset();
  const insets = useContext(SafeAreaInsetsContext);
  const top = routes[routes.length - 1];

  // The system back goes to the top route first: a dismissible one closes, any other keeps it
  // from the screen below. Taken again whenever another route comes on top, so it runs before
  // the back handling of what was opened in between.
  useEffect(() => {
    if (!top || !active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (top.options.barrierDismissible) store.pop(top.id);
      return true;
    });
    return () => subscription.remove();
  }, [store, top, active]);

  // Sheets stand above the keyboard and take their share of the height left above it.
  const availableHeight = Math.max(0, (measured ?? window.height) - keyboard);
  const layout = useMemo(() => ({ availableHeight }), [availableHeight]);
  // Under the keyboard the system's bottom inset is covered anyway.
  const sheetInsets = useMemo(
    () => (insets && keyboard > 0 ? { ...insets, bottom: 0 } : insets),
    [insets, keyboard],
  );
  return (
    <SheetLayoutContext.Provider value={layout}>
      <SafeAreaInsetsContext.Provider value={sheetInsets}>
        {routes.map((route) => (
          <RouteView
            key={route.id}
            active={active}
            isTop={route === top}
            keyboard={keyboard}
            route={route}
            store={store}
            onHeight={route === routes[0] ? onMeasured : undefined}
          />
        ))}
      </SafeAreaInsetsContext.Provider>
    </SheetLayoutContext.Provider>
  );
}

function RouteView(props: {
  route: ModalRoute;
  store: ModalStore;
  isTop: boolean;
  active: boolean;
  keyboard: number;
  onHeight?: (height: number) => void;
}) {
  const { route, store, isTop, active, keyboard, onHeight } = props;
  const [label, setLabel] = useState<string | undefined>(undefined);
  const handle = useMemo<ModalRouteHandle>(
    () => ({
      kind: route.options.kind,
      pop: (result) => store.pop(route.id, result),
      setLabel,
      setDismissible: (value) => store.setDismissible(route.id, value),
    }),
    [route, store],
  );
  const { barrierDismissible } = route.options;
  const isSheet = route.options.kind === 'sheet';
  const dismiss = useCallback(() => store.pop(route.id), [store, route]);
  return (
    <View
      // Routes under the top one are out of reach of screen readers.
      aria-hidden={isTop ? undefined : true}
      style={StyleSheet.absoluteFill}
      testID={isSheet ? 'modal-sheet-route' : 'modal-dialog-route'}
      onLayout={onHeight ? (event) => onHeight(event.nativeEvent.layout.height) : undefined}
    >
      <Pressable
        accessibilityLabel={barrierDismissible ? 'Dismiss' : undefined}
        accessibilityRole={barrierDismissible ? 'button' : undefined}
        accessible={barrierDismissible}
        focusable={false}
        style={[StyleSheet.absoluteFill, { backgroundColor: route.options.barrierColor }]}
        testID="modal-barrier"
        onPress={barrierDismissible ? dismiss : undefined}
      />
      <View
        pointerEvents="box-none"
        style={[
          isSheet ? styles.sheetSlot : styles.dialogSlot,
          isSheet && { paddingBottom: keyboard },
        ]}
        testID="modal-slot"
      >
        <ModalSurface
          active={isTop && active}
          label={label}
          style={isSheet ? styles.sheetSurface : styles.dialogSurface}
          testID={isSheet ? 'modal-sheet' : 'modal-dialog'}
          onEscape={barrierDismissible ? dismiss : undefined}
        >
          <ModalRouteContext.Provider value={handle}>
            <QBErrorBoundary
              isInline
              fallbackStyle={styles.failure}
              screenName={isSheet ? 'Bottom Sheet' : 'Dialog'}
            >
              {route.build()}
            </QBErrorBoundary>
          </ModalRouteContext.Provider>
        </ModalSurface>
      </View>
    </View>
  );
}

export interface ModalSurfaceProps {
  children: ReactNode;
  /** Whether it is the surface on top, taking the keyboard. */
  active: boolean;
  /** What screen readers call it, usually its title. */
  label?: string;
  /** Escape pressed while it is on top; left out, Escape does nothing. */
  onEscape?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The part of a dialog or sheet that holds its content, modal for assistive technology: a dialog
 * for screen readers, the only part iOS's reader visits, and in the browser it keeps the keyboard
 * focus while on top.
 */
export function ModalSurface(props: ModalSurfaceProps) {
  const { children, active, label, onEscape, style, testID } = props;
  const surface = useRef<View | null>(null);
  useModalFocus(surface, { active, onEscape: () => onEscape?.() });
  return (
    <View
      ref={surface}
      accessibilityViewIsModal
      aria-label={label}
      aria-modal
      role="dialog"
      style={style}
      testID={testID}
    >
      {children}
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
  sheetSurface: { width: '100%' },
  dialogSurface: { width: '100%', alignItems: 'center' },
  failure: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 16 },
});
