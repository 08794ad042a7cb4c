import { Linking } from 'react-native';

import {
  PickerPlatformError,
  PickerStateError,
  photoPermissionDeniedMessage,
} from './picker_errors';

import {
  hasAllowedExtension,
  pathOfUri,
  type DocumentPickOptions,
  type FilePickers,
  type LibraryMediaKind,
} from './file_picker_types';

// Required on first use, so that code importing this file also runs where the native module is
// absent.
function documentPicker(): typeof import('expo-document-picker') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-document-picker') as typeof import('expo-document-picker');
}
function imagePicker(): typeof import('expo-image-picker') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-image-picker') as typeof import('expo-image-picker');
}

export * from './file_picker_types';

const mediaTypesOf = {
  image: ['images'],
  video: ['videos'],
  all: ['images', 'videos'],
} as const;

export class ExpoFilePickers implements FilePickers {
  async pickDocument(options: DocumentPickOptions): Promise<string | null> {
    const DocumentPicker = documentPicker();
    // Empty types are dropped and repeats merged below, so PDF, JPEG, JPEG and an empty string are
    // sent as two types. With none left, the picker is opened for files of every type.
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
      // The check uses the asset's reported name, not its URI. `Scan.PDF` passes for `pdf`, while
      // a name without an extension is refused.
      throw new PickerPlatformError('extension_mismatch', `Not allowed: ${asset.name}`);
    }
    return pathOfUri(asset.uri);
  }

  // The system's library screen takes no theme colour.
  async pickFromLibrary(
    kind: LibraryMediaKind,
    count: number,
    _themeColor?: string,
  ): Promise<(string | null)[]> {
    const ImagePicker = imagePicker();
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) throw new PickerStateError(photoPermissionDeniedMessage);
    // The spread makes a mutable copy of the readonly tuple. Multiple selection is switched on
    // only for a count above 1.
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: [...mediaTypesOf[kind]],
      selectionLimit: count,
      allowsMultipleSelection: count > 1,
      exif: false,
    });
    if (result.canceled) return [];
    // An asset without a URI stays in the list as null, so positions still match the selection.
    return result.assets.map((asset) => (asset.uri ? pathOfUri(asset.uri) : null));
  }

  async captureFromCamera(): Promise<string | null> {
    const ImagePicker = imagePicker();
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new PickerPlatformError('camera_access_denied');
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: ImagePicker.CameraType.back,
      exif: false,
    });
    // A cancelled capture, an empty asset list and an empty URI all end as null.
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
