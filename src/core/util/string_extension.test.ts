/*
 * Checks the string-table lookup and two text helpers. Only `translate` has state behind it, the
 * shared `AppLocalizations` instance, so its tests load a table first and reset afterwards.
 */
import { AppLocalizations } from '../../global_config/app_localizations';
import { capitalize, enumFromString, translate } from './string_extension';

describe('translate', () => {
  afterEach(() => AppLocalizations.resetForTests());

  it('reads the loaded string table', async () => {
    await AppLocalizations.instance.load('en');
    expect(translate('skip')).toBe('Skip');
  });

  it('shows a key the table lacks as the key followed by " not found"', async () => {
    await AppLocalizations.instance.load('en');
    expect(translate('introSlide9Title')).toBe('introSlide9Title not found');
  });
});

describe('capitalize', () => {
  // The rest of the text is lowered as well, so capitals inside it are lost. A leading digit has
  // no upper case and stays.
  it.each([
    ['', ''],
    ['hello', 'Hello'],
    ['HELLO WORLD', 'Hello world'],
    ['mIXED', 'Mixed'],
    ['a', 'A'],
    ['1st', '1st'],
  ])('%j -> %j', (input, expected) => {
    expect(capitalize(input)).toBe(expected);
  });
});

describe('enumFromString', () => {
  // Each value equals its member name, so the default `String` naming is enough here.
  enum Gender {
    male = 'male',
    female = 'female',
    Other = 'Other',
  }
  const genders = [Gender.male, Gender.female, Gender.Other];

  it.each([
    ['male', Gender.male],
    ['Other', Gender.Other],
    ['Male', undefined],
    ['other', undefined],
    ['', undefined],
    ['unknown', undefined],
  ])('%j -> %j', (text, expected) => {
    expect(enumFromString(text, genders)).toBe(expected);
  });

  // Two entries are named "married"; getting id 2 shows that list order decides.
  it('matches by a given name and returns the first match', () => {
    const statuses = [
      { id: 1, name: 'single' },
      { id: 2, name: 'married' },
      { id: 3, name: 'married' },
    ];
    expect(enumFromString('married', statuses, (status) => status.name)?.id).toBe(2);
  });
});
