import { NavigationContext } from '@react-navigation/native';
import { useContext, useState } from 'react';

import { Application } from '../../core/ui/keys/application.keys';

/** Opens a root route and resolves once the page that opened it is on view again. */
export type RouteOpener = (name: string, params?: object) => Promise<void>;

export function useRouteOpener(): RouteOpener {
  const navigation = useContext(NavigationContext);
  const [open] = useState<RouteOpener>(
    () => (name: string, params?: object) =>
      new Promise<void>((resolve) => {
        if (!Application.navigatorKey.pushNamed(name, params) || !navigation) {
          resolve();
          return;
        }
        const unsubscribe = navigation.addListener('focus', () => {
          unsubscribe();
          resolve();
        });
      }),
  );
  return open;
}
