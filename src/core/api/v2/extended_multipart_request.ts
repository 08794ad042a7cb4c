import { MultipartRequest } from '../../../platform/http/http_request';
import type { LocalFiles } from '../../../platform/http/local_files';

const DEFAULT_CONTENT_TYPE = 'application/octet-stream';

function basename(path: string): string {
  const name = path
    .replace(/[/\\]+$/, '')
    .split(/[/\\]/)
    .pop();
  return name === undefined || name === '' ? path : name;
}

/** A multipart request that remembers which file went under which field, so it can be rebuilt. */
export class ExtendedMultipartRequest extends MultipartRequest {
  /** Form field name to file path, in insertion order. */
  readonly filePaths = new Map<string, string>();

  constructor(
    method: string,
    url: string,
    readonly localFiles: LocalFiles,
  ) {
    super(method, url);
  }

  /** Records the path, then attaches the file (opened to learn its length). */
  async addFileFromPath(field: string, path: string): Promise<void> {
    this.filePaths.set(field, path);
    const length = await this.localFiles.length(path);
    this.files.push({
      field,
      path,
      filename: basename(path),
      length,
      contentType: DEFAULT_CONTENT_TYPE,
    });
  }
}
