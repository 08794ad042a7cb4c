import type { LocalFiles } from '../http/local_files';
import { FileSystemException } from '../http/file_system_exception';

/** Writes to one file at its end; `close` must follow the last write. */
export interface FileWriter {
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/**
 * The app's own files: the documents folder and what the app keeps there. Paths are joined
 * with "/" below `documentsDirectory()`. Failures of the store itself reject with
 * `FileSystemException`.
 */
export interface AppFileSystem extends LocalFiles {
  /** The app's documents folder, without a trailing "/". */
  documentsDirectory(): string;
  directoryExists(path: string): Promise<boolean>;
  /** Creates the folder and its missing parents; an existing one is left as it is. */
  createDirectory(path: string): Promise<void>;
  /** Creates an empty file, and its missing folders, unless a file is there already. */
  createFile(path: string): Promise<void>;
  /** Opens the file, which must exist, for writing after its current end. */
  openForAppend(path: string): Promise<FileWriter>;
  /** Moves a file, replacing what is at `to`. */
  move(from: string, to: string): Promise<void>;
  /** Deletes a file, or a folder with its contents; nothing happens when nothing is there. */
  delete(path: string): Promise<void>;
}

function toUri(path: string): string {
  return /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(path) ? path : `file://${path}`;
}

type ExpoFs = typeof import('expo-file-system');

// Loaded on first use so that code importing this file also runs where the native module is absent.
function expoFs(): ExpoFs {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-file-system') as ExpoFs;
}

function failure(message: string, path: string, error: unknown): FileSystemException {
  if (error instanceof FileSystemException) return error;
  const detail = error instanceof Error ? error.message : String(error);
  return new FileSystemException(`${message}: ${detail}`, path);
}

async function guarded<T>(message: string, path: string, run: () => T | Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw failure(message, path, error);
  }
}

/** The phone's file system through expo-file-system. */
export class ExpoAppFileSystem implements AppFileSystem {
  constructor(private readonly fs: () => ExpoFs = expoFs) {}

  documentsDirectory(): string {
    return this.fs().Paths.document.uri.replace(/\/+$/, '');
  }

  async exists(path: string): Promise<boolean> {
    try {
      return new (this.fs().File)(toUri(path)).exists;
    } catch {
      return false;
    }
  }

  async length(path: string): Promise<number> {
    return guarded('Cannot open file', path, () => {
      const file = new (this.fs().File)(toUri(path));
      if (!file.exists) throw new FileSystemException('Cannot open file', path);
      return file.size;
    });
  }

  async directoryExists(path: string): Promise<boolean> {
    try {
      return new (this.fs().Directory)(toUri(path)).exists;
    } catch {
      return false;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await guarded('Cannot create directory', path, () =>
      new (this.fs().Directory)(toUri(path)).create({ intermediates: true, idempotent: true }),
    );
  }

  async createFile(path: string): Promise<void> {
    await guarded('Cannot create file', path, () => {
      const file = new (this.fs().File)(toUri(path));
      if (!file.exists) file.create({ intermediates: true });
    });
  }

  async openForAppend(path: string): Promise<FileWriter> {
    const fs = this.fs();
    const handle = await guarded('Cannot open file', path, () => {
      const file = new fs.File(toUri(path));
      if (!file.exists) throw new FileSystemException('Cannot open file', path);
      const opened = file.open(fs.FileMode.ReadWrite);
      opened.offset = opened.size ?? file.size;
      return opened;
    });
    return {
      write: (bytes) => guarded('Cannot write file', path, () => handle.writeBytes(bytes)),
      close: () => guarded('Cannot close file', path, () => handle.close()),
    };
  }

  async move(from: string, to: string): Promise<void> {
    await guarded('Cannot rename file', from, () => {
      const { File } = this.fs();
      const target = new File(toUri(to));
      if (target.exists) target.delete();
      new File(toUri(from)).moveSync(target);
    });
  }

  async delete(path: string): Promise<void> {
    await guarded('Cannot delete', path, () => {
      const { File, Directory } = this.fs();
      const directory = new Directory(toUri(path));
      if (directory.exists) {
        directory.delete();
        return;
      }
      const file = new File(toUri(path));
      if (file.exists) file.delete();
    });
  }
}

let current: AppFileSystem | undefined;

/** The app's file system; tests replace it with `setAppFileSystem`. */
export function appFileSystem(): AppFileSystem {
  current ??= new ExpoAppFileSystem();
  return current;
}

/** Replaces the file system (a test's fake); undefined goes back to the real one. */
export function setAppFileSystem(fileSystem: AppFileSystem | undefined): void {
  current = fileSystem;
}
