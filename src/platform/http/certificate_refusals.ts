/**
 * Notices from the pinning layer of certificates it refused, by host. The phone's fetch reports a
 * refused pin as the same bare network failure as a lost connection; these notices tell the two
 * apart.
 */
export class CertificateRefusals {
  private count = 0;
  private readonly lastNotice = new Map<string, number>();
  private readonly watched = new Set<string>();
  private readonly waiting = new Set<{ host: string; wake: () => void }>();

  /** `graceMs`: how long a failure waits for a notice that arrives after it. */
  constructor(private readonly graceMs = 100) {}

  /** A host whose certificate is checked against pins; failures of other hosts never wait. */
  watch(host: string): void {
    this.watched.add(normalizeHost(host));
  }

  /** The pinning layer refused the certificate of `host`. */
  note(host: string): void {
    const key = normalizeHost(host);
    this.count += 1;
    this.lastNotice.set(key, this.count);
    for (const waiter of [...this.waiting]) if (waiter.host === key) waiter.wake();
  }

  /** Taken before a request is sent, for `refusedSince`. */
  mark(): number {
    return this.count;
  }

  /** Whether the certificate of `host` was refused since `mark`, waiting briefly for the notice. */
  async refusedSince(host: string, mark: number): Promise<boolean> {
    const key = normalizeHost(host);
    if (this.noticedSince(key, mark)) return true;
    if (!this.watched.has(key) || this.graceMs <= 0) return false;
    await new Promise<void>((resolve) => {
      const waiter = {
        host: key,
        wake: () => {
          clearTimeout(timer);
          this.waiting.delete(waiter);
          resolve();
        },
      };
      const timer = setTimeout(waiter.wake, this.graceMs);
      this.waiting.add(waiter);
    });
    return this.noticedSince(key, mark);
  }

  private noticedSince(key: string, mark: number): boolean {
    return (this.lastNotice.get(key) ?? 0) > mark;
  }
}

function normalizeHost(host: string): string {
  return host.toLowerCase().replace(/^\[|\]$/g, '');
}

/** The process's notices: the pinned client feeds them, every fetch client of the process reads them. */
export const certificateRefusals = new CertificateRefusals();
