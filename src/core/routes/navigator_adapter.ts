import { StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { NavigatorLike, RouteSpec } from '../ui/keys/navigator_key';

type AnyContainerRef = Pick<
  NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>,
  'isReady' | 'dispatch' | 'reset' | 'goBack' | 'canGoBack' | 'getRootState'
>;

/**
 * The app's navigator over a navigation container. A named route is always pushed on top, so
 * two pages of the same route (two application details) can be on the stack together.
 */
export function navigatorOf(ref: AnyContainerRef): NavigatorLike {
  return {
    isReady: () => ref.isReady(),
    navigate: (name: string, params?: object) => ref.dispatch(StackActions.push(name, params)),
    reset: (state: { index: number; routes: RouteSpec[] }) =>
      ref.reset({
        index: state.index,
        routes: state.routes.map((route) =>
          route.params === undefined
            ? { name: route.name }
            : { name: route.name, params: route.params },
        ),
      } as Parameters<AnyContainerRef['reset']>[0]),
    goBack: () => ref.goBack(),
    canGoBack: () => ref.canGoBack(),
    routeNames: () => ref.getRootState()?.routes.map((route) => route.name) ?? [],
  };
}
