import type { QBHttpRequester } from './qb_http_requester';

/** How the newer API classes reach the one requester of the process. */
export class QBHttpV2 {
  constructor(readonly requester: QBHttpRequester) {}
}
