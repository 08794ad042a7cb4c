import { PlaceholderService } from '../../core/placeholder/placeholder';
import type { AppFeePaymentAPI } from './app_fee_payment.api';

// Filled in when its feature lands.
export class AppFeePaymentRepository extends PlaceholderService {
  constructor(readonly api: AppFeePaymentAPI) {
    super(api);
  }
}
