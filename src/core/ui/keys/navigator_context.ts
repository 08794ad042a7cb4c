import { createContext, useContext } from 'react';

import { Application } from './application.keys';
import type { NavigatorKey } from './navigator_key';

/** The navigator the components below belong to; nested navigators provide their own key. */
export const NavigatorKeyContext = createContext<NavigatorKey | null>(null);

/** The nearest navigator's key, the root navigator's outside any nested one. */
export function useNavigatorKey(): NavigatorKey {
  return useContext(NavigatorKeyContext) ?? Application.navigatorKey;
}
