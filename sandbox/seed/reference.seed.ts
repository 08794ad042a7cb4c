// The reference lists the sandbox answers: countries, markets, lead sources and provinces.

const country = (id: string, name: string, code: string) => ({
  id,
  type: 'countries',
  attributes: { name, code },
});

/** Sorted by name, as "sort=name" asks; one country comes without "attributes". */
export const countries = [
  country('14', 'Australia', 'AU'),
  country('39', 'Canada', 'CA'),
  country('99', 'India', 'IN'),
  country('103', 'Ireland', 'IE'),
  { id: '250', type: 'countries' },
  country('160', 'Nigeria', 'NG'),
  country('232', 'United Kingdom', 'GB'),
  country('233', 'United States', 'US'),
];

/**
 * Market ids are numbered apart from the country ids, so the two can't be swapped: Canada is '1'
 * here but '39' in `countries`. The label sits under `common_name`, where a country has `name`.
 */
export const markets = [
  { id: '1', type: 'markets', attributes: { common_name: 'Canada' } },
  { id: '2', type: 'markets', attributes: { common_name: 'United States' } },
  { id: '3', type: 'markets', attributes: { common_name: 'United Kingdom' } },
  { id: '4', type: 'markets', attributes: { common_name: 'Australia' } },
  { id: '5', type: 'markets', attributes: { common_name: 'Ireland' } },
];

/**
 * `name` holds a snake_case key and `display_name` the readable text, as with 'social_media' and
 * 'Social media'.
 */
export const leadSources = [
  {
    id: '1',
    type: 'lead_sources',
    attributes: { name: 'social_media', display_name: 'Social media' },
  },
  { id: '2', type: 'lead_sources', attributes: { name: 'referral', display_name: 'Referral' } },
  {
    id: '3',
    type: 'lead_sources',
    attributes: { name: 'education_fair', display_name: 'Education fair' },
  },
  { id: '4', type: 'lead_sources', attributes: { name: 'other', display_name: 'Other' } },
];

/**
 * Keyed by the two-letter `code` of a country, not its `id`: Canada's provinces are under 'CA',
 * not '39'. Only two of the listed countries have an entry; a lookup such as 'AU' gives undefined,
 * not an empty list.
 */
export const provincesByCountry: Readonly<Record<string, readonly string[]>> = {
  CA: ['Alberta', 'British Columbia', 'Manitoba', 'Nova Scotia', 'Ontario', 'Quebec'],
  IN: ['Delhi', 'Gujarat', 'Karnataka', 'Kerala', 'Maharashtra', 'Punjab', 'Tamil Nadu'],
};
