/*
 * Answers an uploaded passport file with the same fixed fields whatever it shows. The outcome
 * depends on the upload's name and on whether it is empty; its contents are never looked at.
 */
import { blurredPassportError, fixturePassport } from '../seed/students.seed';
import { sendJson, type Route, type RouteContext } from './route';
import { bearerToken, userOf } from './session.routes';

const readable = new Set(['jpg', 'jpeg', 'png', 'pdf']);

async function extract(ctx: RouteContext): Promise<void> {
  if ((await userOf(ctx, bearerToken(ctx))) === null) return;
  let file: File | null = null;
  try {
    // Node's own multipart reader.
    const form = (await new Response(new Uint8Array(ctx.body), {
      headers: { 'content-type': ctx.req.headers['content-type'] ?? '' },
    }).formData()) as unknown as { get(name: string): unknown };
    // A plain text field named "passport" comes back as a string and counts as no file.
    const entry = form.get('passport');
    file = typeof entry === 'object' && entry !== null ? (entry as File) : null;
  } catch {
    // A body that can't be parsed as a form ends in the same 422 as a missing file.
    file = null;
  }
  if (file === null || file.size === 0) {
    sendJson(ctx.res, 422, {
      error: { message: 'passport is missing', statusCode: 422, code: 'missing' },
    });
    return;
  }
  const name = file.name.toLowerCase();
  // Comes before the extension check, so "blurred.txt" gets 408, not 415.
  if (name.includes('blurred')) {
    sendJson(ctx.res, 408, blurredPassportError);
    return;
  }
  // The last dot counts: "scan.v2.PDF", lower-cased above, gives "pdf". A name without a dot gives
  // an empty extension and a 415.
  const extension = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1) : '';
  if (!readable.has(extension)) {
    sendJson(ctx.res, 415, {
      error: { message: 'unsupported file type', statusCode: 415, code: 'unsupported' },
    });
    return;
  }
  sendJson(ctx.res, 201, fixturePassport);
}

/** The passport reader: the fixture passport's fields, or 408 for a file named "blurred". */
export const ocrRoutes: Route[] = [
  { method: 'POST', path: '/api/mobile/v2/ocr/passport_info_extraction', handle: extract },
];
