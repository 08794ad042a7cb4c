import { FileSystemException } from '../http/file_system_exception';
import { fileUriOf, isBelow, plainPath, type PickedFiles } from './picked_file_paths';

export * from './picked_file_paths';

// Loaded on first use so that code importing this file also runs where the native module is absent.
export class ExpoPickedFiles implements PickedFiles {
  async length(path: string): Promise<number> {
    const { File } = await import('expo-file-system');
    const file = new File(fileUriOf(path));
    const size = file.exists ? file.size : null;
    if (size === null) throw new FileSystemException('Cannot open file', path);
    return size;
  }

  async copy(from: string, to: string): Promise<void> {
    const { File } = await import('expo-file-system');
    await new File(fileUriOf(from)).copy(new File(fileUriOf(to)));
  }

  async delete(path: string): Promise<void> {
    const { File } = await import('expo-file-system');
    new File(fileUriOf(path)).delete();
  }

  async isInAppCache(path: string): Promise<boolean> {
    const { Paths } = await import('expo-file-system');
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
