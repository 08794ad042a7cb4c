import type { FontLoader } from './font_loader';

/** Records what was asked for; resolves or fails when the test says so. */
export class FakeFontLoader implements FontLoader {
  readonly requests: string[][] = [];
  private pending: { resolve: () => void; reject: (error: unknown) => void }[] = [];

  load(files: Readonly<Record<string, number>>): Promise<void> {
    this.requests.push(Object.keys(files));
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  finish(): void {
    for (const p of this.pending.splice(0)) p.resolve();
  }

  fail(error: unknown): void {
    for (const p of this.pending.splice(0)) p.reject(error);
  }
}
