import type { NavigatorLike, RouteSpec } from '../src/core/ui/keys/navigator_key';

/** A root navigator that records what is asked of it, with a stack of route names and params. */
export class FakeNavigator implements NavigatorLike {
  readonly calls: string[] = [];
  readonly stack: { name: string; params?: object }[] = [{ name: '/dashboard' }];
  ready = true;

  isReady = () => this.ready;
  navigate = (name: string, params?: object) => {
    this.calls.push(`push ${name}`);
    this.stack.push({ name, params });
  };
  reset = (state: { routes: RouteSpec[] }) => {
    this.calls.push(`reset ${state.routes.map((r) => r.name).join(',')}`);
    this.stack.splice(0, this.stack.length, ...state.routes);
  };
  goBack = () => {
    this.calls.push('pop');
    this.stack.pop();
  };
  canGoBack = () => this.stack.length > 1;
  routeNames = () => this.stack.map((route) => route.name);

  /** The params of the route on top. */
  get topParams(): object | undefined {
    return this.stack[this.stack.length - 1]?.params;
  }
}
