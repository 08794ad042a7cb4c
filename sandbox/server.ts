import { setMaxListeners } from 'node:events';
import type { IncomingMessage, ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { defaultDataDir, ensureCertificate } from './cert';
import { answersItself, SandboxControl } from './control';
import { sendScripted } from './faults';
import { IdentityProvider } from './identity_provider';
import { toLoggedRequest } from './request_log';
import { routes } from './routes';
import { delay, routeMatches, sendJson, type RouteContext } from './routes/route';
import { serveStatic } from './static_files';

export interface SandboxOptions {
  /** 0 picks a free port. Default: env SANDBOX_PORT, else 8443. */
  port?: number;
  /** The web export. Default: env SANDBOX_WEB_DIR, else dist-web/ of the repo. */
  webDir?: string;
  /** No request lines on the console. */
  quiet?: boolean;
  /** Where the certificate is kept. Default: sandbox/.data/ */
  dataDir?: string;
  control?: SandboxControl;
}

export interface Sandbox {
  /** "https://127.0.0.1:<port>/" */
  url: string;
  /** "https://127.0.0.1:<port>" */
  origin: string;
  port: number;
  /** The self-signed certificate in PEM, to pass as `ca`. */
  ca: string;
  certPath: string;
  control: SandboxControl;
  /** The OpenID Connect provider below /oauth2/<server id>/ (issuer, token checks). */
  identity: IdentityProvider;
  close(): Promise<void>;
}

const repoRoot = path.resolve(__dirname, '..');
const host = '127.0.0.1';
const maxBodyBytes = 10 * 1024 * 1024;
// Paths that belong to the back end, the identity provider or the test endpoints: never the web app.
const serverPaths = /^\/(api\/|kvo\/|signout(\/|$)|oauth2\/|__)/;

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  // The `??` keeps an explicit 0, so a caller asking for a free port is not sent to the
  // environment's port or 8443.
  const port = options.port ?? Number(process.env.SANDBOX_PORT ?? 8443);
  const webDir = options.webDir
    ? path.resolve(options.webDir)
    : process.env.SANDBOX_WEB_DIR
      ? path.resolve(process.env.SANDBOX_WEB_DIR)
      : path.join(repoRoot, 'dist-web');
  const control = options.control ?? new SandboxControl();
  const { cert, key, certPath } = await ensureCertificate(options.dataDir ?? defaultDataDir);
  const closing = new AbortController();
  // Every open exchange listens for the shutdown; many may be open at once.
  setMaxListeners(0, closing.signal);
  // Both are filled in after the server listens; `handle` reads them at request time, not when it
  // is defined.
  let origin = '';
  let identity: IdentityProvider | null = null;

  const server = https.createServer({ cert, key }, (req, res) => {
    // Aborts when the response closes or the sandbox shuts down, whichever comes first, and
    // reaches the routes as `ctx.signal`.
    const exchange = new AbortController();
    const abort = (): void => exchange.abort();
    res.on('close', abort);
    closing.signal.addEventListener('abort', abort, { once: true });
    // Without this, the shutdown signal would keep a listener for every finished request.
    res.on('close', () => closing.signal.removeEventListener('abort', abort));
    if (!options.quiet) {
      res.on('finish', () =>
        console.log(`sandbox ${req.method} ${pathOf(req)} -> ${res.statusCode}`),
      );
    }
    handle(req, res, exchange.signal).catch((error: unknown) => {
      // An error after the abort has nobody left to answer, as when `readBody` rejects because the
      // client hung up.
      if (exchange.signal.aborted) return;
      console.error('sandbox: handler failed', error);
      // Once the headers are out the status is fixed, so cutting the connection is the way left to
      // show the failure.
      if (res.headersSent) res.destroy();
      else sendJson(res, 500, { error: 'sandbox handler failed' });
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse, signal: AbortSignal) {
    let url: URL;
    try {
      // Joined as text so a target like "//x/y" stays a path instead of naming a host.
      const target = req.url ?? '/';
      url = new URL(target.startsWith('/') ? origin + target : target);
    } catch {
      sendJson(res, 400, { error: 'bad request target' });
      return;
    }
    const method = req.method ?? 'GET';
    // A streaming route reads `req` itself and gets an empty `body`; reading here would use the
    // stream up.
    const streams = routes.some(
      (r) => r.streamsBody && routeMatches(r, method, url.pathname).matched,
    );
    const body = streams ? Buffer.alloc(0) : await readBody(req);
    if (body === null) {
      sendJson(res, 413, { error: 'body too large' });
      return;
    }
    // The port accepts connections before the provider has started, so early requests end here.
    if (identity === null) {
      sendJson(res, 503, { error: 'the sandbox is starting' });
      return;
    }
    const ctx: RouteContext = {
      req,
      res,
      url,
      body,
      match: null,
      control,
      identity,
      origin,
      signal,
    };

    // Control calls are neither logged nor caught by a script.
    if (!url.pathname.startsWith('/__control/')) {
      const scripted = control.take(method, url.pathname);
      // Logged after `take`, so the entry can carry the script's id, and before the delay, so a
      // held-back request already shows in the log.
      control.record((seq) => ({
        ...toLoggedRequest(seq, req, url, body),
        ...(scripted ? { scriptId: scripted.id } : {}),
      }));
      if (scripted) {
        const { entry } = scripted;
        if (entry.headDelayMs !== undefined) await delay(entry.headDelayMs, signal);
        if (answersItself(entry)) {
          await sendScripted(entry, ctx);
          return;
        }
        // An entry that does not answer itself only adds headers; the request goes on to its
        // normal route.
        for (const [name, value] of Object.entries(entry.headers ?? {})) res.setHeader(name, value);
      }
    }

    for (const route of routes) {
      const { matched, match } = routeMatches(route, method, url.pathname);
      if (matched) {
        await route.handle({ ...ctx, match });
        return;
      }
    }
    // Without this branch, `serveStatic` would treat an unknown path such as /api/v2/x as an app
    // route and could answer it with index.html.
    if (serverPaths.test(url.pathname)) {
      sendJson(res, 404, { error: 'not_found', path: url.pathname });
    } else if (method === 'GET' || method === 'HEAD') {
      await serveStatic(webDir, req, res, url.pathname);
    } else {
      sendJson(res, 405, { error: 'method_not_allowed' });
    }
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = (server.address() as AddressInfo).port;
  origin = `https://${host}:${actualPort}`;
  try {
    identity = await IdentityProvider.start(origin, control.identitySettings);
  } catch (error) {
    // A failed start must not leave the port taken.
    server.close();
    server.closeAllConnections();
    throw error;
  }
  const provider = identity;

  let closed: Promise<void> | null = null;
  return {
    url: `${origin}/`,
    origin,
    port: actualPort,
    ca: cert,
    certPath,
    control,
    identity: provider,
    close() {
      // Repeated calls share one promise. The abort comes first so waiting handlers can stop, and
      // open connections are cut because `server.close` waits for them.
      closed ??= new Promise<void>((resolve) => {
        closing.abort();
        server.close(() => resolve());
        server.closeAllConnections();
      }).then(() => provider.close());
      return closed;
    },
  };
}

function pathOf(req: IncomingMessage): string {
  const target = req.url ?? '/';
  const q = target.indexOf('?');
  return q === -1 ? target : target.slice(0, q);
}

/**
 * Resolves to null above 10,485,760 bytes; exactly that many still pass. An oversized body is read
 * to its end but not kept, so the 413 is sent after the upload.
 */
function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBodyBytes) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(tooLarge ? null : Buffer.concat(chunks)));
    req.on('error', reject);
    // A client that leaves midway may never cause "end", and the promise would stay pending.
    req.on('close', () => {
      if (!req.complete) reject(new Error('request aborted'));
    });
  });
}
