import type { FileType } from '../../../data/model/file_type.model';

/** An accepted file type (extension) of a file component. */
export class FileTypeVM {
  constructor(readonly value: string) {}

  static fromModel(model: FileType): FileTypeVM {
    return new FileTypeVM(model.value);
  }

  equals(other: unknown): boolean {
    return other instanceof FileTypeVM && other.value === this.value;
  }
}
