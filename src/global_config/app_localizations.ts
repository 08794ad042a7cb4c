import { devLog } from '../lib/dev_log';

/** A device or app locale; only the language code matters for the string table. */
export interface Locale {
  languageCode: string;
  countryCode?: string;
}

/**
 * Reads the string-table asset of a language: the decoded JSON object, or its JSON text.
 * May throw or reject when the asset is missing.
 */
export type LocaleAssetLoader = (languageCode: string) => unknown;

export const supportedLanguageCodes: readonly string[] = ['en'];

export const fallbackLocale: Locale = { languageCode: 'en' };

// Retired ISO 639 codes that some platforms still report.
const replacedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

export function normalizeLanguageCode(languageCode: string): string {
  const code = languageCode.trim().toLowerCase();
  return replacedLanguageCodes[code] ?? code;
}

export function localeAssetName(languageCode: string): string {
  return `assets/locale/localization_${normalizeLanguageCode(languageCode)}.json`;
}

/** The tables bundled with the app (the bundler needs each require spelt out). */
export function loadBundledLocaleAsset(languageCode: string): unknown {
  switch (normalizeLanguageCode(languageCode)) {
    case 'en':
      return require('../../assets/locale/localization_en.json') as unknown;
    default:
      throw new Error(`Unable to load asset: "${localeAssetName(languageCode)}".`);
  }
}

function toLocale(locale: Locale | string): Locale {
  return typeof locale === 'string' ? { languageCode: locale } : locale;
}

function decodeTable(content: unknown): Map<string, unknown> {
  const decoded: unknown = typeof content === 'string' ? JSON.parse(content) : content;
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new Error('FormatException: the string table is not a JSON object');
  }
  return new Map(Object.entries(decoded as Record<string, unknown>));
}

/** The process-wide string table; every shown text is looked up here by key. */
export class AppLocalizations {
  private static readonly _singleton = new AppLocalizations();
  private static assetLoader: LocaleAssetLoader = loadBundledLocaleAsset;

  private _localisedValues: Map<string, unknown> | undefined;

  private constructor() {}

  static get instance(): AppLocalizations {
    return AppLocalizations._singleton;
  }

  /** Swaps how assets are read (tests make loading fail with it); no argument restores the bundle. */
  static setAssetLoader(loader: LocaleAssetLoader = loadBundledLocaleAsset): void {
    AppLocalizations.assetLoader = loader;
  }

  /** Forgets the loaded table and restores the bundled loader. */
  static resetForTests(): void {
    AppLocalizations._singleton._localisedValues = undefined;
    AppLocalizations.assetLoader = loadBundledLocaleAsset;
  }

  get isLoaded(): boolean {
    return this._localisedValues !== undefined;
  }

  /** Replaces the whole table; on failure the previous table stays and the error is logged. */
  async load(locale: Locale | string): Promise<AppLocalizations> {
    try {
      const content = await AppLocalizations.assetLoader(
        normalizeLanguageCode(toLocale(locale).languageCode),
      );
      this._localisedValues = decodeTable(content);
    } catch (error) {
      devLog('AppLocalizations :: load error:' + String(error));
    }
    return this;
  }

  /** The text of the key; gaps in the table show on screen as "<key> not found". */
  text(key: string): string {
    const value = this._localisedValues?.get(key);
    if (typeof value === 'string') return value;
    return `${key} not found`;
  }
}

/** Loads the string table for the app frame; unsupported languages fall back to English. */
export class AppLocalizationsDelegate {
  isSupported(locale: Locale | string): boolean {
    return supportedLanguageCodes.includes(normalizeLanguageCode(toLocale(locale).languageCode));
  }

  /** The supported locale used for a device locale. */
  resolve(locale: Locale | string): Locale {
    return this.isSupported(locale) ? toLocale(locale) : fallbackLocale;
  }

  load(locale: Locale | string): Promise<AppLocalizations> {
    return AppLocalizations.instance.load(this.resolve(locale));
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return true;
  }
}
