// Node only: the app's file system on a folder of the machine, for integration tests and the
// benchmark. Never imported by the app.
import { mkdir, open, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { FileSystemException } from '../http/file_system_exception';
import type { AppFileSystem, FileWriter } from './app_file_system';

/**
 * Gives Node's errors the type callers expect, with the path attached; a `FileSystemException`
 * thrown inside passes through without a second prefix.
 */
async function guarded<T>(message: string, at: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof FileSystemException) throw error;
    throw new FileSystemException(`${message}: ${(error as Error).message}`, at);
  }
}

export class NodeAppFileSystem implements AppFileSystem {
  constructor(private readonly documents: string) {}

  documentsDirectory(): string {
    // Trailing slashes go, so joining a name with "/" does not double them: '/tmp/x/' becomes
    // '/tmp/x'.
    return this.documents.replace(/\/+$/, '');
  }

  async exists(at: string): Promise<boolean> {
    // A folder at the path answers false, as does a failing `stat`, so this never rejects.
    return stat(at).then(
      (s) => s.isFile(),
      () => false,
    );
  }

  async length(at: string): Promise<number> {
    return guarded('Cannot open file', at, async () => (await stat(at)).size);
  }

  async directoryExists(at: string): Promise<boolean> {
    return stat(at).then(
      (s) => s.isDirectory(),
      () => false,
    );
  }

  async createDirectory(at: string): Promise<void> {
    // `recursive` creates missing parents and also makes an existing folder a success instead of
    // an error.
    await guarded('Cannot create directory', at, () => mkdir(at, { recursive: true }));
  }

  async createFile(at: string): Promise<void> {
    await guarded('Cannot create file', at, async () => {
      await mkdir(path.dirname(at), { recursive: true });
      // Appending zero bytes creates a missing file and leaves an existing one untouched; the
      // default flag would empty it.
      await writeFile(at, new Uint8Array(0), { flag: 'a' });
    });
  }

  async openForAppend(at: string): Promise<FileWriter> {
    // Needed because opening with 'a' would create a missing file instead of failing.
    if (!(await this.exists(at))) throw new FileSystemException('Cannot open file', at);
    const handle = await guarded('Cannot open file', at, () => open(at, 'a'));
    return {
      write: (bytes) => guarded('Cannot write file', at, () => handle.write(bytes).then(() => {})),
      close: () => guarded('Cannot close file', at, () => handle.close()),
    };
  }

  async move(from: string, to: string): Promise<void> {
    // Replaces a file already at `to`; the folder of `to` must exist, since a rename creates none.
    await guarded('Cannot rename file', from, () => rename(from, to));
  }

  async delete(at: string): Promise<void> {
    // `force` makes a missing path succeed, and `recursive` takes a folder's contents along.
    await guarded('Cannot delete', at, () => rm(at, { recursive: true, force: true }));
  }
}
