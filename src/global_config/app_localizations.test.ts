/*
 * Exercises the process-wide string table, the delegate in front of it and the bundled English
 * texts. The table is a singleton with a replaceable loader, so tests start from a reset and then
 * install loaders that return objects, return JSON text or fail. A failed load does not reject, so
 * it is checked through the table that stays in place and through the console log.
 */
import bundledTable from '../../assets/locale/localization_en.json';
import {
  AppLocalizations,
  AppLocalizationsDelegate,
  localeAssetName,
  normalizeLanguageCode,
} from './app_localizations';

describe('AppLocalizations', () => {
  let log: jest.SpyInstance;

  beforeEach(() => {
    AppLocalizations.resetForTests();
    // Silences the console and also serves as evidence, since load reports a failure only there.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    log.mockRestore();
    AppLocalizations.resetForTests();
  });

  it('loads the bundled English table', async () => {
    const loaded = await AppLocalizations.instance.load({ languageCode: 'en' });
    expect(loaded).toBe(AppLocalizations.instance);
    expect(loaded.text('home')).toBe('Home');
    expect(loaded.text('somethingWentWrong')).toBe('Something went wrong!');
  });

  it('shows a key the table lacks as the key followed by " not found"', async () => {
    await AppLocalizations.instance.load('en');
    expect(AppLocalizations.instance.text('noSuchKey')).toBe('noSuchKey not found');
  });

  it('treats a null value like a missing one and returns found values unchanged', async () => {
    AppLocalizations.setAssetLoader(() => ({ nullKey: null, empty: '', spaced: '  a\nb ' }));
    await AppLocalizations.instance.load('en');
    expect(AppLocalizations.instance.text('nullKey')).toBe('nullKey not found');
    // An empty text is a real value and must come back as it is; a plain truthiness check in the
    // lookup would wrongly report it as missing.
    expect(AppLocalizations.instance.text('empty')).toBe('');
    expect(AppLocalizations.instance.text('spaced')).toBe('  a\nb ');
  });

  it('answers "<key> not found" before any table was loaded', () => {
    expect(AppLocalizations.instance.isLoaded).toBe(false);
    expect(AppLocalizations.instance.text('home')).toBe('home not found');
  });

  // The loaders fail at different points: the first two while the asset is read, the third in
  // JSON.parse, and the last after parsing, when an array is refused as a table.
  it.each([
    [
      'a throwing loader',
      () => {
        throw new Error('asset missing');
      },
      'Error: asset missing',
    ],
    ['a rejecting loader', () => Promise.reject(new Error('read failed')), 'Error: read failed'],
    ['malformed JSON text', () => '{"home": ', 'SyntaxError'],
    ['a JSON array', () => '["home"]', 'not a JSON object'],
  ])('keeps the previous table and logs once on %s', async (_name, loader, logged) => {
    // A known table goes in first, so that keeping it can be told apart from ending up with none.
    AppLocalizations.setAssetLoader(() => ({ home: 'Old home' }));
    await AppLocalizations.instance.load('en');

    AppLocalizations.setAssetLoader(loader);
    const result = await AppLocalizations.instance.load('en');

    expect(result).toBe(AppLocalizations.instance);
    expect(result.text('home')).toBe('Old home');
    // The first, successful load logs nothing, so the single call belongs to the failing one.
    expect(log).toHaveBeenCalledTimes(1);
    const message = String(log.mock.calls[0]?.[0]);
    expect(message.startsWith('AppLocalizations :: load error:')).toBe(true);
    // For malformed JSON only the error's name is matched, because the rest of the wording depends
    // on the JavaScript engine.
    expect(message).toContain(logged);
  });

  it('replaces the whole table on a reload, seen through every holder', async () => {
    const holder = await AppLocalizations.instance.load('en');
    // JSON text this time, so the reload also goes through the parsing branch.
    AppLocalizations.setAssetLoader(() => JSON.stringify({ fresh: 'New' }));
    const again = await AppLocalizations.instance.load('en');
    // Each load returns the same object, so a holder from before the reload sees the new table.
    // "home" is gone because tables are replaced, not merged.
    expect(again).toBe(holder);
    expect(holder.text('fresh')).toBe('New');
    expect(holder.text('home')).toBe('home not found');
  });

  it('asks the loader for the normalised language code', async () => {
    const loader = jest.fn(() => ({}));
    AppLocalizations.setAssetLoader(loader);
    // "IW" is lower-cased to "iw" and then mapped to its successor "he"; the country code plays no
    // part.
    await AppLocalizations.instance.load({ languageCode: 'IW', countryCode: 'IL' });
    expect(loader).toHaveBeenCalledWith('he');
    expect(normalizeLanguageCode(' EN ')).toBe('en');
    expect(localeAssetName('en')).toBe('assets/locale/localization_en.json');
  });

  it('fails to load a language that is not bundled', async () => {
    await AppLocalizations.instance.load('fr');
    // The bundled loader throws an error that names the asset. load catches and logs it, and no
    // table is stored.
    expect(log.mock.calls[0]?.[0]).toContain('assets/locale/localization_fr.json');
    expect(AppLocalizations.instance.isLoaded).toBe(false);
  });
});

describe('AppLocalizationsDelegate', () => {
  const delegate = new AppLocalizationsDelegate();

  // The delegate keeps no state of its own, so one instance serves all the tests and only the
  // table behind it is reset.
  beforeEach(() => AppLocalizations.resetForTests());

  it.each([
    ['en', true],
    ['EN', true],
    ['fr', false],
    ['de', false],
  ])('isSupported(%s) is %s', (code, supported) => {
    expect(delegate.isSupported({ languageCode: code })).toBe(supported);
  });

  it('always allows a reload', () => {
    expect(delegate.shouldReload(new AppLocalizationsDelegate())).toBe(true);
  });

  it('loads the English table on a French device', async () => {
    const loader = jest.fn(() => ({ home: 'Home' }));
    AppLocalizations.setAssetLoader(loader);
    const loaded = await delegate.load({ languageCode: 'fr', countryCode: 'FR' });
    // "fr" is not supported, so the delegate swaps in the English fallback before the loader is
    // asked.
    expect(loader).toHaveBeenCalledWith('en');
    expect(loaded).toBe(AppLocalizations.instance);
    expect(loaded.text('home')).toBe('Home');
  });
});

describe('the English string table', () => {
  const keys = Object.keys(bundledTable);

  it('is sorted by key and holds only texts', () => {
    // The default sort compares UTF-16 code units, so capitals come before lower-case letters; a
    // new key has to be placed by that order.
    expect(keys).toEqual([...keys].sort());
    // text() answers "not found" for a value that is not a string, so a number or a nested object
    // here could not be shown.
    for (const value of Object.values(bundledTable)) expect(typeof value).toBe('string');
  });

  it('holds the keys the core shows', () => {
    // Extra keys and their order are ignored: adding a key is free, while removing one of these
    // fails the test.
    expect(keys).toEqual(
      expect.arrayContaining([
        'appNotRemoved',
        'apps',
        'docUploadBackConfirmMsg',
        'done',
        'home',
        'introSlide1Desc',
        'introSlide1Title',
        'introSlide2Desc',
        'introSlide2Title',
        'invalidDateFormat',
        'loginUnsuccessfulMsg',
        'maxDateValidation',
        'sessionExpiredMsg',
        'skip',
        'somethingWentWrong',
        'somethingWentWrongPleaseTryAgain',
        'somethingWentWrongRetry',
        'students',
        'unableToLoginMsg',
      ]),
    );
  });
});
