import type { ModalStore } from '../host/modal_store';
import { HostKey } from './host_key';

export interface RouteSpec {
  readonly name: string;
  readonly params?: object;
}

/**
 * What the app asks of a navigator. A navigation container's ref has these methods, so the
 * container binds its ref (or a small adapter) to the key.
 */
export interface NavigatorLike {
  isReady(): boolean;
  navigate(name: string, params?: object): void;
  reset(state: { index: number; routes: RouteSpec[] }): void;
  goBack(): void;
  canGoBack(): boolean;
  /** The names of the routes on the stack, bottom first. */
  routeNames?(): readonly string[];
}

/** The key of a navigator, usable where no component gives one. */
export class NavigatorKey extends HostKey<NavigatorLike> {
  /**
   * `modals`: the dialogs and sheets drawn over this navigator's routes; replacing every route
   * closes them too (the logout sheet goes when the app returns to sign-in).
   */
  constructor(
    label?: string,
    private readonly modals?: ModalStore,
  ) {
    super(label);
  }

  /** The navigator once it is bound and ready. */
  get currentState(): NavigatorLike | undefined {
    const navigator = this.current;
    return navigator?.isReady() ? navigator : undefined;
  }

  /** Opens the route above the current ones; false when no navigator is ready. */
  pushNamed(name: string, params?: object): boolean {
    const navigator = this.currentState;
    if (!navigator) return false;
    navigator.navigate(name, params);
    return true;
  }

  /** Replaces every route by this one; false when no navigator is ready. */
  pushNamedAndRemoveAll(name: string, params?: object): boolean {
    const navigator = this.currentState;
    if (!navigator) return false;
    navigator.reset({ index: 0, routes: [params === undefined ? { name } : { name, params }] });
    while (this.modals?.popTop()) {
      // Newest first, each closed with no value.
    }
    return true;
  }

  /** Closes the current route; false when there is none to close. */
  pop(): boolean {
    const navigator = this.currentState;
    if (!navigator?.canGoBack()) return false;
    navigator.goBack();
    return true;
  }
}
