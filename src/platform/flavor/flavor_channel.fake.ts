/*
 * Answers flavour lookups with a preset name or failure and counts them, failed ones included,
 * because the count rises before the answer is produced.
 */
import type { FlavorChannel } from './flavor_channel';

export class FakeFlavorChannel implements FlavorChannel {
  calls = 0;

  constructor(private readonly answer: () => Promise<string | null>) {}

  static answering(name: string | null): FakeFlavorChannel {
    return new FakeFlavorChannel(async () => name);
  }

  static failing(error: unknown): FakeFlavorChannel {
    return new FakeFlavorChannel(async () => {
      throw error;
    });
  }

  getFlavor(): Promise<string | null> {
    this.calls += 1;
    return this.answer();
  }
}
