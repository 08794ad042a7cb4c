import type { Locale } from '../../global_config/app_localizations';

/**
 * The browser's preferred language. Read from the navigator rather than from a new Intl
 * formatter, whose first construction costs tens of milliseconds before the splash is drawn.
 */
export function deviceLocale(): Locale {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const tag = nav?.languages?.[0] || nav?.language || 'en';
  const [languageCode = 'en', countryCode] = tag.split('-');
  return countryCode ? { languageCode, countryCode } : { languageCode };
}
