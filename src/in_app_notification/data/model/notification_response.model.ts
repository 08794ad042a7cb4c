import {
  asList,
  asMap,
  FormatException,
  requiredText,
  type JsonMap,
} from '../../../core/api/v2/parsers';

const what = 'NotificationResponse';

function requiredBool(json: JsonMap, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean')
    throw new FormatException(`${what}: "${key}" must be true or false`);
  return value;
}

function nullableText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new FormatException(`${what}: "${key}" must be a text`);
  return value;
}

/** One in-app notification as the back end sends it (camelCase keys). */
export class NotificationResponse {
  constructor(
    readonly notificationId: string,
    readonly applicationId: string,
    readonly requirementId: string | null,
    readonly type: string,
    readonly read: boolean,
    readonly createdAt: string,
    readonly updatedAt: string,
  ) {}

  /** A missing key or one of another type fails the read. */
  static fromJson(value: unknown): NotificationResponse {
    const json = asMap(value, what);
    return new NotificationResponse(
      requiredText(json, 'notificationId', what),
      requiredText(json, 'applicationId', what),
      nullableText(json, 'requirementId'),
      requiredText(json, 'type', what),
      requiredBool(json, 'read'),
      requiredText(json, 'createdAt', what),
      requiredText(json, 'updatedAt', what),
    );
  }

  static fromList(list: unknown): NotificationResponse[] {
    return asList(list, `${what} list`).map((item) => NotificationResponse.fromJson(item));
  }

  toJson(): JsonMap {
    return {
      notificationId: this.notificationId,
      applicationId: this.applicationId,
      requirementId: this.requirementId,
      type: this.type,
      read: this.read,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NotificationResponse &&
      JSON.stringify(other.toJson()) === JSON.stringify(this.toJson())
    );
  }
}
