/*
 * Checks how the country list is read from JSON and how countries are then found by code or name.
 * Reading starts from raw objects, while the lookups share one hand-built list. Missing data is
 * expected to give null, and data of the wrong type to throw.
 */
import { WireTypeError } from '../../core/model/wire_reader';
import { CountryInfo, CountryWrapper } from './country_info.model';

const country = (id: string, name: string | null, code: string | null) =>
  new CountryInfo(id, 'countries', name, code);
/**
 * Each entry sets a trap: a lower-case code, a country with neither name nor code, and two
 * countries sharing the name India.
 */
const countries = [
  country('1', 'Canada', 'ca'),
  country('2', 'India', 'IN'),
  country('3', null, null),
  country('4', 'India', 'IX'),
];

describe('reading the country list', () => {
  it('keeps a country without "attributes", with no name, no code and an empty text form', () => {
    const { data } = CountryWrapper.fromJson({
      data: [
        { id: '9', type: 'countries' },
        { id: '1', type: 'countries', attributes: { name: 'Canada', code: 'CA' } },
      ],
    });
    expect(data.map((c) => [c.id, c.name, c.code, String(c)])).toEqual([
      ['9', null, null, ''],
      ['1', 'Canada', 'CA', 'Canada'],
    ]);
    // Only id and type are written back, so a round trip through JSON loses the name and code.
    expect(data[1]?.toJson()).toEqual({ id: '1', type: 'countries' });
  });

  // A wrong type is neither converted nor read as null, even for the optional name.
  it.each([
    ['no "data"', {}],
    ['an id that is a number', { data: [{ id: 9, type: 'countries' }] }],
    [
      'a name that is a number',
      { data: [{ id: '9', type: 'countries', attributes: { name: 5 } }] },
    ],
  ])('fails on %s', (_case, doc) => {
    expect(() => CountryWrapper.fromJson(doc)).toThrow(WireTypeError);
  });
});

// 'CA' misses because the list holds 'ca'. A null code must return early, or it would equal the
// null code of country 3.
describe('lookups: exact, case-sensitive, first match', () => {
  it.each([
    ['a name from a code', () => CountryInfo.getCountryNameFromCode('IN', countries), 'India'],
    [
      'no name for a code of another case',
      () => CountryInfo.getCountryNameFromCode('CA', countries),
      null,
    ],
    ['no name without a code', () => CountryInfo.getCountryNameFromCode(null, countries), null],
    [
      'the first code for a repeated name',
      () => CountryInfo.getSelectedCountryCode(countries, 'India'),
      'IN',
    ],
    ['no code without a name', () => CountryInfo.getSelectedCountryCode(countries, null), null],
    ['the country of a code', () => CountryInfo.getCountryInfoFromCode('IX', countries)?.id, '4'],
    [
      'no country without a code, though one has none',
      () => CountryInfo.getCountryInfoFromCode(null, countries),
      null,
    ],
    [
      'no country for an unknown code',
      () => CountryInfo.getCountryInfoFromCode('US', countries),
      null,
    ],
  ])('%s', (_case, lookup, expected) => {
    expect(lookup()).toBe(expected);
  });

  it('the name list leaves out a country without a name', () => {
    // India appears twice because repeated names are kept, in list order.
    expect(CountryInfo.toCountryStringList(countries)).toEqual(['Canada', 'India', 'India']);
  });
});
