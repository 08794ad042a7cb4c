export type LibraryMediaKind = 'image' | 'video' | 'all';

export interface DocumentPickOptions {
  /** Uniform type identifiers (iOS). */
  readonly allowedUtis: readonly string[];
  /** Extensions a picked file may have; any other raises "extension_mismatch". */
  readonly allowedExtensions: readonly string[];
  /** MIME types the system picker filters by. */
  readonly allowedMimeTypes: readonly string[];
  /** Symbols a file name must not hold. */
  readonly forbiddenNameSymbols: readonly string[];
}

/** The platform's pickers. Picked files are local copies the app may rename and delete. */
export interface FilePickers {
  /** One document, or null when the picker was closed without one. */
  pickDocument(options: DocumentPickOptions): Promise<string | null>;
  /**
   * At most `count` items of the library, each its local path (null when it has none). Refused
   * access raises `PickerStateError` with `photoPermissionDeniedMessage`.
   */
  pickFromLibrary(
    kind: LibraryMediaKind,
    count: number,
    themeColor: string,
  ): Promise<(string | null)[]>;
  /** One photo from the rear camera; refused access raises "camera_access_denied". */
  captureFromCamera(): Promise<string | null>;
  /** The app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

/** A file:// URI as a plain path. */
export function pathOfUri(uri: string): string {
  if (!uri.startsWith('file://')) return uri;
  const path = uri.slice('file://'.length);
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

export function extensionOf(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot < 0 ? '' : base.slice(dot + 1);
}

/** Whether a picked name has one of the allowed extensions (in any case, as pickers report it). */
export function hasAllowedExtension(name: string, allowed: readonly string[]): boolean {
  const extension = extensionOf(name).toLowerCase();
  return extension !== '' && allowed.some((type) => type.toLowerCase() === extension);
}
