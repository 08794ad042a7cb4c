import { Linking } from 'react-native';

import {
  PickerPlatformError,
  PickerStateError,
  photoPermissionDeniedMessage,
} from './picker_errors';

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

const mediaTypesOf = {
  image: ['images'],
  video: ['videos'],
  all: ['images', 'videos'],
} as const;

// Loaded on first use, so that code importing this file also runs where the modules are absent.
export class ExpoFilePickers implements FilePickers {
  async pickDocument(options: DocumentPickOptions): Promise<string | null> {
    const DocumentPicker = await import('expo-document-picker');
    const types = options.allowedMimeTypes.filter((type) => type !== '');
    const result = await DocumentPicker.getDocumentAsync({
      type: types.length > 0 ? [...new Set(types)] : '*/*',
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    // The system picker filters by type only; the extension is checked here.
    if (!hasAllowedExtension(asset.name, options.allowedExtensions)) {
      throw new PickerPlatformError('extension_mismatch', `Not allowed: ${asset.name}`);
    }
    return pathOfUri(asset.uri);
  }

  async pickFromLibrary(kind: LibraryMediaKind, count: number): Promise<(string | null)[]> {
    const ImagePicker = await import('expo-image-picker');
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) throw new PickerStateError(photoPermissionDeniedMessage);
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: [...mediaTypesOf[kind]],
      selectionLimit: count,
      allowsMultipleSelection: count > 1,
      exif: false,
    });
    if (result.canceled) return [];
    return result.assets.map((asset) => (asset.uri ? pathOfUri(asset.uri) : null));
  }

  async captureFromCamera(): Promise<string | null> {
    const ImagePicker = await import('expo-image-picker');
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new PickerPlatformError('camera_access_denied');
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: ImagePicker.CameraType.back,
      exif: false,
    });
    const uri = result.canceled ? undefined : result.assets[0]?.uri;
    return uri ? pathOfUri(uri) : null;
  }

  async openAppSettings(): Promise<void> {
    await Linking.openSettings();
  }
}

let current: FilePickers | undefined;

export function filePickers(): FilePickers {
  current ??= new ExpoFilePickers();
  return current;
}

/** Replaces the pickers (a test's fake); undefined goes back to the platform's. */
export function setFilePickers(pickers: FilePickers | undefined): void {
  current = pickers;
}
