import { QBEndpoint } from '../../core/api/qb_endpoint';
import { QBException } from '../../core/api/qb_exception';
import { QBSentry } from '../../core/apm/qb_sentry';
import { decodeJson, Parse } from '../../core/api/v2/parsers';
import type { QBHttpResponse } from '../../core/api/v2/qb_http_response';
import type { QBHttpV2 } from '../../core/api/v2/qb_http_v2';
import { AppFeeErrorResponse } from './model/app_fee_error_response.model';
import type { Order } from './model/order.model';
import type { OrderResponse } from './model/order_response.model';

export type PaymentMethod = 'stripe' | 'account_credit';

const report = (error: unknown, stack?: string): void => {
  void QBSentry.captureException(error, stack);
};

/**
 * A refused cart update or payment: the first error's detail as the text to show, or the
 * default failure when the back end listed none. An error body of another shape fails as read.
 */
function refusal(response: QBHttpResponse): QBException {
  const [first] = AppFeeErrorResponse.fromJson(decodeJson(response.body)).errors;
  if (first === undefined) return new QBException();
  return new QBException({ code: 400, message: first.detail, displayMessage: first.detail });
}

/** The four requests on an owner's current fee order, through the newer stack. */
export class AppFeePaymentAPI {
  constructor(readonly qbHttpV2: QBHttpV2) {}

  private get requester() {
    return this.qbHttpV2.requester;
  }

  /** "promotion_code" goes last and only when not empty, exactly as typed. */
  async updateOrder(
    orderOwnerId: number,
    selectedApplications: readonly string[],
    promotionCode: string,
    useCredit: boolean,
  ): Promise<OrderResponse> {
    const body: Record<string, unknown> = {
      order_owner_id: orderOwnerId,
      selected_applications: [...selectedApplications],
      use_credit: useCredit,
    };
    if (promotionCode !== '') body.promotion_code = promotionCode;
    const request = this.requester.patch(QBEndpoint.updateOrderEndpoint, body);
    const response = await this.requester.execute(request, [200, 400]);
    if (response.statusCode === 400) throw refusal(response);
    return response.parse(Parse.orderResponse, report);
  }

  async payOrder(
    orderOwnerId: number,
    paymentMethod: PaymentMethod,
    useCredit: boolean,
  ): Promise<Order> {
    const request = this.requester.patch(QBEndpoint.payOrderEndpoint, {
      order_owner_id: orderOwnerId,
      payment_method: paymentMethod,
      use_credit: useCredit,
    });
    const response = await this.requester.execute(request, [200, 400]);
    if (response.statusCode === 400) throw refusal(response);
    return response.parse(Parse.order, report);
  }

  completeOrder(orderOwnerId: number): Promise<Order> {
    const request = this.requester.patch(QBEndpoint.completeOrderEndpoint, {
      order_owner_id: orderOwnerId,
    });
    return this.requester.executeAndParse(Parse.order, request, [200]);
  }

  /** None while the order is not found (404): an unpaid order reads so. */
  async getOrder(orderId: string): Promise<OrderResponse | null> {
    const request = this.requester.get(QBEndpoint.getOrderEndpoint(orderId));
    const response = await this.requester.execute(request, [200, 400, 404]);
    if (response.statusCode === 404) return null;
    return response.parse(Parse.orderResponse, report);
  }
}
