import { useIsFocused } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';

import { RouteVisibilityContext } from '../ui/visibility/visibility_detector';

/**
 * Tells the components of a page whether its route is the one on screen: a page of a nested
 * navigator is on view only while the route around that navigator is too.
 */
export function RouteVisibility({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const outerOnView = useContext(RouteVisibilityContext);
  return (
    <RouteVisibilityContext.Provider value={focused && outerOnView}>
      {children}
    </RouteVisibilityContext.Provider>
  );
}
