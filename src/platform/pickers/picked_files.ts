import { FileSystemException } from '../http/file_system_exception';
import { fileUriOf, isBelow, plainPath, type PickedFiles } from './picked_file_paths';

// Required on first use, so that code importing this file also runs where the native module is
// absent.
function fileSystem(): typeof import('expo-file-system') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-file-system') as typeof import('expo-file-system');
}

export * from './picked_file_paths';

export class ExpoPickedFiles implements PickedFiles {
  async length(path: string): Promise<number> {
    const { File } = fileSystem();
    const file = new File(fileUriOf(path));
    const size = file.exists ? file.size : null;
    if (size === null) throw new FileSystemException('Cannot open file', path);
    return size;
  }

  async copy(from: string, to: string): Promise<void> {
    const { File } = fileSystem();
    await new File(fileUriOf(from)).copy(new File(fileUriOf(to)));
  }

  async delete(path: string): Promise<void> {
    const { File } = fileSystem();
    new File(fileUriOf(path)).delete();
  }

  async isInAppCache(path: string): Promise<boolean> {
    const { Paths } = fileSystem();
    return isBelow(plainPath(path), plainPath(Paths.cache.uri));
  }
}

let current: PickedFiles | undefined;

export function pickedFiles(): PickedFiles {
  current ??= new ExpoPickedFiles();
  return current;
}

/** Replaces the file operations (a test's fake); undefined goes back to the platform's. */
export function setPickedFiles(files: PickedFiles | undefined): void {
  current = files;
}
