import type { ComponentType } from 'react';
import { Platform } from 'react-native';

/**
 * The attachment page of test web builds, when the address asks for it ("?file_view=1").
 * The build setting is inlined, so a product build drops the page and everything it imports.
 */
export function loadFileViewPage(): ComponentType | null {
  if (process.env.EXPO_PUBLIC_QB_KIT_PAGE === '1') {
    if (Platform.OS !== 'web') return null;
    const location = (globalThis as { location?: { search?: string } }).location;
    if (!/(^|[?&])file_view=1(&|$)/.test(location?.search?.replace(/^\?/, '') ?? '')) return null;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('./file_view_page') as typeof import('./file_view_page')).FileViewPage;
  }
  return null;
}
