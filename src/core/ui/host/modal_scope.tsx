import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { RouteVisibilityContext } from '../visibility/visibility_detector';
import { ModalHost, useModalRoutes } from './modal_host';
import { modalScopes, ModalStore } from './modal_store';

const ScopeDepthContext = createContext(0);

export interface ModalScopeProps {
  children: ReactNode;
  /** The store drawn here; one of its own when left out. */
  store?: ModalStore;
}

/**
 * A screen's own layer of sheets and dialogs. Placed inside the screen's providers (every route
 * has one; a screen that provides more of its own can place another inside them), it takes the
 * sheets and dialogs opened while the screen is on view and draws them over it, in its tree: what
 * they show finds the screen's containers and the safe area. While they are open, the screen
 * under them is hidden from screen readers; when the screen goes, they close with no value.
 */
export function ModalScope({ children, store: given }: ModalScopeProps) {
  const [own] = useState(() => new ModalStore());
  const store = given ?? own;
  const depth = useContext(ScopeDepthContext) + 1;
  const onView = useContext(RouteVisibilityContext);
  const routes = useModalRoutes(store);

  useEffect(() => (onView ? modalScopes.enter(store, depth) : undefined), [onView, store, depth]);
  useEffect(
    () => () => {
      if (given) return;
      while (store.popTop()) {
        // Newest first, each closed with no value.
      }
    },
    [store, given],
  );

  return (
    <ScopeDepthContext.Provider value={depth}>
      <View style={styles.fill}>
        <View aria-hidden={routes.length > 0 ? true : undefined} style={styles.fill}>
          {children}
        </View>
        <ModalHost active={onView} store={store} />
      </View>
    </ScopeDepthContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
