/*
 * Tests when the promise of a pushed page settles, in two ways. The first drives the route's
 * visibility by hand over a fake navigator and records the order of events; the second uses real
 * stacks, with the caller inside a navigator nested in a root route. Components hand their push
 * function and visibility setter to module variables while they are drawn, so a test must render
 * before it uses either.
 */
import {
  NavigationContainer,
  NavigationIndependentTree,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { FakeNavigator } from '../../../test_support/fake_navigator';
import { NavigatorKey } from '../ui/keys/navigator_key';
import { RouteVisibilityContext } from '../ui/visibility/visibility_detector';
import { navigatorOf } from './navigator_adapter';
import { usePushAndAwaitPop } from './push_and_await_pop';
import { RouteVisibility } from './screen_frame';

/**
 * Both are overwritten at each draw of the component that makes them, so they belong to the tree
 * rendered last.
 */
let push: (name: string) => Promise<void> | null;
let setOnView: (onView: boolean) => void;

/** Hands what the components made to the test. */
function expose(made: { push?: typeof push; setOnView?: typeof setOnView }): void {
  if (made.push) push = made.push;
  if (made.setOnView) setOnView = made.setOnView;
}

function Caller({ navigator }: { navigator: NavigatorKey }) {
  expose({ push: usePushAndAwaitPop(navigator) });
  return null;
}

/**
 * Stands in for a route whose visibility the test sets itself; `initial` counts for the first draw
 * only.
 */
function Route({ navigator, initial }: { navigator: NavigatorKey; initial: boolean }) {
  const [onView, setView] = useState(initial);
  expose({ setOnView: setView });
  return (
    <RouteVisibilityContext.Provider value={onView}>
      <Caller navigator={navigator} />
    </RouteVisibilityContext.Provider>
  );
}

/** The route's visibility goes through these values; each promise's settling is recorded. */
async function pushThrough(initial: boolean, steps: boolean[]) {
  const key = new NavigatorKey('test');
  const fake = new FakeNavigator();
  const unbind = key.bind(fake);
  await render(<Route initial={initial} navigator={key} />);
  const settled: string[] = [];
  // Pushed after the first render's effects, so the hook already knows whether the route was on
  // view.
  const popped = push('/next');
  void popped?.then(() => settled.push('popped'));
  for (const onView of steps) {
    // Leaving `act` lets the hook's effect and the promise's callback run before the step itself
    // is logged. That is why a return reads 'popped' and then 'shown'.
    await act(async () => setOnView(onView));
    settled.push(onView ? 'shown' : 'covered');
  }
  unbind();
  return { settled, fake };
}

describe('usePushAndAwaitPop', () => {
  // A waiter settles only on a change to visible after it was marked covered. In the second case
  // the value goes from true to true, so no effect runs and the promise stays pending; in the
  // third the route is covered and never comes back.
  it.each([
    ['covered, then shown again', true, [false, true], ['covered', 'popped', 'shown']],
    ['never covered yet', true, [true], ['shown']],
    ['covered and still covered', true, [false], ['covered']],
    // Pushed from a route already covered: its first showing is the return.
    ['pushed while covered', false, [true], ['popped', 'shown']],
  ])('settles when %s', async (_case, initial, steps, settled) => {
    const result = await pushThrough(initial, steps);
    expect(result.fake.calls).toEqual(['push /next']);
    expect(result.settled).toEqual(settled);
  });

  it('pushes nothing and gives null without a ready navigator', async () => {
    const key = new NavigatorKey('test');
    const fake = new FakeNavigator();
    fake.ready = false;
    const unbind = key.bind(fake);
    await render(<Route initial navigator={key} />);
    // Null, not a promise that never settles, tells the caller that nothing was pushed.
    expect(push('/next')).toBeNull();
    expect(fake.calls).toEqual([]);
    unbind();
  });
});

describe('usePushAndAwaitPop on real stacks', () => {
  // The partner's home sits in a tab of a navigator of its own, inside a route of the root one:
  // the pushed pages go on the root stack.
  const Root = createNativeStackNavigator();
  // This stack keeps showing its one tab the whole time; only the root stack moves, and the caller
  // still has to notice.
  const Tabs = createNativeStackNavigator();
  const rootKey = new NavigatorKey('root');

  function Tab() {
    return (
      <RouteVisibility>
        <Caller navigator={rootKey} />
      </RouteVisibility>
    );
  }

  function Dashboard() {
    const tabsRef = useNavigationContainerRef();
    return (
      <RouteVisibility>
        <NavigationIndependentTree>
          <NavigationContainer ref={tabsRef}>
            <Tabs.Navigator screenOptions={{ headerShown: false }}>
              <Tabs.Screen component={Tab} name="tab" />
            </Tabs.Navigator>
          </NavigationContainer>
        </NavigationIndependentTree>
      </RouteVisibility>
    );
  }

  function Page({ route }: { route: { name: string } }) {
    return (
      <RouteVisibility>
        <Text>{route.name}</Text>
      </RouteVisibility>
    );
  }

  function App() {
    const ref = useNavigationContainerRef();
    // `bind` gives back its undo, which the effect runs when the app unmounts.
    useEffect(() => rootKey.bind(navigatorOf(ref)), [ref]);
    return (
      <NavigationContainer ref={ref}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen component={Dashboard} name="/dashboard" />
          <Root.Screen component={Page} name="/list" />
          <Root.Screen component={Page} name="/detail" />
        </Root.Navigator>
      </NavigationContainer>
    );
  }

  it('settles once the pushed page and the page it opened have both been popped', async () => {
    await render(<App />);
    const settled: string[] = [];
    let popped: Promise<void> | null = null;
    // The promise is stored and not returned from the callback: `act` waits for what its callback
    // returns, and this promise settles only after the pops further down.
    await act(async () => {
      popped = push('/list');
    });
    void popped!.then(() => settled.push('popped'));
    await screen.findByText('/list');
    await act(async () => void rootKey.pushNamed('/detail'));
    await screen.findByText('/detail');
    await act(async () => void rootKey.pop());
    // '/list' still covers the dashboard after the first pop, so the promise must stay pending.
    expect(settled).toEqual([]);
    await act(async () => void rootKey.pop());
    // The stack is down to the caller's route, the one state in which the promise may have
    // settled.
    expect(rootKey.current?.routeNames?.()).toEqual(['/dashboard']);
    expect(settled).toEqual(['popped']);
  });
});
