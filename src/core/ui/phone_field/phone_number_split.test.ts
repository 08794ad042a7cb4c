/*
 * Checks the country table and the splitting of a stored phone number into a table row and
 * national digits. Each split case runs the chain in order: compact the text, let the phone
 * library read it, split it against the current row, then join row and digits again. The formatter
 * cases cover the refusal of edits that hold "-", "*" or "#".
 */
import { countryList, flagImageAssetPath } from './country_phone_code';
import {
  compactPhoneNumber,
  concatCodeAndNumber,
  lookUpPhoneNumber,
  SpecificCharRestrictInputFormatter,
  splitPhoneNumber,
} from './phone_number_split';

const rowOf = (code: string) => countryList().find((row) => row.code === code)!;

describe('countryList', () => {
  it('has 255 rows, Canada first and the Åland Islands last, with unique names and codes', () => {
    const rows = countryList();
    expect(rows).toHaveLength(255);
    expect(rows[0]).toEqual({ name: 'Canada', code: 'CA', dialCode: '1' });
    expect(rows[1]!.name).toBe('Afghanistan');
    expect(rows[254]).toEqual({ name: 'Åland Islands', code: 'AX', dialCode: '358' });
    expect(new Set(rows.map((r) => r.name)).size).toBe(255);
    expect(new Set(rows.map((r) => r.code)).size).toBe(255);
    // The same array comes back on each call, so sorting or changing it in place would reach every
    // other user of the list.
    expect(countryList()).toBe(rows);
  });

  it.each([
    ['1', ['Canada', 'United States', 'US Minor Outlying Islands']],
    [
      '44',
      [
        'England',
        'Guernsey',
        'Isle of Man',
        'Jersey',
        'Northern Ireland',
        'Scotland',
        'United Kingdom',
        'Wales',
      ],
    ],
    ['599', ['Caribbean Netherlands', 'Curaçao', 'Netherlands Antilles']],
    ['1684', ['American Samoa']],
  ])('rows of dial code %s in table order', (dialCode, names) => {
    expect(
      countryList()
        .filter((r) => r.dialCode === dialCode)
        .map((r) => r.name),
    ).toEqual(names);
  });

  it('puts accented initials after Z', () => {
    const names = countryList().map((r) => r.name);
    // The order is by character code, not by language: "ô" and "é" come after "z", which puts Côte
    // d'Ivoire behind Czech Republic.
    expect(names.indexOf("Côte d'Ivoire")).toBe(names.indexOf('Czech Republic') + 1);
    expect(names.indexOf('Réunion')).toBe(names.indexOf('Rwanda') + 1);
  });

  it.each([
    ['CA', 'assets/flags/ca.png'],
    ['GB-ENG', 'assets/flags/gb-eng.png'],
  ])('flag of %s at %s', (code, asset) => {
    expect(flagImageAssetPath(code)).toBe(asset);
  });
});

describe('splitPhoneNumber', () => {
  // Canada plays the row already selected. As it has dial code 1, it also wins where no region row
  // fits but the calling code is 1.
  const canada = rowOf('CA');
  it.each([
    // stored value, row code, national number, value written back (null: left as it was)
    ['+44 20 7946 0958', 'GB', '2079460958', '+44 2079460958'],
    ['+1-416-555-0123', 'CA', '4165550123', '+1 4165550123'],
    ['+91123', 'IN', '123', '+91 123'],
    ['+7 916 123 45 67', 'RU', '9161234567', '+7 9161234567'],
    ['+7 701 123 45 67', 'KZ', '7011234567', '+7 7011234567'],
    ['+1 684 555 0199', 'AS', '5550199', '+1684 5550199'],
    ['+1 212 555 0100', 'US', '2125550100', '+1 2125550100'],
    // A North American number of another area code than its region's row keeps its digits.
    ['+1 809 555 1234', 'CA', '8095551234', '+1 8095551234'],
    ['+1 939 555 1234', 'CA', '9395551234', '+1 9395551234'],
    // No row carries 800: the selection stays and the value is left as it was.
    ['+800 1234 5678', 'CA', '12345678', null],
    ['', 'CA', '', ''],
    ['not a number', 'CA', 'notanumber', '+1 notanumber'],
  ])('%j opens on %s with %j and writes %j', (stored, code, national, written) => {
    // Compacting comes first, because the library and the split must see the same text and the
    // dial code is cut off by length. "+1 684 555 0199" becomes "+16845550199"; the row of AS has
    // 1684, so 5550199 remains.
    const text = compactPhoneNumber(stored);
    const split = splitPhoneNumber(text, lookUpPhoneNumber(text), canada);
    // A null row means that the selection is kept.
    const row = split.row ?? canada;
    expect(row.code).toBe(code);
    expect(split.national).toBe(national);
    expect(split.rewrite ? concatCodeAndNumber(row, split.national) : null).toBe(written);
  });
});

describe('SpecificCharRestrictInputFormatter', () => {
  it.each([
    ['123-4', '123'],
    ['12*', '12'],
    ['#12', '12'],
    ['1234', '1234'],
  ])('%j after "12"/"123" gives %j', (next, kept) => {
    // A refused edit returns the old text, so old equals the expected result there. The accepted
    // "1234" starts from "123", to prove that the new text came through.
    const old = kept === '1234' ? '123' : kept;
    expect(SpecificCharRestrictInputFormatter.formatEditUpdate(old, next)).toBe(kept);
  });
});
