/*
 * Turns platform connectivity reports into bloc states. Nothing is heard until ConnectivityChanged
 * is added; its handler then subscribes and stays pending until the emitter's signal aborts, which
 * ends the subscription.
 */
import { Bloc } from '../../lib/bloc';
import type { ConnectivityService } from '../../platform/connectivity/connectivity';
import { ConnectivityChanged, type ConnectivityPlusEvent } from './connectivity_plus.event';
import { ConnectivityPlusState } from './connectivity_plus.state';

export { ConnectivityChanged, ConnectivityPlusEvent } from './connectivity_plus.event';
export { ConnectivityPlusState } from './connectivity_plus.state';

/** Mirrors the platform's network type (wifi, mobile, none ...). */
export class ConnectivityPlusBloc extends Bloc<ConnectivityPlusEvent, ConnectivityPlusState> {
  constructor(readonly connectivity: ConnectivityService) {
    super(new ConnectivityPlusState());

    // The handler stays open for the container's life, so its emits keep counting.
    this.on(ConnectivityChanged, (_event, emit) => {
      // An already aborted signal fires no further abort event, so subscribing now would leave a
      // listener that nothing removes and a promise that never settles.
      if (emit.signal.aborted) return;
      return new Promise<void>((resolve) => {
        const unsubscribe = this.connectivity.onConnectivityChanged((result) =>
          emit(new ConnectivityPlusState(result)),
        );
        emit.signal.addEventListener(
          'abort',
          () => {
            // Unsubscribes before the handler completes, so no report reaches a finished emitter.
            unsubscribe();
            resolve();
          },
          { once: true },
        );
      });
    });
  }
}
