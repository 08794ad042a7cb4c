import { SocketException } from '../../core/api/socket_exception';
import { HandshakeException, type HttpClient, type HttpRequest, type HttpResponse } from './http';

export interface FakeReply {
  status?: number;
  headers?: Record<string, string>;
  body?: string;
  /** Wait before the head arrives. */
  headDelayMs?: number;
  /** Wait between the head and the body. */
  bodyDelayMs?: number;
  /** Fail the send: 'socket' and 'handshake' as the real client would, anything else as given. */
  fail?: 'socket' | 'handshake' | { error: unknown };
  /** Fail while the body is read (the connection dropped after the head). */
  failBody?: 'socket';
}

export type FakeHandler = (request: HttpRequest) => FakeReply | Promise<FakeReply>;

/**
 * A scripted client. Replies come from the queue (`reply`), else from the handler (`handle`),
 * else 200 with an empty body. Every request is recorded.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly queue: FakeReply[] = [];
  private handler: FakeHandler | undefined;

  reply(...replies: FakeReply[]): this {
    this.queue.push(...replies);
    return this;
  }

  handle(handler: FakeHandler): this {
    this.handler = handler;
    return this;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const reply = this.queue.shift() ?? (this.handler ? await this.handler(request) : {});
    const signal = request.signal;
    await wait(reply.headDelayMs ?? 0, signal);
    if (reply.fail === 'socket') throw new SocketException('Connection refused');
    if (reply.fail === 'handshake') throw new HandshakeException('CERTIFICATE_VERIFY_FAILED');
    if (reply.fail) throw reply.fail.error;
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(reply.headers ?? {})) {
      headers[name.toLowerCase()] = value;
    }
    const readBody = async (): Promise<string> => {
      await wait(reply.bodyDelayMs ?? 0, signal);
      if (reply.failBody === 'socket') throw new SocketException('Connection closed');
      return reply.body ?? '';
    };
    return {
      status: reply.status ?? 200,
      headers,
      url: request.url,
      redirected: false,
      text: readBody,
      bytes: async () => new TextEncoder().encode(await readBody()),
    };
  }

  /** The body of the n-th request as text. */
  bodyText(index: number): string | undefined {
    const body = this.requests[index]?.body;
    if (body === undefined || typeof body === 'string') return body;
    if (body instanceof Uint8Array) return new TextDecoder().decode(body);
    return undefined;
  }
}

function wait(ms: number, signal: AbortSignal | undefined): Promise<void> {
  if (signal?.aborted) return Promise.reject(signal.reason);
  if (ms <= 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(signal?.reason);
    };
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}
