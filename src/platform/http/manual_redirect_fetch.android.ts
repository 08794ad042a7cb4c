import { requireOptionalNativeModule } from 'expo';

import { HandshakeException, type FetchFunction } from './http';
import { hostOf } from './url_parts';

export interface QuillbrookHttpNativeModule {
  /** Base64 SHA-256 hashes of the SubjectPublicKeyInfo a connection to `host` must show. */
  pinHost(host: string, publicKeyHashes: string[]): Promise<void>;
}

type ExpoFetch = (input: string, init: RequestInit) => Promise<Response>;

function nativeModule(): QuillbrookHttpNativeModule | null {
  return requireOptionalNativeModule<QuillbrookHttpNativeModule>('QuillbrookHttp');
}

function loadExpoFetch(): ExpoFetch {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('expo/fetch') as { fetch: ExpoFetch }).fetch;
}

// OkHttp's refusal of a pinned host, as expo/fetch passes it on (the exception's text).
const PIN_REFUSAL = /SSLPeerUnverifiedException|Certificate pinning failure/;

/**
 * React Native's fetch ignores `redirect: 'manual'`: OkHttp follows natively and the script only
 * sees the last answer. expo/fetch builds its OkHttp call with followRedirects(false) when asked,
 * but over its own client, which the pinning library does not configure: our native module adds
 * the same pin check to it (through the client factory both use). A build without that module
 * has no pinned client here, so the platform's fetch (pinned, following redirects) is used.
 */
export function manualRedirectFetch(
  native: QuillbrookHttpNativeModule | null = nativeModule(),
  expoFetch: () => ExpoFetch = loadExpoFetch,
): FetchFunction | undefined {
  if (native === null) return undefined;
  return async (input, init) => {
    try {
      return await expoFetch()(input, init);
    } catch (error) {
      if (init.signal?.aborted) throw error;
      if (PIN_REFUSAL.test(messageOf(error))) {
        // What the pinned client of the platform's fetch reports for a refused pin.
        throw new HandshakeException(`The certificate of ${hostOf(input)} was refused`, {
          cause: error,
        });
      }
      // Reported as a lost connection, as the default fetch's own failure is.
      throw new TypeError('Network request failed', { cause: error });
    }
  };
}

/** Hands the pins to the native check of expo/fetch's client; it must hold before any request. */
export async function pinManualRedirectClient(
  host: string,
  publicKeyHashes: readonly string[],
  native: QuillbrookHttpNativeModule | null = nativeModule(),
): Promise<void> {
  await native?.pinHost(host, [...publicKeyHashes]);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
