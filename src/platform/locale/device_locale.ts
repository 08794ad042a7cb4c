import type { Locale } from '../../global_config/app_localizations';

/** The device's language, from the JavaScript engine's own locale (Hermes and browsers set it). */
export function deviceLocale(): Locale {
  const tag = Intl.DateTimeFormat().resolvedOptions().locale || 'en';
  const [languageCode = 'en', countryCode] = tag.split('-');
  return countryCode ? { languageCode, countryCode } : { languageCode };
}
