// How `executeAndParse` reads an answer: each model has a parser that says what part of the JSON
// body to take and which reader makes the model of it. The readers of models that belong to
// later features are minimal: they check the shape the stack relies on and keep the rest as JSON.

import { Order } from '../../../app_fee_payment/data/model/order.model';
import { OrderResponse } from '../../../app_fee_payment/data/model/order_response.model';
// Read lazily below: these models import the readers of this file.
import { NotificationResponse } from '../../../in_app_notification/data/model/notification_response.model';
import { VisaProbabilityResponse } from '../../../visa_calculator/data/visa_probability.model';

export type JsonMap = Record<string, unknown>;

export interface Parser<T> {
  readonly name: string;
  /** Fails for a body it cannot read. */
  parse(body: string): T;
}

/** A body or a part of it that does not have the expected form. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** Parses JSON; the error names no part of the body, which may hold personal data. */
export function decodeJson(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new FormatException('The body is not valid JSON');
  }
}

export function asMap(value: unknown, what: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FormatException(`${what}: expected an object`);
  }
  return value as JsonMap;
}

export function asList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new FormatException(`${what}: expected a list`);
  return value;
}

export function requiredText(json: JsonMap, key: string, what: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new FormatException(`${what}: "${key}" must be a text`);
  return value;
}

export function optionalText(json: JsonMap, key: string, what: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new FormatException(`${what}: "${key}" must be a text`);
  return value;
}

/** A parser that decodes the body, takes a part of it and reads that with `read`. */
export function jsonParser<T>(
  name: string,
  take: (json: unknown) => unknown,
  read: (value: unknown) => T,
): Parser<T> {
  return { name, parse: (body) => read(take(decodeJson(body))) };
}

const whole = (json: unknown): unknown => json;
const under =
  (...keys: string[]) =>
  (json: unknown): unknown =>
    keys.reduce<unknown>((value, key) => asMap(value, 'body')[key], json);

// ---- Models of later features (minimal readers) ----

export interface AppRequirementPresignResponse {
  readonly id: string;
  readonly uploadUrl: string;
}

export function readPresignResponse(value: unknown): AppRequirementPresignResponse {
  const what = 'AppRequirementPresignResponse';
  const json = asMap(value, what);
  return { id: requiredText(json, 'id', what), uploadUrl: requiredText(json, 'upload_url', what) };
}

export interface ApplicationRequirementWrapper {
  readonly id: string;
  readonly type: string;
  readonly attributes: JsonMap;
}

export function readRequirementWrapper(value: unknown): ApplicationRequirementWrapper {
  const what = 'ApplicationRequirementWrapper';
  const json = asMap(value, what);
  return {
    id: requiredText(json, 'id', what),
    type: requiredText(json, 'type', what),
    attributes: asMap(json.attributes, `${what}."attributes"`),
  };
}

export interface ApplicationRequirementResponse {
  readonly data: ApplicationRequirementWrapper[];
}

export function readRequirementResponse(value: unknown): ApplicationRequirementResponse {
  const json = asMap(value, 'ApplicationRequirementResponse');
  if (json.data === undefined || json.data === null) return { data: [] };
  return {
    data: asList(json.data, 'ApplicationRequirementResponse."data"').map(readRequirementWrapper),
  };
}

// ---- The parse table ----

/** The result of a call whose body is not read. */
export type NoContent = Record<string, never>;

export const Parse = {
  visaProbabilityList: jsonParser('List<VisaProbabilityResponse>', under('result'), (list) =>
    VisaProbabilityResponse.fromList(list),
  ),
  orderResponse: jsonParser('OrderResponse', whole, OrderResponse.fromJson),
  order: jsonParser('Order', whole, Order.fromJson),
  presign: jsonParser(
    'AppRequirementPresignResponse',
    under('data', 'attributes'),
    readPresignResponse,
  ),
  requirementList: jsonParser('ApplicationRequirementResponse', whole, readRequirementResponse),
  requirement: jsonParser('ApplicationRequirementWrapper', under('data'), readRequirementWrapper),
  notificationList: jsonParser('List<NotificationResponse>', under('notifications'), (list) =>
    NotificationResponse.fromList(list),
  ),
  /** Any other type: the body is not read and the result is an empty map. */
  void: { name: 'void', parse: (): NoContent => ({}) } satisfies Parser<NoContent>,
} as const;
