/*
 * Exercises NavigatorKey against a hand-written navigator that logs its calls and edits its own
 * route list, so a test can compare what the key asked for with the stack that resulted. A real
 * ModalStore joins in where replacing the routes must also close what is drawn over them. The last
 * block reads the Application getters, whose keys sit in module variables and so are shared by the
 * tests here.
 */
import { ModalStore } from '../host/modal_store';
import { Application } from './application.keys';
import { NavigatorKey, type NavigatorLike, type RouteSpec } from './navigator_key';

/**
 * Starts with one route, and `ready` can be turned off to act as a navigator that is bound but
 * cannot take calls yet.
 */
class FakeNavigator implements NavigatorLike {
  ready = true;
  routes: RouteSpec[] = [{ name: '/splash' }];
  readonly calls: string[] = [];
  isReady() {
    return this.ready;
  }
  navigate(name: string, params?: object) {
    this.calls.push(`navigate ${name}`);
    this.routes.push(params === undefined ? { name } : { name, params });
  }
  reset(state: { index: number; routes: RouteSpec[] }) {
    this.calls.push(`reset ${state.routes.map((r) => r.name).join(',')}`);
    // Copied, so later pushes and pops leave the array passed by the key unchanged.
    this.routes = [...state.routes];
  }
  goBack() {
    this.calls.push('goBack');
    this.routes.pop();
  }
  canGoBack() {
    return this.routes.length > 1;
  }
}

describe('NavigatorKey', () => {
  it('does nothing and says so before a navigator is bound or while it is not ready', () => {
    const key = new NavigatorKey('test');
    expect(key.pushNamed('/login')).toBe(false);
    const navigator = new FakeNavigator();
    navigator.ready = false;
    key.bind(navigator);
    expect(key.pushNamedAndRemoveAll('/login')).toBe(false);
    expect(navigator.calls).toEqual([]);
  });

  it('navigates from outside the tree once bound, and forgets the navigator when unbound', () => {
    const key = new NavigatorKey('test');
    const navigator = new FakeNavigator();
    const unbind = key.bind(navigator);
    expect(key.pushNamed('/application_detail_screen', { id: 7 })).toBe(true);
    expect(key.pushNamedAndRemoveAll('/dashboard')).toBe(true);
    expect(navigator.routes).toEqual([{ name: '/dashboard' }]);
    // The reset left one route, so canGoBack() is false and pop() returns before goBack(); that is
    // why the log below has no 'goBack'.
    expect(key.pop()).toBe(false);
    expect(navigator.calls).toEqual(['navigate /application_detail_screen', 'reset /dashboard']);
    unbind();
    expect(key.current).toBeUndefined();
  });

  it('closes the dialogs and sheets over its routes when it replaces them all', async () => {
    const modals = new ModalStore();
    const key = new NavigatorKey('test', modals);
    const navigator = new FakeNavigator();
    key.bind(navigator);
    const options = { kind: 'sheet', barrierDismissible: true, barrierColor: '#0000008A' } as const;
    // Both promises are kept, not awaited: they settle when their modal closes, so awaiting here
    // would stall the test.
    const logoutSheet = modals.push(() => null, options);
    const dialog = modals.push(() => null, { ...options, kind: 'dialog' });

    expect(key.pushNamed('/webview')).toBe(true);
    // A plain push leaves open modals alone; only the replace-all path empties the store.
    expect(modals.routes).toHaveLength(2);

    expect(key.pushNamedAndRemoveAll('/login')).toBe(true);
    expect(modals.routes).toEqual([]);
    await expect(logoutSheet).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
    expect(navigator.routes).toEqual([{ name: '/login' }]);
  });

  it('an old unbind leaves a newer navigator in place', () => {
    const key = new NavigatorKey('test');
    const unbindFirst = key.bind(new FakeNavigator());
    const second = new FakeNavigator();
    key.bind(second);
    // The first unbind compares its own navigator with the bound one, finds the second there and
    // clears nothing.
    unbindFirst();
    expect(key.current).toBe(second);
  });
});

describe('Application keys', () => {
  it('are made once, with their labels', () => {
    expect(Application.navigatorKey).toBe(Application.navigatorKey);
    expect([
      Application.navigatorKey.label,
      Application.rootScaffoldKey.label,
      Application.scaffoldMessengerKey.label,
      Application.rpDashboardNavigatorKey.label,
      Application.rpDashboardHomeScaffoldKey.label,
    ]).toEqual([
      'rootNavigatorKey',
      'rootScaffoldKey',
      undefined,
      'rpDashboardNavigatorKey',
      'home',
    ]);
  });
});
