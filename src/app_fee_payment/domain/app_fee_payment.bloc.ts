import { PlaceholderBloc } from '../../core/placeholder/placeholder';
import type { AppFeePaymentRepository } from '../data/app_fee_payment.repository';

/** One per application-detail page; the cart, checkout and result pages pushed from it share it. */
export class AppFeePaymentBloc extends PlaceholderBloc {
  constructor(readonly repository: AppFeePaymentRepository) {
    super(repository);
  }
}
