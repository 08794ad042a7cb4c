/*
 * Pins the exact query text that filters and searches produce. Each table row gives constructor
 * fields and the expected string, and the shared body also checks that the active flag agrees with
 * that string being non-empty. The rows cover defaults, the order of the parts, unselected chips
 * and the encoding of special characters.
 */
import {
  ApplicationFilterChipType,
  ApplicationsFilterChipItem,
  ApplicationsFilterChipItemValue,
  ApplicationsFilterSuccess,
  ApplicationsSearchSuccess,
  chipMap,
} from './applications_filter.state';

const { ttrue, ffalse, unknown } = ApplicationsFilterChipItemValue;
/**
 * The label is the key in capitals, so a label that slipped into the query would show up in the
 * expected text. Chips are selected unless a case says otherwise.
 */
const chip = (key: string, value = ttrue, type = ApplicationFilterChipType.status) =>
  new ApplicationsFilterChipItem(key.toUpperCase(), key, value, type);

describe('the filter part of the query', () => {
  // The "every part in order" row lists its fields in the reverse of the expected order, which
  // shows that the order comes from the code and not from the caller.
  it.each([
    { name: 'the default filter', fields: {}, expected: '' },
    {
      name: 'every part in order',
      fields: {
        userId: '42',
        currentStagesSet: chipMap([chip('6', ttrue, ApplicationFilterChipType.currentStages)]),
        requirementsSet: chipMap([chip('missing', ttrue, ApplicationFilterChipType.requirements)]),
        applicationStatusSet: chipMap([chip('accepted'), chip('waitlisted')]),
        paymentStatus: '1',
        countryName: 'Canada',
      },
      expected:
        '&filter[school_country]=Canada&filter[paid]=1&filter[accepted]=1&filter[waitlisted]=1' +
        '&filter[requirement_status]=missing&filter[current_stage_id]=6&filter[user_id]=42',
    },
    {
      name: 'chips set false or never touched left out',
      fields: {
        applicationStatusSet: chipMap([chip('accepted', ffalse), chip('rejected', unknown)]),
      },
      expected: '',
    },
    {
      name: 'a country name encoded as a value',
      fields: { countryName: 'Bosnia & Herzegovina' },
      expected: '&filter[school_country]=Bosnia%20%26%20Herzegovina',
    },
  ])('$name', ({ fields, expected }) => {
    const filter = new ApplicationsFilterSuccess(fields);
    expect(filter.filterString).toBe(expected);
    expect(filter.isFilterActive).toBe(expected !== '');
  });

  // The replaced chip is the selected one; if it survived, the string would be
  // `&filter[accepted]=1`.
  it('a later chip with the same key replaces the earlier one', () => {
    const filter = new ApplicationsFilterSuccess({
      applicationStatusSet: chipMap([chip('accepted'), chip('accepted', ffalse)]),
    });
    expect(filter.filterString).toBe('');
  });
});

describe('the search part of the query', () => {
  // The encoding rows matter because typed text could otherwise change the query's structure: a
  // raw `A&filter[paid]=0` would add a second parameter, and a raw `#` would begin a URL fragment.
  // Blanks are not trimmed, so two of them count as a search and become `%20%20`.
  it.each([
    { name: 'nothing typed', fields: {}, expected: '' },
    {
      name: 'only a school',
      fields: { schoolName: 'Lakeside' },
      expected: '&filter[school]=Lakeside',
    },
    {
      name: 'every text, the id first and the program before the school',
      fields: {
        studentFirstName: 'Ana',
        studentLastName: 'Lima',
        schoolName: 'Lakeside',
        programName: 'MBA',
        recruitmentPartnerName: 'rp@nw.example',
        appID: '123',
      },
      expected:
        '&filter[id]=123&filter[first_name]=Ana&filter[last_name]=Lima&filter[program]=MBA' +
        '&filter[school]=Lakeside&filter[recruitment_partner]=rp%40nw.example',
    },
    { name: 'a plus', fields: { studentFirstName: 'A+B' }, expected: '&filter[first_name]=A%2BB' },
    {
      name: 'a blank',
      fields: { studentLastName: 'da Silva' },
      expected: '&filter[last_name]=da%20Silva',
    },
    {
      name: 'an ampersand and an equals sign',
      fields: { schoolName: 'A&filter[paid]=0' },
      expected: '&filter[school]=A%26filter%5Bpaid%5D%3D0',
    },
    { name: 'a hash', fields: { programName: 'C#' }, expected: '&filter[program]=C%23' },
    { name: 'blanks only are still text', fields: { appID: '  ' }, expected: '&filter[id]=%20%20' },
  ])('$name', ({ fields, expected }) => {
    const search = new ApplicationsSearchSuccess(fields);
    expect(search.searchString).toBe(expected);
    // Expecting the flag from the string keeps the two in step in every row, the empty one
    // included.
    expect(search.isSearchActive).toBe(expected !== '');
  });
});
