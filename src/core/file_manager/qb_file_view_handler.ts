import { devLog } from '../../lib/dev_log';
import { appFileSystem, type AppFileSystem } from '../../platform/file_system/app_file_system';

/** The folder of downloaded attachments, inside the documents folder. */
export const attachmentFolderName = 'application_requirement_attachments';

// Ids and extensions come from the back end: only these shapes become part of a path.
const SAFE_ID = /^[A-Za-z0-9_-]+$/;
const SAFE_EXTENSION = /^[a-z0-9]{1,10}$/;

export function isSafeFileId(fileId: string): boolean {
  return SAFE_ID.test(fileId);
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** Where downloaded attachments are kept, and the checks on what is kept there. */
export class QBFileViewHandler {
  /** The file system in use; tests hand in a fake. */
  static fileSystem: () => AppFileSystem = appFileSystem;

  /** The lower-cased text after the last "."; fails for an empty name or one without ".". */
  static getFileExtension(name: string): string {
    const dot = name.lastIndexOf('.');
    if (name === '' || dot === -1) throw new Error(`No file extension in "${name}"`);
    return name.slice(dot + 1).toLowerCase();
  }

  /**
   * The extension when it may stand in a file path (up to 10 lower-case letters and digits);
   * null for a name without one or with any other.
   */
  static safeFileExtension(name: string): string | null {
    try {
      const extension = QBFileViewHandler.getFileExtension(name);
      return SAFE_EXTENSION.test(extension) ? extension : null;
    } catch {
      return null;
    }
  }

  /** The download folder, created with its missing parents when absent. */
  static async getDirectoryForApplicationDocuments(): Promise<string> {
    try {
      const fs = QBFileViewHandler.fileSystem();
      const folder = `${fs.documentsDirectory()}/${attachmentFolderName}`;
      if (!(await fs.directoryExists(folder))) await fs.createDirectory(folder);
      return folder;
    } catch (error) {
      devLog(`[getDirectoryForApplicationDocuments] ${String(error)}`);
      throw asError(error);
    }
  }

  /** Folder, "/", file id, "." and extension; fails for an empty or unsafe id or extension. */
  static async getFilePathForAndroid(fileId: string, fileName: string): Promise<string> {
    if (fileId === '') throw new Error('The file id is empty');
    if (!isSafeFileId(fileId)) throw new Error('The file id cannot name a file');
    const extension = QBFileViewHandler.safeFileExtension(fileName);
    if (extension === null) throw new Error('The file extension cannot name a file');
    const folder = await QBFileViewHandler.getDirectoryForApplicationDocuments();
    return `${folder}/${fileId}.${extension}`;
  }

  /** True for a file of `expectedSize` bytes; a file of another length is deleted. */
  static async isFileCachedForAndroid(path: string, expectedSize: number): Promise<boolean> {
    try {
      const fs = QBFileViewHandler.fileSystem();
      if (!(await fs.exists(path))) return false;
      if ((await fs.length(path)) === expectedSize) return true;
      await fs.delete(path);
      return false;
    } catch (error) {
      devLog(`[isFileCachedForAndroid] ${String(error)}`);
      return false;
    }
  }

  /** Deletes the download folder with its contents; on every platform, failures only logged. */
  static async clearCachedFilesForAndroid(): Promise<void> {
    try {
      const fs = QBFileViewHandler.fileSystem();
      await fs.delete(`${fs.documentsDirectory()}/${attachmentFolderName}`);
    } catch (error) {
      devLog(`[clearCachedFilesForAndroid] ${String(error)}`);
    }
  }
}
