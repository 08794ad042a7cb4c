/*
 * Keeps one internet status fed from two sides. A connectivity change never sets the status
 * itself; it only leads to a question to the checker, at once for a usable network and delayed for
 * "none". Connect and Disconnect set the status directly, so whichever source emits last decides
 * it.
 */
import { Bloc } from '../../lib/bloc';
import type { ConnectivityPlusBloc } from './connectivity_plus.bloc';
import {
  Connect,
  Disconnect,
  InternetStatusCheck,
  type InternetStatusEvent,
} from './internet.event';
import { InternetStatusState } from './internet.state';
import type { InternetConnectionChecker } from './internet_connection_checker';

export { Connect, Disconnect, InternetStatusCheck, InternetStatusEvent } from './internet.event';
export { InternetStatusState } from './internet.state';

/** A lost network needs a moment before the reachability check can see it. */
export const noneRecheckDelayMs = 1000;

/** Whether the app can reach the internet; the screens follow this one. */
export class InternetBloc extends Bloc<InternetStatusEvent, InternetStatusState> {
  private readonly unsubscribeConnectivity: () => void;
  /**
   * Timers that have not fired yet, kept so that close can cancel them.
   */
  private readonly pendingChecks = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly internetConnectionChecker: Pick<InternetConnectionChecker, 'connectionStatus'>,
    readonly connectivityPlusBloc: ConnectivityPlusBloc,
  ) {
    super(new InternetStatusState('disconnected'));

    this.unsubscribeConnectivity = connectivityPlusBloc.subscribe((state) => {
      if (state.connectivityResult === 'none') this.checkLater();
      else this.add(new InternetStatusCheck());
    });

    // Concurrent: two checks in flight emit in the order they finish.
    this.on(InternetStatusCheck, async (_event, emit) => {
      // The previous status stands until the checker answers.
      emit(new InternetStatusState(await this.internetConnectionChecker.connectionStatus));
    });
    this.on(Connect, (_event, emit) => emit(new InternetStatusState('connected')));
    this.on(Disconnect, (_event, emit) => emit(new InternetStatusState('disconnected')));
  }

  /**
   * Both sources of new checks are stopped before the base class closes, since either could
   * otherwise add an event to a closed bloc.
   */
  override close(): Promise<void> {
    this.unsubscribeConnectivity();
    for (const timer of this.pendingChecks) clearTimeout(timer);
    this.pendingChecks.clear();
    return super.close();
  }

  /**
   * Each loss gets its own timer, and a returning network cancels none: losses at 0 and 400 ms
   * lead to checks at 1000 and 1400 ms.
   */
  private checkLater(): void {
    const timer = setTimeout(() => {
      this.pendingChecks.delete(timer);
      this.add(new InternetStatusCheck());
    }, noneRecheckDelayMs);
    this.pendingChecks.add(timer);
  }
}
