import { classifyFailure } from './http';

/** Reads a body in pieces of a fixed size. */
export interface ChunkReader {
  /**
   * The next `size` bytes, fewer only at the end of the body (an empty piece once it is over).
   * A lost connection rejects with `SocketException`.
   */
  read(size: number): Promise<Uint8Array>;
  /** Stops reading and lets the connection go; later reads give nothing. */
  cancel(): Promise<void>;
}

/** A `ChunkReader` over a stream of byte pieces of any size. */
export class StreamChunkReader implements ChunkReader {
  private readonly reader: ReadableStreamDefaultReader<Uint8Array> | null;
  // The part of the last piece not handed out yet.
  private rest: Uint8Array = new Uint8Array(0);
  private done = false;

  constructor(
    body: ReadableStream<Uint8Array> | null,
    private readonly signal?: AbortSignal,
  ) {
    this.reader = body?.getReader() ?? null;
    if (this.reader === null) this.done = true;
  }

  async read(size: number): Promise<Uint8Array> {
    if (this.rest.length >= size) return this.take(size);
    const out = new Uint8Array(size);
    let filled = 0;
    const push = (piece: Uint8Array) => {
      const n = Math.min(piece.length, size - filled);
      out.set(piece.subarray(0, n), filled);
      filled += n;
      this.rest = piece.subarray(n);
    };
    push(this.rest);
    while (filled < size && !this.done && this.reader !== null) {
      let next: ReadableStreamReadResult<Uint8Array>;
      try {
        next = await this.reader.read();
      } catch (error) {
        this.done = true;
        throw classifyFailure(error, this.signal);
      }
      if (next.done) {
        this.done = true;
        break;
      }
      push(next.value);
    }
    return filled === size ? out : out.slice(0, filled);
  }

  private take(size: number): Uint8Array {
    const piece = this.rest.slice(0, size);
    this.rest = this.rest.subarray(size);
    return piece;
  }

  async cancel(): Promise<void> {
    this.rest = new Uint8Array(0);
    if (this.done) return;
    this.done = true;
    await this.reader?.cancel().catch(() => undefined);
  }
}

/** A `ChunkReader` over bytes in memory, for fakes. */
export function bytesChunkReader(bytes: Uint8Array): ChunkReader {
  let at = 0;
  let cancelled = false;
  return {
    async read(size) {
      if (cancelled) return new Uint8Array(0);
      const piece = bytes.slice(at, at + size);
      at += piece.length;
      return piece;
    },
    async cancel() {
      cancelled = true;
    },
  };
}
