import { hostOf } from './url_parts';

// The public-key pins of each pinned host, for the no-redirect fetch that checks the certificate
// itself (the pinning library only checks connections of the platform's own handler).
const pinsByHost = new Map<string, readonly string[]>();

/** Base64 SHA-256 hashes of the SubjectPublicKeyInfo a connection to `host` must show. */
export function pinForManualRedirects(host: string, publicKeyHashes: readonly string[]): void {
  pinsByHost.set(normalizeHost(host), [...publicKeyHashes]);
}

/** The pins of the URL's host; empty for a host that is not pinned. */
export function manualRedirectPinsOf(url: string): readonly string[] {
  return pinsByHost.get(normalizeHost(hostOf(url))) ?? [];
}

/** Forgets every pin (tests). */
export function clearManualRedirectPins(): void {
  pinsByHost.clear();
}

function normalizeHost(host: string): string {
  return host.toLowerCase().replace(/^\[|\]$/g, '');
}
