import { requireOptionalNativeModule } from 'expo';

import { HandshakeException, type FetchFunction } from './http';
import { manualRedirectPinsOf } from './manual_redirect_fetch_pins';
import { hostOf } from './url_parts';

/** The answer of the native module: the first answer of the server, never a followed one. */
export interface NoRedirectAnswer {
  readonly status: number;
  /** Names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyText: string;
}

export interface QuillbrookHttpNativeModule {
  /** `pinnedHashes` empty: the system's certificate checks alone. */
  sendWithoutRedirect(
    url: string,
    method: string,
    headers: Record<string, string>,
    body: Uint8Array | null,
    pinnedHashes: string[],
  ): Promise<NoRedirectAnswer>;
}

// Statuses whose answers carry no body; a Response built with one refuses any body.
const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

/**
 * React Native's iOS handler follows every redirect, and the pinning library is attached to that
 * handler: the no-redirect request goes through a native module of ours with its own session,
 * which returns the redirect answer itself and checks the host's pins on its own. Without the
 * module (a build that does not link it) there is none.
 */
export function manualRedirectFetch(): FetchFunction | undefined {
  const native = requireOptionalNativeModule<QuillbrookHttpNativeModule>('QuillbrookHttp');
  if (native === null) return undefined;
  return (input, init) => send(native, input, init);
}

async function send(
  native: QuillbrookHttpNativeModule,
  url: string,
  init: RequestInit,
): Promise<Response> {
  const signal = init.signal ?? undefined;
  if (signal?.aborted) throw signal.reason;
  const headers: Record<string, string> = {};
  new Headers(init.headers).forEach((value, name) => {
    headers[name] = value;
  });
  const sent = native.sendWithoutRedirect(
    url,
    init.method ?? 'GET',
    headers,
    bodyBytes(init.body),
    [...manualRedirectPinsOf(url)],
  );
  let answer: NoRedirectAnswer;
  try {
    answer = await untilAborted(sent, signal);
  } catch (error) {
    if (signal?.aborted) throw signal.reason;
    switch (codeOf(error)) {
      case 'ERR_CERTIFICATE_REFUSED':
        // What the pinned client reports for a refused pin.
        throw new HandshakeException(`The certificate of ${hostOf(url)} was refused`, {
          cause: error,
        });
      case 'ERR_INVALID_URL':
        throw new TypeError(`Refused by the native request: ${messageOf(error)}`);
      default:
        // Reported as a lost connection, as the default fetch's own failure is; the cause keeps
        // the system's text only (its code would read as a Node socket code).
        throw new TypeError('Network request failed', { cause: new Error(messageOf(error)) });
    }
  }
  // Bytes, not text: a text body would add a content type the server never sent.
  const body =
    NULL_BODY_STATUSES.has(answer.status) || answer.bodyText === ''
      ? null
      : new TextEncoder().encode(answer.bodyText);
  return new Response(body, { status: answer.status, headers: answer.headers });
}

function bodyBytes(body: RequestInit['body']): Uint8Array | null {
  if (body === undefined || body === null) return null;
  if (typeof body === 'string') return new TextEncoder().encode(body);
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  if (ArrayBuffer.isView(body))
    return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  throw new TypeError('Only a text or byte body can be sent without following redirects');
}

// The native request runs on after an abort; its answer is then dropped.
function untilAborted<T>(pending: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (signal === undefined) return pending;
  return new Promise<T>((resolve, reject) => {
    const onAbort = (): void => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    pending.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function codeOf(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error
    ? String((error as { code: unknown }).code)
    : undefined;
}

// The native module takes the pins with each request (`manualRedirectPinsOf`).
export async function pinManualRedirectClient(
  _host: string,
  _publicKeyHashes: readonly string[],
): Promise<void> {}
