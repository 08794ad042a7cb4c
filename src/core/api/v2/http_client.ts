import { lateField } from '../../../lib/late_field';
import { FileSystemException } from '../../../platform/http/file_system_exception';
import {
  createHttpClient,
  HandshakeException,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from '../../../platform/http/http';
import {
  certificateRefusals,
  type CertificateRefusals,
} from '../../../platform/http/certificate_refusals';
import { pinManualRedirectClient } from '../../../platform/http/manual_redirect_fetch';
import { pinForManualRedirects } from '../../../platform/http/manual_redirect_fetch_pins';
import { sslPinning as platformPinning, type SslPinning } from '../../../platform/http/ssl_pinning';
import { hostOf } from '../../../platform/http/url_parts';
import { QBSentry } from '../../apm/qb_sentry';
import { QBEndpoint } from '../qb_endpoint';
import { certPins } from './cert_pins.generated';
import { stackOf, type ExceptionReporter } from './qb_http_response';

export type { HttpClient } from '../../../platform/http/http';

export interface PinnedClientDeps {
  readonly pinning?: SslPinning;
  /** Pins by certificate asset path; defaults to those generated from assets/cert. */
  readonly pins?: Readonly<Record<string, readonly string[]>>;
  readonly report?: ExceptionReporter;
  readonly apiBaseUrl?: () => string;
  readonly createClient?: () => HttpClient;
  /** Where refusals of the pinned certificate are noticed; defaults to the process's. */
  readonly refusals?: CertificateRefusals;
  /** Pins the client of the no-redirect fetch where it is not the pinning library's. */
  readonly pinManualRedirects?: (host: string, publicKeyHashes: readonly string[]) => Promise<void>;
}

/** Fails every request: pinning could not be set up, and an unpinned connection is not allowed. */
class RefusingHttpClient implements HttpClient {
  constructor(private readonly reason: unknown) {}

  async send(_request: HttpRequest): Promise<HttpResponse> {
    throw new HandshakeException('The pinned certificate could not be set', {
      cause: this.reason,
    });
  }
}

/**
 * The client of the newer stack, trusting only the key of the flavour's certificate asset for
 * the API host. The pins are computed from the asset at build time (scripts/cert_pins.ts); the
 * native layer then refuses any connection to that host whose chain lacks a pinned key. Kept-alive
 * connections are the platform's (OkHttp, NSURLSession), which close idle ones themselves.
 * In a browser the browser's own certificate checks apply.
 */
export async function getHttpClient(
  certPath: string,
  deps: PinnedClientDeps = {},
): Promise<HttpClient> {
  const pinning = deps.pinning ?? platformPinning;
  const report =
    deps.report ??
    ((error: unknown, stack?: string) => void QBSentry.captureException(error, stack));
  const createClient = deps.createClient ?? (() => createHttpClient());
  if (!pinning.enforced) return createClient();

  const securityContext = lateField<readonly string[]>('securityContext');
  try {
    const pins = (deps.pins ?? certPins)[certPath];
    if (pins === undefined || pins.length === 0) {
      throw new FileSystemException('Unable to load asset', certPath);
    }
    securityContext.value = pins;
  } catch (error) {
    report(error, stackOf(error));
  }
  // Without a loaded asset this read fails: no client can be built.
  const publicKeyHashes = securityContext.value;

  try {
    if (!pinning.isAvailable()) {
      throw new HandshakeException('Certificate pinning is not available in this build');
    }
    const host = hostOf((deps.apiBaseUrl ?? (() => QBEndpoint.baseURL))());
    // Listening first: a refusal is noticed from the first connection on. Every fetch client of
    // the process reads the notices, the older stack's included.
    const refusals = deps.refusals ?? certificateRefusals;
    pinning.onRefused((refusedHost) => refusals.note(refusedHost));
    await pinning.pin(host, publicKeyHashes);
    // The no-redirect fetch checks the certificate against the same pins: on iOS by itself, on
    // Android through the native check added to expo/fetch's client.
    pinForManualRedirects(host, publicKeyHashes);
    await (deps.pinManualRedirects ?? pinManualRedirectClient)(host, publicKeyHashes);
    refusals.watch(host);
    return createClient();
  } catch (error) {
    report(error, stackOf(error));
    return new RefusingHttpClient(error);
  }
}
