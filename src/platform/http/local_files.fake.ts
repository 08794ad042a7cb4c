import { FileSystemException } from './file_system_exception';
import type { LocalFiles } from './local_files';

/** Files by path with their length; delete one to simulate a file removed before a retry. */
export class FakeLocalFiles implements LocalFiles {
  private readonly files = new Map<string, number>();

  constructor(files: Record<string, number> = {}) {
    for (const [path, length] of Object.entries(files)) this.files.set(path, length);
  }

  add(path: string, length: number): void {
    this.files.set(path, length);
  }

  delete(path: string): void {
    this.files.delete(path);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async length(path: string): Promise<number> {
    const length = this.files.get(path);
    // Compared with undefined, so an empty file of length 0 still counts as found.
    if (length === undefined) throw new FileSystemException('Cannot open file', path);
    return length;
  }
}
