/*
 * Gives the browser the same pickers a phone has, built on a file input. `chooseFiles` opens the
 * chooser and yields `File` objects, which `BrowserFilePickers` puts into `webFileStore` so that
 * callers receive a path string. A file refused for its extension is not stored. `filePickers()`
 * creates the shared instance on first use, and `setFilePickers` replaces it.
 */
import {
  hasAllowedExtension,
  type DocumentPickOptions,
  type FilePickers,
  type LibraryMediaKind,
} from './file_picker_types';
import { PickerPlatformError } from './picker_errors';
import { webFileStore } from './web_file_store';

export * from './file_picker_types';

/**
 * Opens the browser's file chooser with an input of its own and resolves with the chosen files,
 * or none when the chooser is closed. The input stays in the document while the chooser is open
 * (some browsers only open choosers of attached inputs).
 */
export function chooseFiles(accept: string, capture?: 'environment'): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    // Only the first event counts; a later one neither removes the input nor resolves again.
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    // Both listeners are attached before the click, so the chooser's reply cannot be missed.
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

const libraryAccept: Record<LibraryMediaKind, string> = {
  image: 'image/*',
  video: 'video/*',
  all: 'image/*,video/*',
};

export class BrowserFilePickers implements FilePickers {
  async pickDocument(options: DocumentPickOptions): Promise<string | null> {
    // `accept` takes extensions with a leading dot next to MIME types, for example
    // `.pdf,.jpg,application/pdf`; the set removes repeats.
    const accept = [
      ...options.allowedExtensions.map((type) => `.${type}`),
      ...options.allowedMimeTypes.filter((type) => type !== ''),
    ];
    const [file] = await chooseFiles([...new Set(accept)].join(','));
    if (!file) return null;
    // `accept` is a hint that a user can override in the chooser, so the name is checked again.
    if (!hasAllowedExtension(file.name, options.allowedExtensions)) {
      throw new PickerPlatformError('extension_mismatch', `Not allowed: ${file.name}`);
    }
    // The cleaned name becomes the last part of the path; a `/` left in it would add another
    // folder level.
    return webFileStore.put(file, withoutSymbols(file.name, options.forbiddenNameSymbols));
  }

  async pickFromLibrary(kind: LibraryMediaKind, count: number): Promise<(string | null)[]> {
    const files = await chooseFiles(libraryAccept[kind]);
    // The count is applied after choosing, and files beyond it are not stored.
    return files.slice(0, count).map((file) => webFileStore.put(file, file.name));
  }

  async captureFromCamera(): Promise<string | null> {
    const [file] = await chooseFiles('image/*', 'environment');
    return file ? webFileStore.put(file, file.name) : null;
  }

  // A browser has no settings page of the app.
  async openAppSettings(): Promise<void> {}
}

function withoutSymbols(name: string, symbols: readonly string[]): string {
  let clean = name;
  // Split and join replace every occurrence literally, with no pattern characters to escape:
  // `a/b/c.pdf` with `/` becomes `a_b_c.pdf`.
  for (const symbol of symbols) clean = clean.split(symbol).join('_');
  return clean;
}

let current: FilePickers | undefined;

export function filePickers(): FilePickers {
  current ??= new BrowserFilePickers();
  return current;
}

export function setFilePickers(pickers: FilePickers | undefined): void {
  current = pickers;
}
