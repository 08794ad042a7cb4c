import type { SslPinning } from './ssl_pinning';

/** Records the pins set; `failWith` makes setting them fail. */
export class FakeSslPinning implements SslPinning {
  readonly pinned: { host: string; publicKeyHashes: readonly string[] }[] = [];
  failWith: unknown = undefined;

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
}
