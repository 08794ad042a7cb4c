import type { ConnectivityResult } from '../../platform/connectivity/connectivity';

/** No value equality on purpose: every platform report reaches listeners. */
export class ConnectivityPlusState {
  constructor(readonly connectivityResult: ConnectivityResult = 'none') {}
}
