import type { InternetConnectionStatus } from './internet_connection_checker';

/** No value equality on purpose: every emission reaches listeners, even with the same status. */
export class InternetStatusState {
  constructor(readonly status: InternetConnectionStatus = 'disconnected') {}
}
