/*
 * Carries out the file operations on blobs held in `webFileStore`, so paths here are map keys and
 * not places on disk. Unknown paths fail with `FileSystemException`, and the files are gone when
 * the page is reloaded.
 */
import { FileSystemException } from '../http/file_system_exception';
import { isBelow, type PickedFiles } from './picked_file_paths';
import { webFileStore, webPickedRoot } from './web_file_store';

export * from './picked_file_paths';

/** Over the files the browser's chooser handed over, kept by path in memory. */
class BrowserPickedFiles implements PickedFiles {
  async length(path: string): Promise<number> {
    const blob = webFileStore.get(path);
    if (!blob) throw new FileSystemException('Cannot open file', path);
    return blob.size;
  }

  async copy(from: string, to: string): Promise<void> {
    const blob = webFileStore.get(from);
    if (!blob) throw new FileSystemException('Cannot open file', from);
    // Copies may only land below the picked root, so `/picked/../x` is refused once its dots are
    // resolved.
    if (!isBelow(to, webPickedRoot)) throw new FileSystemException('Cannot write file', to);
    // Both paths now share one blob, which is immutable; deleting one path leaves the other
    // readable.
    webFileStore.set(to, blob);
  }

  async delete(path: string): Promise<void> {
    // The store's `delete` returns false for an unknown path, which becomes an error here.
    if (!webFileStore.delete(path)) throw new FileSystemException('Cannot delete file', path);
  }

  async isInAppCache(path: string): Promise<boolean> {
    return isBelow(path, webPickedRoot);
  }
}

let current: PickedFiles | undefined;

export function pickedFiles(): PickedFiles {
  current ??= new BrowserPickedFiles();
  return current;
}

export function setPickedFiles(files: PickedFiles | undefined): void {
  current = files;
}
