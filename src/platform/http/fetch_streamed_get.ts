import { classifyFailure, InvalidRequestError, type FetchFunction } from './http';
import { StreamChunkReader, type ChunkReader } from './chunk_reader';
import { normalizeUrl } from './url_parts';

/** The head of an answer whose body is read in pieces. */
export interface StreamedAnswer {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: ChunkReader;
}

/** A plain GET, without the app's headers, whose body is read as it arrives. */
export interface StreamedGet {
  /** Connection failures reject with `SocketException`, an abort with the signal's reason. */
  get(url: string, signal?: AbortSignal): Promise<StreamedAnswer>;
}

/** A `StreamedGet` over a fetch that streams bodies. */
export class FetchStreamedGet implements StreamedGet {
  constructor(private readonly fetchFn: FetchFunction) {}

  async get(url: string, signal?: AbortSignal): Promise<StreamedAnswer> {
    const target = normalizeUrl(url);
    if (target === null) throw new InvalidRequestError('Not an absolute URL');
    let raw: Response;
    try {
      raw = await this.fetchFn(target, { method: 'GET', signal });
    } catch (error) {
      throw classifyFailure(error, signal);
    }
    const headers: Record<string, string> = {};
    raw.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: raw.status, headers, body: new StreamChunkReader(raw.body, signal) };
  }
}
