import type { ComponentType } from 'react';
import { Platform } from 'react-native';

/**
 * The fee-payment page of test web builds, when the address asks for it ("?fee_payment=1"). The
 * build setting is inlined, so a product build drops the page and everything it imports.
 */
export function loadFeePaymentPage(): ComponentType | null {
  if (process.env.EXPO_PUBLIC_QB_KIT_PAGE === '1') {
    if (Platform.OS !== 'web') return null;
    const location = (globalThis as { location?: { search?: string } }).location;
    if (!/(^|[?&])fee_payment=1(&|$)/.test(location?.search?.replace(/^\?/, '') ?? '')) return null;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('./fee_payment_page') as typeof import('./fee_payment_page')).FeePaymentPage;
  }
  return null;
}
