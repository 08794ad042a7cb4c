import { devLog } from '../../lib/dev_log';

/** Deletes the local copy of a file once its upload is done. */
export interface UploadedFileRemover {
  remove(path: string): Promise<void>;
}

/** Until the app's file layer lands the local copy stays where the picker left it. */
export const keepUploadedFiles: UploadedFileRemover = {
  remove: async (path) => devLog(`[removeUploadedFile] kept ${path}`),
};

/** Records the paths it was asked to delete; fails for those listed in `failing`. */
export class FakeUploadedFileRemover implements UploadedFileRemover {
  readonly removed: string[] = [];
  readonly failing = new Set<string>();

  async remove(path: string): Promise<void> {
    if (this.failing.has(path)) throw new Error(`cannot delete ${path}`);
    this.removed.push(path);
  }
}
