import { Platform } from 'react-native';

/** The platform as the remote platform lists spell it; the browser counts as "android". */
export function featureFlagPlatform(os: string = Platform.OS): 'android' | 'iOS' {
  return os === 'ios' ? 'iOS' : 'android';
}
