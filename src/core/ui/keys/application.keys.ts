import { rootModals, type ModalStore } from '../host/modal_store';
import type { SnackBarStore } from '../host/snack_bar_store';
import { HostKey } from './host_key';
import { NavigatorKey } from './navigator_key';

/** The key of a page frame: the sheets opened on it go to its modal routes. */
export class ScaffoldKey extends HostKey<ModalStore> {}

/** The key of the snack-bar host. */
export class ScaffoldMessengerKey extends HostKey<SnackBarStore> {}

let navigatorKey: NavigatorKey | undefined;
let rootScaffoldKey: ScaffoldKey | undefined;
let scaffoldMessengerKey: ScaffoldMessengerKey | undefined;
let rpDashboardNavigatorKey: NavigatorKey | undefined;
let rpDashboardHomeScaffoldKey: ScaffoldKey | undefined;

/**
 * The app's global keys, through which code outside the component tree navigates and opens
 * sheets. Each is made on first use and kept for the life of the process.
 */
export class Application {
  /** The root navigator; the root component binds it. */
  static get navigatorKey(): NavigatorKey {
    navigatorKey ??= new NavigatorKey('rootNavigatorKey', rootModals);
    return navigatorKey;
  }

  /** The dashboard's page frame. */
  static get rootScaffoldKey(): ScaffoldKey {
    rootScaffoldKey ??= new ScaffoldKey('rootScaffoldKey');
    return rootScaffoldKey;
  }

  /** The app-wide snack-bar host; the root's UI host binds it. */
  static get scaffoldMessengerKey(): ScaffoldMessengerKey {
    scaffoldMessengerKey ??= new ScaffoldMessengerKey();
    return scaffoldMessengerKey;
  }

  /** The RP dashboard's nested navigator. */
  static get rpDashboardNavigatorKey(): NavigatorKey {
    rpDashboardNavigatorKey ??= new NavigatorKey('rpDashboardNavigatorKey');
    return rpDashboardNavigatorKey;
  }

  /** The RP home tab's page frame. */
  static get rpDashboardHomeScaffoldKey(): ScaffoldKey {
    rpDashboardHomeScaffoldKey ??= new ScaffoldKey('home');
    return rpDashboardHomeScaffoldKey;
  }
}
