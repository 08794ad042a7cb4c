/*
 * Checks that the reader recuts a body into chunks of the requested size, whatever sizes the
 * pieces arrive in. A helper builds streams with predictable bytes and another reads until a short
 * chunk, so both the chunk lengths and the byte order can be compared. Further cases cover a
 * dropped connection, cancelling and a missing body.
 */
import { SocketException } from '../../core/api/socket_exception';
import { StreamChunkReader } from './chunk_reader';

/** A body arriving in pieces of the given sizes, byte i being i % 251. */
function body(sizes: number[], failAfter?: Error): ReadableStream<Uint8Array> {
  let at = 0;
  const pieces = [...sizes];
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      const size = pieces.shift();
      if (size === undefined) {
        if (failAfter) controller.error(failAfter);
        else controller.close();
        return;
      }
      // `at` carries the position over from piece to piece: for sizes [3, 3] the second piece
      // holds 3, 4, 5.
      controller.enqueue(Uint8Array.from({ length: size }, (_, i) => (at + i) % 251));
      at += size;
    },
  });
}

async function readAll(reader: StreamChunkReader, size: number): Promise<Uint8Array[]> {
  const out: Uint8Array[] = [];
  for (;;) {
    const piece = await reader.read(size);
    out.push(piece);
    // A chunk shorter than asked marks the end, so a body of 10 bytes read by 5 needs a third,
    // empty read.
    if (piece.length < size) return out;
  }
}

describe('StreamChunkReader', () => {
  it.each<[string, number[], number, number[]]>([
    ['pieces smaller than a chunk', [3, 3, 3, 3], 5, [5, 5, 2]],
    ['pieces larger than a chunk', [12], 5, [5, 5, 2]],
    ['an exact multiple ends with an empty read', [4, 6], 5, [5, 5, 0]],
    ['an empty body', [], 5, [0]],
    ['empty pieces in between', [0, 5, 0, 0, 1], 5, [5, 1]],
  ])('%s', async (_, arriving, size, read) => {
    const reader = new StreamChunkReader(body(arriving));
    const pieces = await readAll(reader, size);
    expect(pieces.map((p) => p.length)).toEqual(read);
    // Every byte once, in order.
    const joined = pieces.flatMap((p) => [...p]);
    expect(joined).toEqual(Array.from({ length: joined.length }, (_, i) => i % 251));
  });

  it('a body that fails midway rejects as a lost connection', async () => {
    // Shaped like the error fetch gives when the peer closes mid-body: a TypeError with the socket
    // error as its cause.
    const dropped = Object.assign(new TypeError('terminated'), {
      cause: Object.assign(new Error('other side closed'), { name: 'SocketError' }),
    });
    const reader = new StreamChunkReader(body([4], dropped));
    // Just 4 of the 10 bytes arrive before the error, so the read cannot be filled and must reject
    // rather than return a short chunk, which would look like the end.
    await expect(reader.read(10)).rejects.toBeInstanceOf(SocketException);
  });

  it('after cancel every read is empty and the stream is cancelled', async () => {
    let cancelled = false;
    const stream = new ReadableStream<Uint8Array>({
      // This stream never closes by itself, so the empty read at the end can come only from the
      // cancel.
      pull: (c) => c.enqueue(new Uint8Array(3)),
      cancel: () => {
        cancelled = true;
      },
    });
    const reader = new StreamChunkReader(stream);
    // Taking 2 of 3 bytes leaves one over, so the last check also shows that leftover bytes are
    // dropped on cancel.
    expect((await reader.read(2)).length).toBe(2);
    await reader.cancel();
    expect(cancelled).toBe(true);
    expect((await reader.read(2)).length).toBe(0);
  });

  it('a missing body reads as empty', async () => {
    expect((await new StreamChunkReader(null).read(5)).length).toBe(0);
  });
});
