/*
 * Turns one script entry into an HTTP answer, including deliberately broken ones. The body is
 * chosen first, then the headers are built around its byte length, and last the bytes are sent
 * whole, late or cut short.
 */
import type { OutgoingHttpHeaders } from 'node:http';

import type { ScriptEntry } from './control';
import { delay, type RouteContext } from './routes/route';

const defaultBody = JSON.stringify({ ok: true, scripted: true, padding: 'x'.repeat(64) });
const malformedJson = '{"ok":true,"data":[{"id":1},';

/** Answers a request from a script entry (the head delay has already been waited out). */
export async function sendScripted(entry: ScriptEntry, ctx: RouteContext): Promise<void> {
  const { req, res, signal } = ctx;
  // The client gets neither status nor headers.
  if (entry.fault === 'drop-connection') {
    req.socket.destroy();
    return;
  }

  let text: string;
  let contentType: string;
  // The order sets precedence: malformed JSON beats any scripted body, while truncation applies to
  // a scripted body if there is one.
  if (entry.fault === 'malformed-json') {
    text = malformedJson;
    contentType = 'application/json; charset=utf-8';
  } else if (entry.json !== undefined) {
    text = JSON.stringify(entry.json);
    contentType = 'application/json; charset=utf-8';
  } else if (entry.body !== undefined) {
    text = entry.body;
    contentType = 'text/plain; charset=utf-8';
  } else if (entry.fault === 'truncated-body') {
    text = defaultBody;
    contentType = 'application/json; charset=utf-8';
  } else {
    text = '';
    contentType = 'text/plain; charset=utf-8';
  }
  const bytes = Buffer.from(text, 'utf8');
  const truncated = entry.fault === 'truncated-body';
  // Scripted headers may replace the content type but not the length, which comes last.
  const headers: OutgoingHttpHeaders = {
    'content-type': contentType,
    ...lowerCased(entry.headers ?? {}),
    // A truncated answer promises more than it sends.
    'content-length': truncated ? Math.max(bytes.length, 1) : bytes.length,
  };

  res.writeHead(entry.status ?? 200, headers);
  // Node holds headers back until the first body write, so they are pushed out before the delay.
  if (entry.bodyDelayMs !== undefined || truncated) res.flushHeaders();
  if (entry.bodyDelayMs !== undefined) await delay(entry.bodyDelayMs, signal);

  if (truncated) {
    // The default body has 104 bytes, so 52 are sent.
    const sent = bytes.subarray(0, Math.floor(bytes.length / 2));
    // Ending the socket (not the response) closes the connection before Content-Length is met.
    res.write(sent, () => res.socket?.end());
    return;
  }
  res.end(bytes);
}

function lowerCased(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
}
