import { createPublicKey, generateKeyPair, randomBytes, verify, type KeyObject } from 'node:crypto';
import http from 'node:http';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type {
  IdentityMessage,
  IdentityRequest,
  IdentityWorkerData,
} from './identity_provider.worker.mts';
import {
  apiAudience,
  authServerPath,
  callbackUri,
  clientId,
  logoutCallbackUri,
} from './identity_settings';
import type { RouteContext } from './routes/route';
import { seededUsers, unassignedUser } from './seeded_users';

/** The claims of an access token that the back end relies on. */
export interface AccessTokenClaims {
  sub: string;
  exp: number;
  iat: number;
  jti: string;
  scope?: string;
  [claim: string]: unknown;
}

interface TokenState {
  active: boolean;
  grantId?: string;
  issuedAtMs?: number;
}

const kid = 'sandbox-signing-key';
// Generating an RSA key takes a while: one per process is enough.
let signingKey: Promise<{ privateJwk: object; publicKey: KeyObject }> | null = null;

function sandboxSigningKey(): Promise<{ privateJwk: object; publicKey: KeyObject }> {
  signingKey ??= new Promise((resolve, reject) => {
    generateKeyPair('rsa', { modulusLength: 2048 }, (error, publicKey, privateKey) => {
      if (error) reject(error);
      else {
        const privateJwk = {
          ...privateKey.export({ format: 'jwk' }),
          kid,
          alg: 'RS256',
          use: 'sig',
        };
        resolve({
          privateJwk,
          publicKey: createPublicKey(publicKey.export({ format: 'pem', type: 'spki' })),
        });
      }
    });
  });
  return signingKey;
}

// Hop-by-hop headers stay on their own connection.
const hopByHop = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade']);

function decodePart(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * The OpenID Connect provider below `authServerPath`, in a worker thread of its own. The sandbox
 * forwards its paths here; the back-end routes check bearer tokens with `verifyAccessToken`.
 */
export class IdentityProvider {
  private readonly pending = new Map<number, (state: TokenState) => void>();
  /** The back end's signed-out sign-ins: grant id -> when (epoch ms). */
  private readonly signedOut = new Map<string, number>();
  private nextId = 1;
  private readonly agent = new http.Agent({ keepAlive: true });

  private constructor(
    private readonly worker: Worker,
    private readonly port: number,
    private readonly publicKey: KeyObject,
    /** "https://127.0.0.1:<port>/oauth2/<server id>" */
    readonly issuer: string,
  ) {
    worker.on('message', (message: IdentityMessage) => {
      if (message.kind !== 'answer') return;
      this.pending.get(message.id)?.({
        active: message.active,
        grantId: message.grantId,
        issuedAtMs: message.issuedAtMs,
      });
      this.pending.delete(message.id);
    });
    worker.on('exit', () => {
      for (const answer of this.pending.values()) answer({ active: false });
      this.pending.clear();
    });
  }

  /** `settings` is shared with the worker: [0] is the access-token lifetime in seconds. */
  static async start(origin: string, settings: Int32Array): Promise<IdentityProvider> {
    const { privateJwk, publicKey } = await sandboxSigningKey();
    const issuer = `${origin}${authServerPath}`;
    const workerData: IdentityWorkerData = {
      issuer,
      clientId,
      redirectUris: [callbackUri],
      postLogoutRedirectUris: [logoutCallbackUri],
      audience: apiAudience,
      jwks: { keys: [privateJwk] },
      cookieKeys: [randomBytes(32).toString('base64url')],
      accounts: [
        ...Object.values(seededUsers).map((user) => ({
          accountId: user.accountId,
          username: user.username,
          password: user.password,
          name: String(user.me.data.attributes.full_name ?? ''),
          assigned: true,
        })),
        { ...unassignedUser, name: 'Una Assigned', assigned: false },
      ],
      settings,
    };
    const worker = new Worker(path.join(__dirname, 'identity_provider.boot.mjs'), { workerData });
    const port = await new Promise<number>((resolve, reject) => {
      const onExit = (code: number): void =>
        reject(new Error(`identity provider stopped while starting (exit ${code})`));
      worker.once('error', reject);
      worker.once('exit', onExit);
      worker.on('message', function ready(message: IdentityMessage) {
        if (message.kind === 'answer') return;
        worker.off('message', ready);
        worker.off('error', reject);
        worker.off('exit', onExit);
        if (message.kind === 'ready') resolve(message.port);
        else reject(new Error(`identity provider failed to start: ${message.message}`));
      });
    }).catch(async (error: unknown) => {
      await worker.terminate();
      throw error;
    });
    return new IdentityProvider(worker, port, publicKey, issuer);
  }

  /** Passes the request on to the provider and its answer back. */
  forward(ctx: RouteContext): Promise<void> {
    const { req, res, body, signal } = ctx;
    const headers: http.OutgoingHttpHeaders = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined && !hopByHop.has(name)) headers[name] = value;
    }
    headers['content-length'] = body.length;
    headers['x-forwarded-proto'] = 'https';
    headers['x-forwarded-host'] = req.headers.host ?? new URL(this.issuer).host;
    headers['x-forwarded-for'] = req.socket.remoteAddress ?? '127.0.0.1';
    return new Promise((resolve, reject) => {
      const upstream = http.request(
        {
          host: '127.0.0.1',
          port: this.port,
          method: req.method,
          path: req.url,
          headers,
          agent: this.agent,
          signal,
        },
        (answer) => {
          const out: http.OutgoingHttpHeaders = {};
          for (const [name, value] of Object.entries(answer.headers)) {
            if (value !== undefined && !hopByHop.has(name)) out[name] = value;
          }
          res.writeHead(answer.statusCode ?? 502, out);
          answer.pipe(res);
          answer.on('end', resolve);
          answer.on('error', reject);
        },
      );
      upstream.on('error', reject);
      upstream.end(body);
    });
  }

  /**
   * The claims of an access token this provider issued, signed with its key, for the back end,
   * not expired, not revoked and not of a sign-in the back end has signed out; null for any other.
   */
  async verifyAccessToken(token: string): Promise<AccessTokenClaims | null> {
    return (await this.check(token))?.claims ?? null;
  }

  /**
   * The back end's sign-out: every access token of that sign-in issued until now is refused by
   * the back end from here on. The provider's grant, and so its refresh token, stays as it was.
   * False when the token is not one `verifyAccessToken` accepts.
   */
  async endBackEndSession(token: string): Promise<boolean> {
    const checked = await this.check(token);
    if (checked === null) return false;
    this.signedOut.set(checked.grantId, Date.now());
    return true;
  }

  private async check(
    token: string,
  ): Promise<{ claims: AccessTokenClaims; grantId: string } | null> {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [headerPart, payloadPart, signaturePart] = parts as [string, string, string];
    const header = decodePart(headerPart);
    if (header?.alg !== 'RS256' || header.kid !== kid) return null;
    const signed = verify(
      'RSA-SHA256',
      Buffer.from(`${headerPart}.${payloadPart}`),
      this.publicKey,
      Buffer.from(signaturePart, 'base64url'),
    );
    if (!signed) return null;
    const claims = decodePart(payloadPart);
    if (claims === null) return null;
    const { iss, aud, exp, iat, sub, jti } = claims;
    const now = Math.floor(Date.now() / 1000);
    if (
      iss !== this.issuer ||
      !(aud === apiAudience || (Array.isArray(aud) && aud.includes(apiAudience))) ||
      claims.client_id !== clientId ||
      typeof exp !== 'number' ||
      !Number.isInteger(exp) ||
      exp <= now ||
      typeof iat !== 'number' ||
      typeof sub !== 'string' ||
      typeof jti !== 'string'
    ) {
      return null;
    }
    // Revocation (of the token or its grant) shows only in the provider's store.
    const state = await this.tokenState(jti);
    if (!state.active || state.grantId === undefined) return null;
    const signedOutAt = this.signedOut.get(state.grantId);
    if (signedOutAt !== undefined && (state.issuedAtMs ?? 0) <= signedOutAt) return null;
    return { claims: claims as AccessTokenClaims, grantId: state.grantId };
  }

  private tokenState(jti: string): Promise<TokenState> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      this.pending.set(id, resolve);
      const request: IdentityRequest = { id, kind: 'accessTokenActive', jti };
      this.worker.postMessage(request);
    });
  }

  async close(): Promise<void> {
    this.agent.destroy();
    await this.worker.terminate();
  }
}
