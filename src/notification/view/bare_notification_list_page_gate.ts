import type { ComponentType } from 'react';
import { Platform } from 'react-native';

type PageModule = typeof import('./bare_notification_list_page');

/**
 * The bare log list of test web builds, the benchmark's yardstick, when the address asks for it
 * ("?bare_notification_list=1"). The build setting is inlined, so a product build drops the page.
 */
export function loadBareNotificationListPage(): ComponentType | null {
  if (process.env.EXPO_PUBLIC_QB_KIT_PAGE === '1') {
    if (Platform.OS !== 'web') return null;
    const location = (globalThis as { location?: { search?: string } }).location;
    const search = location?.search?.replace(/^\?/, '') ?? '';
    if (!/(^|[?&])bare_notification_list=1(&|$)/.test(search)) return null;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const page = require('./bare_notification_list_page') as PageModule;
    return page.BareNotificationListPage;
  }
  return null;
}
