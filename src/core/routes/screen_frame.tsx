import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { RouteVisibilityContext } from '../ui/visibility/visibility_detector';

/** Tells the components of a page whether its route is the one on screen. */
export function RouteVisibility({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <RouteVisibilityContext.Provider value={focused}>{children}</RouteVisibilityContext.Provider>
  );
}
