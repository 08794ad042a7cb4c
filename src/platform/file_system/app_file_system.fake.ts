/*
 * Keeps a file tree in two shared collections, a map from path to bytes and a set of folder paths,
 * so that code using the app's file system can run without a disk. Tests seed it with `put`,
 * choose failures with `failOn`, and afterwards read the collections or `text`. Folders are plain
 * strings with no link to their files, so the methods that add or remove paths keep both
 * collections in step.
 */
import { FileSystemException } from '../http/file_system_exception';
import type { AppFileSystem, FileWriter } from './app_file_system';

export type FakeFileOperation =
  | 'createDirectory'
  | 'createFile'
  | 'write'
  | 'move'
  | 'delete'
  | 'length';

/**
 * Yields '' at the top, which ends the loops that walk upwards: '/documents/a/b.txt' gives
 * '/documents/a', then '/documents', then ''.
 */
function parentOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash <= 0 ? '' : path.slice(0, slash);
}

/**
 * Files and folders in memory below "/documents". `failOn` makes an operation fail with a
 * `FileSystemException`, as a full disk or a revoked permission would.
 */
export class FakeAppFileSystem implements AppFileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>(['/documents']);
  readonly failing = new Set<FakeFileOperation>();
  /** Every path deleted, in order. */
  readonly deleted: string[] = [];

  constructor(private readonly documents = '/documents') {
    this.directories.add(documents);
  }

  failOn(operation: FakeFileOperation): void {
    this.failing.add(operation);
  }

  /** Puts a file of `bytes` (or of that many zero bytes), creating its folders. */
  put(path: string, bytes: Uint8Array | number): void {
    for (let dir = parentOf(path); dir !== ''; dir = parentOf(dir)) this.directories.add(dir);
    this.files.set(path, typeof bytes === 'number' ? new Uint8Array(bytes) : bytes);
  }

  text(path: string): string | undefined {
    const bytes = this.files.get(path);
    return bytes === undefined ? undefined : new TextDecoder().decode(bytes);
  }

  documentsDirectory(): string {
    return this.documents;
  }

  /**
   * Runs before the operation touches anything, so a chosen failure leaves the tree unchanged. The
   * operation keeps failing until it is taken out of `failing`.
   */
  private check(operation: FakeFileOperation, path: string): void {
    if (this.failing.has(operation)) throw new FileSystemException(`${operation} failed`, path);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async length(path: string): Promise<number> {
    this.check('length', path);
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new FileSystemException('Cannot open file', path);
    return bytes.length;
  }

  async directoryExists(path: string): Promise<boolean> {
    return this.directories.has(path);
  }

  async createDirectory(path: string): Promise<void> {
    this.check('createDirectory', path);
    for (let dir = path; dir !== ''; dir = parentOf(dir)) this.directories.add(dir);
  }

  async createFile(path: string): Promise<void> {
    this.check('createFile', path);
    if (!this.files.has(path)) this.put(path, new Uint8Array(0));
  }

  async openForAppend(path: string): Promise<FileWriter> {
    if (!this.files.has(path)) throw new FileSystemException('Cannot open file', path);
    let closed = false;
    return {
      write: async (bytes) => {
        this.check('write', path);
        if (closed) throw new FileSystemException('File closed', path);
        const before = this.files.get(path) ?? new Uint8Array(0);
        // Builds a new array instead of changing the stored one, so bytes handed to `put` stay as
        // they were. With 3 bytes stored and 2 written, the new ones go in at offset 3 of 5.
        const after = new Uint8Array(before.length + bytes.length);
        after.set(before);
        after.set(bytes, before.length);
        this.files.set(path, after);
      },
      close: async () => {
        closed = true;
      },
    };
  }

  async move(from: string, to: string): Promise<void> {
    this.check('move', from);
    const bytes = this.files.get(from);
    if (bytes === undefined) throw new FileSystemException('Cannot rename file', from);
    this.files.delete(from);
    // `put` replaces what is at `to` and adds its folders. As `from` was removed first, a file
    // moved onto itself survives.
    this.put(to, bytes);
  }

  async delete(path: string): Promise<void> {
    this.check('delete', path);
    // Recorded even when nothing is at the path, but not when the delete was told to fail.
    this.deleted.push(path);
    this.files.delete(path);
    for (const file of [...this.files.keys()]) {
      // The added "/" limits the match to contents: deleting '/documents/a' leaves
      // '/documents/ab.txt' alone.
      if (file.startsWith(`${path}/`)) this.files.delete(file);
    }
    for (const dir of [...this.directories]) {
      if (dir === path || dir.startsWith(`${path}/`)) this.directories.delete(dir);
    }
  }
}
