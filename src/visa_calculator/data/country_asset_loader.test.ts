/*
 * Checks the bundled country file itself as well as the reader's refusal of malformed input.
 */
import { bundledCountryAsset, readCountryAsset } from './country_asset_loader';

describe('the country asset', () => {
  it('ships every country once, by name, with "type" as the name and "id" as the code', async () => {
    const countries = readCountryAsset(await bundledCountryAsset.load());
    expect(countries.length).toBeGreaterThan(200);
    const india = countries.find((country) => country.name === 'India');
    // The entry with id "IN" and type "India" fills four fields: code and id with "IN", name and
    // type with "India".
    expect([india?.code, india?.id, india?.type]).toEqual(['IN', 'IN', 'India']);
    expect(new Set(countries.map((c) => c.code)).size).toBe(countries.length);
    const names = countries.map((c) => c.name ?? '');
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
  });

  it.each([
    ['an object', { id: 'IN', type: 'India' }],
    ['an entry without a type', [{ id: 'IN' }]],
    ['a numeric id', [{ id: 1, type: 'India' }]],
  ])('refuses %s', (_name, json) => {
    expect(() => readCountryAsset(json)).toThrow();
  });
});
