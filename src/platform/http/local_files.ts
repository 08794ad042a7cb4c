import { FileSystemException } from './file_system_exception';

/** What the HTTP layer needs to know about a local file before attaching it to a form. */
export interface LocalFiles {
  exists(path: string): Promise<boolean>;
  /** Fails with `FileSystemException` when the file cannot be opened. */
  length(path: string): Promise<number>;
}

function toUri(path: string): string {
  return /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(path) ? path : `file://${path}`;
}

// Loaded on first use so that code importing this file also runs where the native module is absent.
async function fileAt(path: string) {
  const { File } = await import('expo-file-system');
  return new File(toUri(path));
}

export class ExpoLocalFiles implements LocalFiles {
  async exists(path: string): Promise<boolean> {
    try {
      return (await fileAt(path)).exists;
    } catch {
      return false;
    }
  }

  async length(path: string): Promise<number> {
    const file = await fileAt(path);
    if (!file.exists) throw new FileSystemException('Cannot open file', path);
    return file.size;
  }
}

export const localFiles: LocalFiles = new ExpoLocalFiles();
