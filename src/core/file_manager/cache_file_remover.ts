import type { UploadedFileRemover } from '../../application_detail_v2/domain/uploaded_file_remover';
import { devLog } from '../../lib/dev_log';
import { pickedFiles, type PickedFiles } from '../../platform/pickers/picked_files';

/** Deletes a finished upload's local file, but only the app's own copy in its cache. */
export class CacheFileRemover implements UploadedFileRemover {
  constructor(private readonly files: PickedFiles = pickedFiles()) {}

  async remove(path: string): Promise<void> {
    if (!(await this.files.isInAppCache(path))) {
      devLog(`[removeUploadedFile] kept ${path}: not in the app's cache`);
      return;
    }
    await this.files.delete(path);
  }
}
