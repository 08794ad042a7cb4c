/*
 * Stores the app's files in the browser's origin-private file system. That API has no path lookup,
 * so each path is split into names and walked from the root, one folder handle at a time, before
 * the last name is opened, created or removed. Operations that change or read files run inside a
 * wrapper that turns browser errors into `FileSystemException`, while the existence checks answer
 * false on an error. One shared instance is created on first use and can be replaced.
 */
import { FileSystemException } from '../http/file_system_exception';
import type { AppFileSystem, FileWriter } from './app_file_system';

export type { AppFileSystem, FileWriter } from './app_file_system';

// The browser's origin-private file system stands in for the phone's documents folder: paths
// are "/"-separated names below its root.
const DOCUMENTS = '/documents';

/**
 * Drops empty parts, so '/documents//a/' becomes ['documents', 'a'] and '/' becomes an empty list,
 * meaning the root. Dot names are refused because the walk goes down by name and cannot climb.
 */
function segments(path: string): string[] {
  const parts = path.split('/').filter((part) => part !== '');
  if (parts.some((part) => part === '.' || part === '..')) {
    throw new FileSystemException('Not a plain path', path);
  }
  return parts;
}

/**
 * The browser reports a type mismatch when a name is a file where a folder was asked for, so a
 * path leading through a file counts as absent too.
 */
function isNotFound(error: unknown): boolean {
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

async function guarded<T>(message: string, path: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    // Passed on unchanged, so an error from a nested call, such as `delete` inside `move`, keeps
    // its own message and path.
    if (error instanceof FileSystemException) throw error;
    const detail = error instanceof Error ? error.message : String(error);
    throw new FileSystemException(`${message}: ${detail}`, path);
  }
}

export class BrowserAppFileSystem implements AppFileSystem {
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () =>
      navigator.storage.getDirectory(),
  ) {}

  documentsDirectory(): string {
    return DOCUMENTS;
  }

  /**
   * Walks down from the root, which is the result for an empty list. Without `create`, the first
   * missing folder rejects.
   */
  private async directory(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.root();
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  }

  private async fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
    const parts = segments(path);
    const name = parts.pop();
    if (name === undefined) throw new FileSystemException('Not a file', path);
    // `create` covers the missing folders as well as the file. A file already there is opened with
    // its contents kept, which `createFile` relies on.
    return (await this.directory(parts, create)).getFileHandle(name, { create });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.fileHandle(path);
      return true;
    } catch {
      return false;
    }
  }

  async length(path: string): Promise<number> {
    return guarded(
      'Cannot open file',
      path,
      async () => (await (await this.fileHandle(path)).getFile()).size,
    );
  }

  /** The stored file itself, to hand to the browser's viewer. */
  async blob(path: string): Promise<File> {
    return guarded('Cannot open file', path, async () => (await this.fileHandle(path)).getFile());
  }

  async directoryExists(path: string): Promise<boolean> {
    try {
      await this.directory(segments(path), false);
      return true;
    } catch {
      return false;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await guarded('Cannot create directory', path, () => this.directory(segments(path), true));
  }

  async createFile(path: string): Promise<void> {
    await guarded('Cannot create file', path, () => this.fileHandle(path, true));
  }

  async openForAppend(path: string): Promise<FileWriter> {
    const writable = await guarded('Cannot open file', path, async () => {
      const handle = await this.fileHandle(path);
      const size = (await handle.getFile()).size;
      // The stream starts as a copy of the file; without `keepExistingData` it would start empty
      // and closing it would drop the old contents.
      const stream = await handle.createWritable({ keepExistingData: true });
      // A new stream writes from position 0, so this step makes it an append: for a 10-byte file
      // the first write lands at offset 10.
      await stream.seek(size);
      return stream;
    });
    return {
      write: (bytes) =>
        guarded('Cannot write file', path, () => writable.write(bytes as Uint8Array<ArrayBuffer>)),
      // Closing is what commits: the browser holds the written bytes apart from the stored file
      // until then, so unclosed writes are not seen by `length` or `blob`.
      close: () => guarded('Cannot close file', path, () => writable.close()),
    };
  }

  async move(from: string, to: string): Promise<void> {
    await guarded('Cannot rename file', from, async () => {
      // Looked up first, so a missing source fails before any target folder is created.
      const source = await this.fileHandle(from);
      const parts = segments(to);
      const name = parts.pop() ?? '';
      const target = await this.directory(parts, true);
      const movable = source as FileSystemFileHandle & {
        move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void>;
      };
      // Not every browser offers `move` on a file handle, and the type used here lacks it, hence
      // the check at run time.
      if (typeof movable.move === 'function') {
        await target.removeEntry(name).catch(() => undefined);
        await movable.move(target, name);
        return;
      }
      // No move in this browser: copy, then remove the source.
      const copy = await (await target.getFileHandle(name, { create: true })).createWritable();
      await copy.write(await source.getFile());
      await copy.close();
      // Comes after the copy is closed and so committed; a copy that fails leaves the source in
      // place.
      await this.delete(from);
    });
  }

  async delete(path: string): Promise<void> {
    await guarded('Cannot delete', path, async () => {
      const parts = segments(path);
      const name = parts.pop();
      if (name === undefined) throw new FileSystemException('Cannot delete the root', path);
      let parent: FileSystemDirectoryHandle;
      try {
        parent = await this.directory(parts, false);
      } catch (error) {
        // With no parent folder there is nothing to delete, which counts as success; other errors
        // go on to the wrapper.
        if (isNotFound(error)) return;
        throw error;
      }
      try {
        // `recursive` lets a folder go together with its contents; without it a folder that is not
        // empty would be refused.
        await parent.removeEntry(name, { recursive: true });
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    });
  }
}

let current: AppFileSystem | undefined;

export function appFileSystem(): AppFileSystem {
  current ??= new BrowserAppFileSystem();
  return current;
}

export function setAppFileSystem(fileSystem: AppFileSystem | undefined): void {
  current = fileSystem;
}
