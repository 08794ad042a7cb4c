import { FileSystemException } from '../http/file_system_exception';

/** The file operations picking and uploads need on local paths. */
export interface PickedFiles {
  /** Length in bytes; fails with `FileSystemException` when the file cannot be read. */
  length(path: string): Promise<number>;
  copy(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  /** Whether the path lies inside the app's own cache (where the pickers put their copies). */
  isInAppCache(path: string): Promise<boolean>;
}

export function fileUriOf(path: string): string {
  if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(path)) return path;
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}

function plainPath(uri: string): string {
  const path = uri.replace(/^file:\/\//, '');
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** Whether `path` names something below `folder` once "." and ".." are resolved. */
export function isBelow(path: string, folder: string): boolean {
  const resolve = (p: string) => {
    const parts: string[] = [];
    for (const part of p.split('/')) {
      if (part === '' || part === '.') continue;
      if (part === '..') parts.pop();
      else parts.push(part);
    }
    return parts;
  };
  const inner = resolve(path);
  const outer = resolve(folder);
  return (
    outer.length > 0 &&
    inner.length > outer.length &&
    outer.every((part, index) => inner[index] === part)
  );
}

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
