import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

export function contentTypeFor(file: string): string {
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Serves the web export. An unknown path is an app route (answered with index.html) unless it
 * names a file (has an extension) and the client is not asking for a page.
 */
export async function serveStatic(
  webDir: string,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): Promise<void> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    sendText(res, 400, 'Bad path');
    return;
  }
  const root = path.resolve(webDir);
  const file = path.resolve(root, `.${path.posix.normalize(decoded)}`);
  if (decoded.includes('\0') || (file !== root && !file.startsWith(root + path.sep))) {
    sendText(res, 404, 'Not found');
    return;
  }

  const found = (await fileAt(file)) ?? (await fileAt(path.join(file, 'index.html')));
  if (found) {
    await sendFile(res, found, 200);
    return;
  }
  if (decoded === '/favicon.ico') {
    // Browsers ask for it on their own; a 404 would show up as a console error in every test.
    res.writeHead(204, { 'cache-control': 'no-store' });
    res.end();
    return;
  }
  const acceptsHtml = (req.headers.accept ?? '').includes('text/html');
  if (path.posix.extname(decoded) === '' || acceptsHtml) {
    const index = await fileAt(path.join(root, 'index.html'));
    if (index) {
      await sendFile(res, index, 200);
      return;
    }
    sendText(res, 404, `No index.html in ${root}: run the web export first`);
    return;
  }
  sendText(res, 404, 'Not found');
}

async function fileAt(file: string): Promise<string | null> {
  const stat = await fs.stat(file).catch(() => null);
  return stat?.isFile() ? file : null;
}

async function sendFile(res: ServerResponse, file: string, status: number): Promise<void> {
  const data = await fs.readFile(file);
  res.writeHead(status, {
    'content-type': contentTypeFor(file),
    'content-length': data.length,
    // Every test run must see the export as it is now.
    'cache-control': 'no-store',
  });
  res.end(data);
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}
