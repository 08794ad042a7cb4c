import type { ComponentType } from 'react';
import { Platform } from 'react-native';

/**
 * The component-kit page of test web builds, when the address asks for it ("?kit=1" or "#kit").
 * The build setting is inlined, so a product build drops the page and everything it imports.
 */
export function loadKitPage(): ComponentType | null {
  if (process.env.EXPO_PUBLIC_QB_KIT_PAGE === '1') {
    if (Platform.OS !== 'web') return null;
    const location = (globalThis as { location?: { search?: string; hash?: string } }).location;
    const asked =
      /(^|[?&])kit=1(&|$)/.test(location?.search?.replace(/^\?/, '') ?? '') ||
      location?.hash === '#kit';
    if (!asked) return null;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('./kit_page') as typeof import('./kit_page')).KitPage;
  }
  return null;
}
