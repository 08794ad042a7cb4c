import type { AppFeePaymentAPI, PaymentMethod } from './app_fee_payment.api';
import type { Order } from './model/order.model';
import type { OrderResponse } from './model/order_response.model';

/** What the fee-payment container holds; one per application-detail route, as is its API. */
export class AppFeePaymentRepository {
  constructor(readonly api: AppFeePaymentAPI) {}

  /** The cart never asks to use credit: the checkout decides that when it pays. */
  updateOrder(
    orderOwnerId: number,
    selectedApplications: readonly string[],
    promotionCode: string,
  ): Promise<OrderResponse> {
    return this.api.updateOrder(orderOwnerId, selectedApplications, promotionCode, false);
  }

  payOrder(orderOwnerId: number, paymentMethod: PaymentMethod, useCredit: boolean): Promise<Order> {
    return this.api.payOrder(orderOwnerId, paymentMethod, useCredit);
  }

  completeOrder(orderOwnerId: number): Promise<Order> {
    return this.api.completeOrder(orderOwnerId);
  }

  getOrder(orderId: string): Promise<OrderResponse | null> {
    return this.api.getOrder(orderId);
  }
}
