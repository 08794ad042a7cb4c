import {
  addSslPinningErrorListener,
  initializeSslPinning,
  isSslPinningAvailable,
} from 'react-native-ssl-public-key-pinning';

/**
 * Public-key pinning for every fetch of the process (the native layer checks each connection to a
 * pinned host against the hashes).
 */
export interface SslPinning {
  /** False where the platform's own TLS decides (the browser). */
  readonly enforced: boolean;
  isAvailable(): boolean;
  /** Base64 SHA-256 hashes of the SubjectPublicKeyInfo of certificates in the host's chain. */
  pin(host: string, publicKeyHashes: readonly string[]): Promise<void>;
  /** Calls `listener` with the host each time a certificate is refused; returns the unsubscribe. */
  onRefused(listener: (host: string) => void): () => void;
}

class NativeSslPinning implements SslPinning {
  readonly enforced = true;

  isAvailable(): boolean {
    return isSslPinningAvailable();
  }

  async pin(host: string, publicKeyHashes: readonly string[]): Promise<void> {
    await initializeSslPinning({
      [host]: { includeSubdomains: false, publicKeyHashes: [...publicKeyHashes] },
    });
  }

  onRefused(listener: (host: string) => void): () => void {
    // iOS sends the notice only while a listener is registered.
    const subscription = addSslPinningErrorListener((error) => listener(error.serverHostname));
    return () => subscription.remove();
  }
}

export const sslPinning: SslPinning = new NativeSslPinning();
