/*
 * Keeps a pretend file system in memory, where a file is just a path and a length. Copies and
 * deletes change `files` and are logged in order, so a test can check either the final state or
 * the steps. A failed operation throws before it changes or logs anything.
 */
import { FileSystemException } from '../http/file_system_exception';
import { isBelow, type PickedFiles } from './picked_file_paths';

/** Files by path with their length, a cache folder, and copies or deletes that can be made to fail. */
export class FakePickedFiles implements PickedFiles {
  readonly files = new Map<string, number>();
  readonly copies: [string, string][] = [];
  readonly deleted: string[] = [];
  failCopy = false;
  failDelete = false;

  constructor(
    files: Record<string, number> = {},
    readonly cacheFolder = '/cache',
  ) {
    for (const [path, length] of Object.entries(files)) this.files.set(path, length);
  }

  async length(path: string): Promise<number> {
    const length = this.files.get(path);
    // Compared with undefined, not by truthiness, so an empty file of length 0 still exists.
    if (length === undefined) throw new FileSystemException('Cannot open file', path);
    return length;
  }

  async copy(from: string, to: string): Promise<void> {
    const length = this.files.get(from);
    if (this.failCopy || length === undefined) throw new FileSystemException('Cannot copy', from);
    this.copies.push([from, to]);
    this.files.set(to, length);
  }

  async delete(path: string): Promise<void> {
    // Deleting an unknown path fails just like a forced failure, so a second delete of the same
    // file throws.
    if (this.failDelete || !this.files.has(path)) {
      throw new FileSystemException('Cannot delete', path);
    }
    this.files.delete(path);
    this.deleted.push(path);
  }

  async isInAppCache(path: string): Promise<boolean> {
    return isBelow(path, this.cacheFolder);
  }
}
