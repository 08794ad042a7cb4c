import { webFileStore } from '../pickers/web_file_store';
import { FileSystemException } from './file_system_exception';
import type { LocalFiles } from './local_files';

export type { LocalFiles } from './local_files';

// The browser has no local paths: picked files are blobs kept by the path they were given.
class BrowserLocalFiles implements LocalFiles {
  async exists(path: string): Promise<boolean> {
    return webFileStore.get(path) !== undefined;
  }

  async length(path: string): Promise<number> {
    const blob = webFileStore.get(path);
    if (!blob) throw new FileSystemException('Cannot open file', path);
    return blob.size;
  }
}

export const localFiles: LocalFiles = new BrowserLocalFiles();
