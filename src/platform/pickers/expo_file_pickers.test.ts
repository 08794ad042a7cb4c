/*
 * Tests the native pickers against mocked Expo modules. Each mock function is given the permission
 * or result a test needs, then the tests check both what `ExpoFilePickers` resolves or rejects
 * with and the options it passed on. `Linking` is spied on in the same way for the settings page.
 */
import { Linking } from 'react-native';

import { ExpoFilePickers } from './file_pickers';
import {
  PickerPlatformError,
  PickerStateError,
  photoPermissionDeniedMessage,
} from './picker_errors';

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above the imports and lets its factories
 * refer to outer variables only when they are named this way. The factories run when the module is
 * first required, which the pickers do inside their methods, so these constants are set by then.
 */
const mockDocuments = { getDocumentAsync: jest.fn() };
const mockImages = {
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  CameraType: { back: 'back', front: 'front' },
};
jest.mock('expo-document-picker', () => mockDocuments);
jest.mock('expo-image-picker', () => mockImages);

const options = {
  allowedUtis: ['com.adobe.pdf'],
  allowedExtensions: ['pdf', 'jpeg', 'jpg'],
  allowedMimeTypes: ['application/pdf', 'image/jpeg', 'image/jpeg', ''],
  forbiddenNameSymbols: ['/'],
};

// Clears the recorded calls but keeps the resolved values, so a test should set each answer it
// depends on.
beforeEach(() => jest.clearAllMocks());

describe('document picker', () => {
  it('asks for the listed types, copied to the cache, and gives the copy as a plain path', async () => {
    // The upper-case extension passes because the check ignores case, and `%20` in the URI must
    // come back as a space.
    mockDocuments.getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [{ name: 'My Scan.PDF', uri: 'file:///data/cache/DocumentPicker/My%20Scan.PDF' }],
    });
    await expect(new ExpoFilePickers().pickDocument(options)).resolves.toBe(
      '/data/cache/DocumentPicker/My Scan.PDF',
    );
    // Of the four MIME types in `options`, the empty one is dropped and the repeated JPEG
    // collapses into one, which leaves two.
    expect(mockDocuments.getDocumentAsync).toHaveBeenCalledWith({
      type: ['application/pdf', 'image/jpeg'],
      copyToCacheDirectory: true,
      multiple: false,
    });
  });

  // `notes.txt` has an extension that is not on the list; `no_extension` has none, which counts as
  // a mismatch too.
  it.each([
    ['notes.txt', 'extension_mismatch'],
    ['no_extension', 'extension_mismatch'],
  ])('refuses %s with %s', async (name, code) => {
    mockDocuments.getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [{ name, uri: `file:///data/cache/${name}` }],
    });
    // One promise is checked twice, for its class and for its code, so the picker runs once.
    const refusal = new ExpoFilePickers().pickDocument(options);
    await expect(refusal).rejects.toBeInstanceOf(PickerPlatformError);
    await expect(refusal).rejects.toMatchObject({ code });
  });

  it('a closed picker gives nothing', async () => {
    mockDocuments.getDocumentAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(new ExpoFilePickers().pickDocument(options)).resolves.toBeNull();
  });
});

describe('library and camera', () => {
  it('refuses the library with the permission state error when access is refused', async () => {
    mockImages.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: false });
    await expect(new ExpoFilePickers().pickFromLibrary('all', 1, '#1E6DEB')).rejects.toEqual(
      new PickerStateError(photoPermissionDeniedMessage),
    );
    // The refusal has to come before the library screen is launched.
    expect(mockImages.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['image', ['images']],
    ['video', ['videos']],
    ['all', ['images', 'videos']],
  ] as const)('opens the library for %s as %j, one item', async (kind, mediaTypes) => {
    mockImages.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true });
    // An asset with an empty URI becomes null and keeps its place in the list. Both assets come
    // back although the limit is 1, since the limit is passed to the library screen and the result
    // is not cut afterwards.
    mockImages.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///data/cache/ImagePicker/a.jpg' }, { uri: '' }],
    });
    await expect(new ExpoFilePickers().pickFromLibrary(kind, 1, '#1E6DEB')).resolves.toEqual([
      '/data/cache/ImagePicker/a.jpg',
      null,
    ]);
    expect(mockImages.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes, selectionLimit: 1 }),
    );
  });

  it('refuses the camera with "camera_access_denied" and otherwise takes a rear photo', async () => {
    const pickers = new ExpoFilePickers();
    mockImages.requestCameraPermissionsAsync.mockResolvedValue({ granted: false });
    await expect(pickers.captureFromCamera()).rejects.toEqual(
      new PickerPlatformError('camera_access_denied'),
    );
    // The same instance now succeeds, as permission is requested again on each capture and an
    // earlier refusal is not remembered.
    mockImages.requestCameraPermissionsAsync.mockResolvedValue({ granted: true });
    mockImages.launchCameraAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///data/cache/Camera/1.jpg' }],
    });
    await expect(pickers.captureFromCamera()).resolves.toBe('/data/cache/Camera/1.jpg');
    expect(mockImages.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      cameraType: 'back',
      exif: false,
    });
    mockImages.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickers.captureFromCamera()).resolves.toBeNull();
  });

  it("opens the app's settings page", async () => {
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await new ExpoFilePickers().openAppSettings();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
