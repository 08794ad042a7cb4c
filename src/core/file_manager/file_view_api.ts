import { devLog } from '../../lib/dev_log';
import {
  createStreamedGet,
  type StreamedAnswer,
  type StreamedGet,
} from '../../platform/http/streamed_get';
import { resolveUrl } from '../../platform/http/url_parts';
import { QBException, NoInternetException } from '../api/qb_exception';
import type { QBHttp } from '../api/qb_http';
import type { QBHttpV2 } from '../api/v2/qb_http_v2';
import { SessionEndedException } from '../api/token/session_gate';

/** An attachment link answered without a "location". */
export class PresignedUrlNotFound extends QBException {
  constructor() {
    super({ code: 100, message: 'Something went wrong!', displayMessage: 'url not found' });
  }
}

/** An attachment link answered with a status other than 200 or 302. */
export class PresignedUrlRequestFailure extends QBException {
  constructor(readonly status: number) {
    super({
      code: 100,
      message: 'Something went wrong!',
      displayMessage: `Http Response Status ${status}`,
    });
  }
}

/** The requests of the file viewer: the presigned URL of an attachment, and its download. */
export class FileViewAPI {
  constructor(
    readonly qbHttpV2: QBHttpV2,
    // Held for the older requests; the viewer sends none of them.
    readonly qbHttp?: typeof QBHttp,
    private readonly streamedGet: () => StreamedGet = () => createStreamedGet(),
  ) {}

  /** The presigned URL that the attachment link's 200 or 302 names in "location". */
  async getPreSignedUrl(link: string): Promise<string> {
    const requester = this.qbHttpV2.requester;
    try {
      devLog('[getPreSignedUrl] [before]');
      const request = requester.get(link);
      request.followRedirects = false;
      const response = await requester.execute(request, [200, 302]);
      if (response.statusCode !== 200 && response.statusCode !== 302) {
        throw new PresignedUrlRequestFailure(response.statusCode);
      }
      const location = response.headers['location'] ?? '';
      if (location === '') throw new PresignedUrlNotFound();
      const url = resolveUrl(link, location);
      if (url === null) throw new Error('The location is not a URL');
      devLog('[getPreSignedUrl] [after]');
      return url;
    } catch (error) {
      if (!(error instanceof NoInternetException) && !(error instanceof SessionEndedException)) {
        devLog(`[getPreSignedUrl] ${String(error)}`);
      }
      throw error;
    }
  }

  /** A plain GET of the presigned URL, without the app's headers, on a fresh client. */
  downloadFile(url: string, signal?: AbortSignal): Promise<StreamedAnswer> {
    return this.streamedGet().get(url, signal);
  }
}

/** Forwards to `FileViewAPI` unchanged. */
export class FileViewRepository {
  constructor(readonly api: Pick<FileViewAPI, 'getPreSignedUrl' | 'downloadFile'>) {}

  getPreSignedUrl(link: string): Promise<string> {
    return this.api.getPreSignedUrl(link);
  }

  downloadFile(url: string, signal?: AbortSignal): Promise<StreamedAnswer> {
    return this.api.downloadFile(url, signal);
  }
}
