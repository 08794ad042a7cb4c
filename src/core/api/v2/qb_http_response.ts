import type { HttpResponse } from '../../../platform/http/http';
import { APIException, ParsingException, UnAuthorisedException } from '../api_exception';
import type { Parser } from './parsers';

export type ExceptionReporter = (error: unknown, stack?: string) => void;

/** A whole answer of the newer stack: head and body, the body read as UTF-8 text. */
export class QBHttpResponse {
  private _headers: Readonly<Record<string, string>> | undefined;

  /** Without `headers`, those of the streamed response are used. */
  constructor(
    readonly statusCode: number,
    headers: Readonly<Record<string, string>> | undefined,
    readonly streamedResponse: HttpResponse,
    readonly body: string,
  ) {
    this._headers = headers;
  }

  /** As received; names in lower case. */
  get headers(): Readonly<Record<string, string>> {
    this._headers ??= this.streamedResponse.headers;
    return this._headers;
  }

  /** Returns when the status is accepted; 401 is never accepted. */
  validateStatusCodeAndGetBody(accepted: readonly number[], body: string): void {
    if (this.statusCode === 401) throw new UnAuthorisedException();
    if (accepted.includes(this.statusCode)) return;
    throw new APIException(body);
  }

  /** The body read by `parser`; a body it cannot read is reported and fails the parse. */
  parse<T>(parser: Parser<T>, report: ExceptionReporter): T {
    try {
      return parser.parse(this.body);
    } catch (error) {
      report(error, stackOf(error));
      throw new ParsingException();
    }
  }
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
