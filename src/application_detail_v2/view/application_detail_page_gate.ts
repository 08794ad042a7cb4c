import type { ComponentType } from 'react';
import { Platform } from 'react-native';

/**
 * The application-detail page of test web builds, when the address asks for it
 * ("?application_detail=1"). The build setting is inlined, so a product build drops the page and
 * everything it imports.
 */
export function loadApplicationDetailPage(): ComponentType | null {
  if (process.env.EXPO_PUBLIC_QB_KIT_PAGE === '1') {
    if (Platform.OS !== 'web') return null;
    const location = (globalThis as { location?: { search?: string } }).location;
    const query = location?.search?.replace(/^\?/, '') ?? '';
    if (!/(^|&)application_detail=1(&|$)/.test(query)) return null;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('./application_detail_page') as typeof import('./application_detail_page'))
      .ApplicationDetailPage;
  }
  return null;
}
