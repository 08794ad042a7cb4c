type JsonObject = Readonly<Record<string, unknown>>;

function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  // The key only: the values are the session's secrets.
  if (typeof value !== 'string') throw new TypeError(`SessionResModel: "${key}" is required`);
  return value;
}

export interface SessionResModelJson {
  'x-csrf-token': string;
  'x-request-id': string;
  'set-cookie': string;
  date: string;
  accessToken: string;
}

/** The back end's web session, read from the headers of the session answer. */
export class SessionResModel {
  constructor(
    readonly xCsrfToken: string,
    readonly xRequestId: string,
    readonly setCookie: string,
    /** The HTTP date of the answer: when the session was opened. */
    readonly date: string,
    readonly accessToken: string = '',
  ) {}

  /** From lower-case header names or from the stored JSON, which uses the same keys. */
  static fromJson(json: JsonObject): SessionResModel {
    const accessToken = json['accessToken'];
    return new SessionResModel(
      requiredText(json, 'x-csrf-token'),
      requiredText(json, 'x-request-id'),
      requiredText(json, 'set-cookie'),
      requiredText(json, 'date'),
      typeof accessToken === 'string' ? accessToken : '',
    );
  }

  toJson(): SessionResModelJson {
    return {
      'x-csrf-token': this.xCsrfToken,
      'x-request-id': this.xRequestId,
      'set-cookie': this.setCookie,
      date: this.date,
      accessToken: this.accessToken,
    };
  }

  copyWith(changes: { accessToken?: string }): SessionResModel {
    return new SessionResModel(
      this.xCsrfToken,
      this.xRequestId,
      this.setCookie,
      this.date,
      changes.accessToken ?? this.accessToken,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SessionResModel &&
      other.xCsrfToken === this.xCsrfToken &&
      other.xRequestId === this.xRequestId &&
      other.setCookie === this.setCookie &&
      other.date === this.date &&
      other.accessToken === this.accessToken
    );
  }

  /** Safe to log: the cookie, CSRF token and access token are left out. */
  toString(): string {
    return `SessionResModel(xRequestId: ${this.xRequestId}, date: ${this.date})`;
  }
}
