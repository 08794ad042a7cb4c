import { fileUriOf } from '../pickers/picked_file_paths';
import {
  pathsOf,
  TaskUploader,
  type BackgroundUploader,
  type TransferAnswer,
  type TransferControl,
  type UploadJob,
} from './task_uploader';

// Required on first use, so that code importing this file also runs where the native module is
// absent.
function fileSystem(): typeof import('expo-file-system') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-file-system') as typeof import('expo-file-system');
}

export * from './task_uploader';

/**
 * Over `expo-file-system`'s upload tasks, in the system's background session on iOS (uploads go
 * on while the app is suspended; cellular data is the system's default there and on Android).
 */
export class ExpoBackgroundUploader extends TaskUploader {
  protected async checkFiles(job: UploadJob): Promise<void> {
    const { File } = fileSystem();
    for (const path of pathsOf(job)) {
      if (!new File(fileUriOf(path)).exists) throw new Error(`No file at ${path}`);
    }
  }

  protected async transfer(job: UploadJob, control: TransferControl): Promise<TransferAnswer> {
    const { File, UploadType } = fileSystem();
    const request = job.request;
    const path = job.kind === 'raw' ? job.request.path : job.request.files[0]!.path;
    const task = new File(fileUriOf(path)).createUploadTask(request.url, {
      httpMethod: request.method,
      uploadType: job.kind === 'raw' ? UploadType.BINARY_CONTENT : UploadType.MULTIPART,
      headers: { ...request.headers },
      ...(job.kind === 'multipart'
        ? { fieldName: job.request.files[0]!.fieldName, parameters: { ...job.request.data } }
        : {}),
      sessionType: 'background',
      signal: control.signal,
      onProgress: ({ bytesSent, totalBytes }) => control.onProgress(bytesSent, totalBytes),
    });
    try {
      const result = await task.uploadAsync();
      return { status: result.status, body: result.body, headers: result.headers };
    } finally {
      task.release();
    }
  }
}

export function createBackgroundUploader(): BackgroundUploader {
  return new ExpoBackgroundUploader();
}
