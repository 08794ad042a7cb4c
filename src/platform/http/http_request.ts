import type { HttpBody, HttpRequest, MultipartFilePart } from './http';

/**
 * Sets each header of `extra` on `headers`. A header of the same name in any letter case is
 * replaced in place (its spelling and position kept), so a name never appears twice.
 */
export function setHeaders(
  headers: Record<string, string>,
  extra: Readonly<Record<string, string>>,
): Record<string, string> {
  for (const name in extra) {
    const value = extra[name] as string;
    const lower = name.toLowerCase();
    let existing: string | undefined;
    for (const key in headers) {
      if (key.toLowerCase() === lower) {
        existing = key;
        break;
      }
    }
    headers[existing ?? name] = value;
  }
  return headers;
}

/** The value of a header, whatever the case of its name. */
export function headerValue(
  headers: Readonly<Record<string, string>>,
  name: string,
): string | undefined {
  const lower = name.toLowerCase();
  const key = Object.keys(headers).find((k) => k.toLowerCase() === lower);
  return key === undefined ? undefined : headers[key];
}

/** A request that has not been sent yet. */
export abstract class BaseRequest {
  readonly headers: Record<string, string> = {};
  followRedirects = true;

  constructor(
    readonly method: string,
    readonly url: string,
  ) {}

  protected abstract get httpBody(): HttpBody | undefined;

  toHttpRequest(signal?: AbortSignal): HttpRequest {
    const body = this.httpBody;
    return {
      method: this.method,
      url: this.url,
      headers: { ...this.headers },
      ...(body === undefined ? {} : { body }),
      followRedirects: this.followRedirects,
      ...(signal === undefined ? {} : { signal }),
    };
  }
}

const encoder = new TextEncoder();

/** A request with an optional body, set as text (sent as UTF-8) or as bytes. */
export class Request extends BaseRequest {
  private content: string | Uint8Array | undefined;

  get body(): string | undefined {
    if (this.content === undefined) return undefined;
    return typeof this.content === 'string' ? this.content : new TextDecoder().decode(this.content);
  }

  set body(text: string | undefined) {
    this.content = text;
  }

  get bodyBytes(): Uint8Array {
    if (this.content === undefined) return new Uint8Array(0);
    return typeof this.content === 'string' ? encoder.encode(this.content) : this.content;
  }

  set bodyBytes(bytes: Uint8Array) {
    this.content = bytes;
  }

  /** The body as it was set, for a copy that sends the same bytes. */
  get rawBody(): string | Uint8Array | undefined {
    return this.content;
  }

  set rawBody(value: string | Uint8Array | undefined) {
    this.content = value;
  }

  protected get httpBody(): HttpBody | undefined {
    return this.content;
  }
}

/** A multipart form request: text fields and files, in insertion order. */
export class MultipartRequest extends BaseRequest {
  readonly fields = new Map<string, string>();
  readonly files: MultipartFilePart[] = [];

  protected get httpBody(): HttpBody {
    return { kind: 'multipart', fields: [...this.fields.entries()], files: [...this.files] };
  }
}

/** An answer read to its end: the older stack's result. */
export class CompleteResponse {
  constructor(
    readonly statusCode: number,
    /** Header names in lower case. */
    readonly headers: Readonly<Record<string, string>>,
    readonly body: string,
    readonly url: string,
  ) {}
}
