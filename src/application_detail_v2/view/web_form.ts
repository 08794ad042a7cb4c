import { Platform } from 'react-native';

import { QBEndpoint } from '../../core/api/qb_endpoint';

/** The front end's answers form of one requirement; the ids go in as path segments. */
export function answersFormUrl(legacyId: string, requirementId: string): string {
  return (
    'https://' +
    QBEndpoint.frontEndHost +
    '/applications/' +
    encodeURIComponent(legacyId) +
    '/requirements/' +
    encodeURIComponent(requirementId) +
    '/form'
  );
}

/** On Android the form may take photos: ask first, whatever the answer. */
export async function askCameraBeforeForm(os: string = Platform.OS): Promise<void> {
  if (os !== 'android') return;
  try {
    const ImagePicker = await import('expo-image-picker');
    await ImagePicker.requestCameraPermissionsAsync();
  } catch {
    // The form opens either way.
  }
}
