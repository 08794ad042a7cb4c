import { SocketException } from '../../core/api/socket_exception';
import { bytesChunkReader, type ChunkReader } from './chunk_reader';
import type { StreamedAnswer, StreamedGet } from './fetch_streamed_get';

/** Answers scripted per URL; a URL with no answer fails as a lost connection would. */
export class FakeStreamedGet implements StreamedGet {
  readonly requested: string[] = [];
  private readonly answers = new Map<string, () => StreamedAnswer | Promise<StreamedAnswer>>();

  answer(
    url: string,
    bytes: Uint8Array,
    { status = 200, headers }: { status?: number; headers?: Record<string, string> } = {},
  ): void {
    this.answers.set(url, () => ({
      status,
      headers: headers ?? { 'content-length': String(bytes.length) },
      body: bytesChunkReader(bytes),
    }));
  }

  answerWith(url: string, make: () => StreamedAnswer | Promise<StreamedAnswer>): void {
    this.answers.set(url, make);
  }

  async get(url: string): Promise<StreamedAnswer> {
    this.requested.push(url);
    const make = this.answers.get(url);
    if (make === undefined) throw new SocketException('Connection refused');
    return make();
  }
}

export type { ChunkReader };
