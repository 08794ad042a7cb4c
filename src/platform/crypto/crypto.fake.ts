import { createHash, randomBytes } from 'node:crypto';

import type { CryptoService } from './crypto';

/** Node's own random source and digest; `queue` scripts the next random byte runs. */
export class NodeCryptoService implements CryptoService {
  readonly queue: Uint8Array[] = [];

  getRandomBytes(count: number): Uint8Array {
    const next = this.queue.shift();
    if (next !== undefined) {
      if (next.length !== count) throw new Error(`scripted ${next.length} bytes, asked ${count}`);
      return next;
    }
    return new Uint8Array(randomBytes(count));
  }

  async sha256(data: Uint8Array): Promise<Uint8Array> {
    return new Uint8Array(createHash('sha256').update(data).digest());
  }
}
