import {
  APIException,
  ParsingException,
  UnAuthorisedException,
} from '../../../core/api/api_exception';
import {
  NoInternetException,
  QBException,
  TimeoutExceptions,
  isQBException,
} from '../../../core/api/qb_exception';
import { QBSentry } from '../../../core/apm/qb_sentry';
import { Bloc, type Emitter } from '../../../lib/bloc';
import type { AppFeePaymentRepository } from '../../data/app_fee_payment.repository';
import { CheckPayable } from '../../data/model/check_payable.model';
import type { Order } from '../../data/model/order.model';
import { OrderResponse } from '../../data/model/order_response.model';
import { NumberFormatError } from '../fee_failure';
import { ErrorType, ErrorViewModel } from '../model/error_viewmodel';
import {
  AppFeePaymentEvent,
  CompleteOrderEvent,
  GetOrderStatusEvent,
  PayOrderEvent,
  UpdateAvailableCreditEvent,
  UpdateCartEvent,
} from './app_fee_payment.event';
import { AppFeePaymentInitial, AppFeePaymentState } from './app_fee_payment.state';

/** Exceptions, as opposed to faults (thrown texts, data of the wrong shape, missing rates). */
export function isFeeException(error: unknown): boolean {
  return (
    isQBException(error) ||
    error instanceof APIException ||
    error instanceof ParsingException ||
    error instanceof UnAuthorisedException ||
    error instanceof NumberFormatError
  );
}

/** A paid or completed order has no envelope: no credit held, nothing against paying it. */
function wrap(order: Order): OrderResponse {
  return new OrderResponse(order, null, new CheckPayable([]));
}

/**
 * One fee-payment order, per application-detail route: the detail's pay button, the cart, the
 * checkout and the result screen share it. Every handler runs at once; each emits a loading
 * copy first, then builds from the state current when it emits.
 */
export class AppFeePaymentBloc extends Bloc<AppFeePaymentEvent, AppFeePaymentState> {
  constructor(readonly repository: AppFeePaymentRepository) {
    super(new AppFeePaymentInitial());
    this.on(UpdateCartEvent, (e, emit) => this.updateCart(e, emit));
    this.on(PayOrderEvent, (e, emit) => this.payOrder(e, emit));
    this.on(CompleteOrderEvent, (e, emit) => this.completeOrder(e, emit));
    this.on(GetOrderStatusEvent, (e, emit) => this.getOrderStatus(e, emit));
    this.on(UpdateAvailableCreditEvent, (e, emit) => {
      emit(this.state.copy({ useCredit: e.useCredit }));
    });
  }

  static getErrorType(error: unknown): ErrorViewModel {
    if (error instanceof QBException) {
      const other = error instanceof NoInternetException || error instanceof TimeoutExceptions;
      return new ErrorViewModel(error.displayMessage, other ? ErrorType.other : ErrorType.api);
    }
    return new ErrorViewModel('Something went wrong', ErrorType.other);
  }

  private async updateCart(e: UpdateCartEvent, emit: Emitter<AppFeePaymentState>): Promise<void> {
    emit(this.state.copy({ isLoading: true, isError: false, orderOwnertId: e.orderOwnertId }));
    try {
      const response = await this.repository.updateOrder(
        e.orderOwnertId,
        e.selectedApplications,
        e.promotionCode,
      );
      emit(
        AppFeePaymentState.transform(response, e.orderOwnertId, {
          initial: e.initial,
          useCredit: false,
          promotionCode: e.promotionCode,
        }),
      );
    } catch (error) {
      emit(
        this.state.copy({
          isLoading: false,
          initial: e.initial,
          isError: true,
          error: AppFeePaymentBloc.getErrorType(error),
        }),
      );
    }
  }

  private async payOrder(e: PayOrderEvent, emit: Emitter<AppFeePaymentState>): Promise<void> {
    emit(
      this.state.copy({
        isLoading: true,
        isError: false,
        orderOwnertId: e.orderOwnertId,
        useCredit: e.useCredit,
      }),
    );
    try {
      const order = await this.repository.payOrder(e.orderOwnertId, e.paymentMethod, e.useCredit);
      emit(
        AppFeePaymentState.transform(wrap(order), e.orderOwnertId, {
          useCredit: e.useCredit,
          availableCreditList: e.availableCreditList,
        }),
      );
    } catch (error) {
      emit(
        this.state.copy({
          isLoading: false,
          useCredit: e.useCredit,
          isError: true,
          error: AppFeePaymentBloc.getErrorType(error),
        }),
      );
    }
  }

  private async completeOrder(
    e: CompleteOrderEvent,
    emit: Emitter<AppFeePaymentState>,
  ): Promise<void> {
    emit(this.state.copy({ isError: false, isLoading: true }));
    try {
      const order = await this.repository.completeOrder(e.orderOwnertId);
      emit(
        AppFeePaymentState.transform(wrap(order), e.orderOwnertId, {
          useCredit: this.state.useCredit,
        }),
      );
    } catch (error) {
      this.failed(error, emit);
    }
  }

  /** Not found is the usual answer for an unpaid order; so is one without a completed payment. */
  private async getOrderStatus(
    e: GetOrderStatusEvent,
    emit: Emitter<AppFeePaymentState>,
  ): Promise<void> {
    emit(this.state.copy({ isError: false, isLoading: true }));
    try {
      const response = await this.repository.getOrder(e.orderId);
      if (response?.order.payment?.completed === true) {
        emit(
          AppFeePaymentState.transform(response, this.state.orderOwnertId, {
            isOrderComplete: true,
          }),
        );
        return;
      }
      emit(this.state.copy({ isOrderComplete: false, isError: false, isLoading: false }));
    } catch (error) {
      this.failed(error, emit);
    }
  }

  // The completion and status checks end in an error state whatever failed; a fault, which
  // means the data or the code is wrong, is reported too.
  private failed(error: unknown, emit: Emitter<AppFeePaymentState>): void {
    if (!isFeeException(error)) {
      void QBSentry.captureException(error, error instanceof Error ? error.stack : undefined);
    }
    emit(
      this.state.copy({
        isLoading: false,
        isError: true,
        error: AppFeePaymentBloc.getErrorType(error),
      }),
    );
  }
}
