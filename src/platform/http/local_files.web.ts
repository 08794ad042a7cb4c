import { FileSystemException } from './file_system_exception';
import type { LocalFiles } from './local_files';

export type { LocalFiles } from './local_files';

// The browser has no local paths: files reach forms as picked blobs, never by path.
class BrowserLocalFiles implements LocalFiles {
  async exists(): Promise<boolean> {
    return false;
  }

  async length(path: string): Promise<number> {
    throw new FileSystemException('Cannot open file', path);
  }
}

export const localFiles: LocalFiles = new BrowserLocalFiles();
