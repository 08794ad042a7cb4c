/*
 * Sends upload jobs from the browser, one XMLHttpRequest per task. Paths are keys into the store
 * of picked files: they are checked when a job is enqueued and looked up again when it is sent.
 * The base class supplies the signal and turns the settled promise into a result, so this code
 * only maps request events onto resolve, reject and progress.
 */
import { webFileStore } from '../pickers/web_file_store';
import {
  fileNameOf,
  pathsOf,
  TaskUploader,
  type BackgroundUploader,
  type TransferAnswer,
  type TransferControl,
  type UploadJob,
} from './task_uploader';

export * from './task_uploader';

/**
 * Names are lowercased and the split is at the first colon, so a value may hold colons itself:
 * 'ETag: "k"' becomes etag with the value "k", quotes kept. An empty header block yields one empty
 * line, which the colon check skips.
 */
function headersOf(xhr: XMLHttpRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of xhr
    .getAllResponseHeaders()
    .trim()
    .split(/[\r\n]+/)) {
    const colon = line.indexOf(':');
    if (colon > 0)
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

/**
 * Uploads the browser's picked files with XMLHttpRequest, the one browser request that reports
 * the progress of its body. They end with the page.
 */
export class BrowserBackgroundUploader extends TaskUploader {
  protected async checkFiles(job: UploadJob): Promise<void> {
    for (const path of pathsOf(job)) {
      if (!webFileStore.get(path)) throw new Error(`No file at ${path}`);
    }
  }

  protected transfer(job: UploadJob, control: TransferControl): Promise<TransferAnswer> {
    return new Promise((resolve, reject) => {
      const request = job.request;
      const xhr = new XMLHttpRequest();
      xhr.open(request.method, request.url);
      // Headers can be set only between open and send.
      for (const [name, value] of Object.entries(request.headers)) {
        // An empty type is left to the browser, which sends the file's own.
        if (value !== '' || name.toLowerCase() !== 'content-type') {
          xhr.setRequestHeader(name, value);
        }
      }
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable) control.onProgress(event.loaded, event.total);
      };
      // Load fires for any HTTP status, so a 422 resolves too; the base class decides whether it
      // is a failure.
      xhr.onload = () =>
        resolve({ status: xhr.status, body: xhr.responseText, headers: headersOf(xhr) });
      xhr.onerror = () => reject(new Error('Upload connection failed'));
      xhr.ontimeout = () => reject(new Error('Upload timed out'));
      // The name AbortError matches what the base class looks for when it tells a cancelled task
      // from a failed one.
      xhr.onabort = () => reject(new DOMException('aborted', 'AbortError'));
      control.signal.addEventListener('abort', () => xhr.abort(), { once: true });

      if (job.kind === 'raw') {
        xhr.send(webFileStore.get(job.request.path)!);
        return;
      }
      // With no content type set by the request, the browser writes the multipart one with its
      // boundary.
      const form = new FormData();
      for (const [name, value] of Object.entries(job.request.data ?? {})) form.append(name, value);
      for (const file of job.request.files) {
        form.append(file.fieldName, webFileStore.get(file.path)!, fileNameOf(file.path));
      }
      xhr.send(form);
    });
  }
}

export function createBackgroundUploader(): BackgroundUploader {
  return new BrowserBackgroundUploader();
}
