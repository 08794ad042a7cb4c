/** Secure random bytes and SHA-256, for the sign-in's PKCE pair and state. */
export interface CryptoService {
  getRandomBytes(count: number): Uint8Array;
  sha256(data: Uint8Array): Promise<Uint8Array>;
}

interface ExpoCryptoLike {
  getRandomBytes(count: number): Uint8Array;
  digest(algorithm: string, data: Uint8Array): Promise<ArrayBuffer>;
  CryptoDigestAlgorithm: { SHA256: string };
}

/** The platform's secure random source and digest (the browser's Web Crypto on the web). */
export class ExpoCryptoService implements CryptoService {
  private _crypto: ExpoCryptoLike | undefined;

  // Required on first use, so plain-Node code that never signs in does not load the native module.
  private get crypto(): ExpoCryptoLike {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    this._crypto ??= require('expo-crypto') as ExpoCryptoLike;
    return this._crypto;
  }

  getRandomBytes(count: number): Uint8Array {
    return this.crypto.getRandomBytes(count);
  }

  async sha256(data: Uint8Array): Promise<Uint8Array> {
    const { digest, CryptoDigestAlgorithm } = this.crypto;
    return new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, data));
  }
}

export function createCryptoService(): CryptoService {
  return new ExpoCryptoService();
}
