import { webFileStore } from '../pickers/web_file_store';
import { FileSystemException } from './file_system_exception';
import type { MultipartFilePart } from './http';

/** The browser's picked files are blobs kept by path; a form part is that blob. */
export const platformFilePart = (part: MultipartFilePart): Blob => {
  const blob = webFileStore.get(part.path);
  if (!blob) throw new FileSystemException('Cannot open file', part.path);
  return blob;
};
