import { pickedFiles, type PickedFiles } from '../../platform/pickers/picked_files';

export const bytesPerMB = 1048576;

export class QBFileValidation {
  /** True for a file of at most 10 MiB. */
  static async isFileSizeWithInRange(
    path: string,
    files: PickedFiles = pickedFiles(),
  ): Promise<boolean> {
    return (await files.length(path)) / bytesPerMB <= 10;
  }
}
