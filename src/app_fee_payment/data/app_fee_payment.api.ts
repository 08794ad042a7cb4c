import { PlaceholderService } from '../../core/placeholder/placeholder';
import type { QBHttpV2 } from '../../core/api/v2/qb_http_v2';

// Filled in when its feature lands.
export class AppFeePaymentAPI extends PlaceholderService {
  constructor(readonly client: QBHttpV2) {
    super(client);
  }
}
