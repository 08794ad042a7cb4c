/*
 * Pins the exact text of the two query fragments that the student list sends, one for the filter
 * chips and one for the search fields. Both tables build a success state from plain fields and
 * compare its string getter with the expected text. Order, repeated keys and encoding therefore
 * all count, and an empty state has to give an empty string.
 */
import {
  StudentFilterChipItem,
  StudentFilterChipItemValue as V,
  StudentFilterChipType as T,
  StudentFilterSuccess,
  StudentSearchSuccess,
  studentChipMap,
} from './student_filter.state';

/**
 * The key doubles as the label, because the query is built from the key and the type.
 */
const chip = (key: string, value: V, type: T) => new StudentFilterChipItem(key, key, value, type);

describe('the filter part of the student query', () => {
  // The groups are passed in a different order from the expected one, so the getter itself has to
  // fix the order. Within a group the order of the passed chips counts: masters stays before
  // diploma, although the filter sheet's table lists diploma first.
  it.each([
    ['nothing active', {}, ''],
    [
      'every group once: applications come before lead status',
      {
        leadStatusSet: studentChipMap([chip('3', V.active, T.lead)]),
        studentApplicationStatusSet: studentChipMap([chip('1', V.active, T.studentApplication)]),
        referralSourceSet: studentChipMap([chip('10', V.active, T.referral)]),
        educationSet: studentChipMap([chip('3_year_bachelors', V.active, T.education)]),
        recruitmentTypeSet: studentChipMap([chip('0', V.active, T.recruitment)]),
      },
      '&filter[recruitment_partner_staff]=0&filter[education_level]=3_year_bachelors' +
        '&filter[lead_source]=10&filter[applications]=1&filter[lead_status]=3',
    ],
    [
      'passive and unknown chips add nothing',
      {
        leadStatusSet: studentChipMap([
          chip('1', V.passive, T.lead),
          chip('2', V.unknown, T.lead),
          chip('4', V.active, T.lead),
        ]),
      },
      '&filter[lead_status]=4',
    ],
    [
      'two active chips of one group, in table order',
      {
        educationSet: studentChipMap([
          chip('masters', V.active, T.education),
          chip('diploma', V.active, T.education),
        ]),
      },
      '&filter[education_level]=masters&filter[education_level]=diploma',
    ],
    [
      'a key is encoded',
      { referralSourceSet: studentChipMap([chip('a&b=c', V.active, T.referral)]) },
      '&filter[lead_source]=a%26b%3Dc',
    ],
  ])('%s', (_case, fields, expected) => {
    expect(new StudentFilterSuccess(fields).filterString).toBe(expected);
  });
});

describe('the search part of the student query', () => {
  // The full row passes its fields in reverse, so the expected order cannot come from the object.
  // Blanks are not trimmed here: ' Ana ' begins and ends with %20.
  it.each([
    ['nothing typed', {}, ''],
    [
      'every field, in the order id, first, last, username, nationality, partner',
      {
        recruitmentPartnerEmail: 'rp@x.example',
        nationality: 'India',
        studentEmail: 'e@x.example',
        studentLastName: 'Lima',
        studentFirstName: 'Ana',
        studentID: '3010',
      },
      '&filter[id]=3010&filter[first_name]=Ana&filter[last_name]=Lima' +
        '&filter[username]=e%40x.example&filter[nationality]=India' +
        '&filter[recruitment_partner]=rp%40x.example',
    ],
    ['"+" as "%2B"', { studentEmail: 'a+b@x.example' }, '&filter[username]=a%2Bb%40x.example'],
    [
      'blanks kept as typed, "&", "#" and "=" encoded',
      { studentFirstName: ' Ana &x=1#' },
      '&filter[first_name]=%20Ana%20%26x%3D1%23',
    ],
    [
      'a nationality alone',
      { nationality: 'United Kingdom' },
      '&filter[nationality]=United%20Kingdom',
    ],
  ])('%s', (_case, fields, expected) => {
    expect(new StudentSearchSuccess(fields).searchString).toBe(expected);
  });
});
