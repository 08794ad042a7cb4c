import type { SslPinning } from './ssl_pinning';

/** Records the pins set; `failWith` makes setting them fail; `refuse` sends a refusal notice. */
export class FakeSslPinning implements SslPinning {
  readonly pinned: { host: string; publicKeyHashes: readonly string[] }[] = [];
  failWith: unknown = undefined;
  private readonly listeners = new Set<(host: string) => void>();

  constructor(
    readonly enforced = true,
    private readonly available = true,
  ) {}

  isAvailable(): boolean {
    return this.available;
  }

  async pin(host: string, publicKeyHashes: readonly string[]): Promise<void> {
    if (this.failWith !== undefined) throw this.failWith;
    this.pinned.push({ host, publicKeyHashes });
  }

  onRefused(listener: (host: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The native layer refusing the certificate of `host`. */
  refuse(host: string): void {
    for (const listener of this.listeners) listener(host);
  }
}
