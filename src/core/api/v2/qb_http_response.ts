import type { HttpResponse } from '../../../platform/http/http';
import { APIException, ParsingException, UnAuthorisedException } from '../api_exception';
import type { Parser } from './parsers';

export type ExceptionReporter = (error: unknown, stack?: string) => void;

/** A whole answer of the newer stack: head and body, the body read as UTF-8 text. */
export class QBHttpResponse {
  constructor(
    readonly statusCode: number,
    readonly headers: Readonly<Record<string, string>>,
    readonly streamedResponse: HttpResponse,
    readonly body: string,
  ) {}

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
