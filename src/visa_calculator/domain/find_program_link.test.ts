/*
 * Compares whole links as text, so the order of the parameters and their escaping are fixed along
 * with their content. The encoder is then tested alone on characters where form encoding is easy
 * to get wrong.
 */
import { encodeQueryComponent, getFindProgramLink } from './find_program_link';

const host = 'www.quillbrook.example';
const link = (levelOfStudy: string, province = 'Ontario') =>
  getFindProgramLink(host, 'IN', { levelOfStudy, province });
/**
 * The part common to every row. "%5B%5D" is the escaped "[]", and the parameters that depend on
 * the level follow after "v=2".
 */
const base = (province: string) =>
  `https://${host}/search?countries%5B%5D=Canada&nationality=IN&provinces%5B%5D=${province}&v=2`;

describe('getFindProgramLink', () => {
  // Plain "ESL/FSL" adds only its program level, while the College and University variants have no
  // program level and add the English-test pair with a school type, 2 or 1. "Doctorate" is a known
  // option without codes, so its link looks the same as that of an unknown level.
  it.each([
    ['Diploma', '&program_level%5B%5D=diploma&program_level%5B%5D=advanced_diploma'],
    ["Bachelor's", '&program_level%5B%5D=3_year_bachelors&program_level%5B%5D=bachelors'],
    ['Doctorate', ''],
    ['ESL/FSL', '&program_level%5B%5D=english'],
    ['College - ESL/FSL', '&eng_test%5Bvalue%5D=dont_have&school_types%5B%5D=2'],
    ['University - ESL/FSL', '&eng_test%5Bvalue%5D=dont_have&school_types%5B%5D=1'],
    // The back end's combined names match no option but keep the English-test rule.
    ['ESL/FSL and College', '&eng_test%5Bvalue%5D=dont_have&school_types%5B%5D=2'],
    ['ESL/FSL and University', '&eng_test%5Bvalue%5D=dont_have&school_types%5B%5D=1'],
    ['Something new', ''],
  ])('a %s row', (level, tail) => {
    expect(link(level)).toBe(base('Ontario') + tail);
  });

  // With an empty country code the link contains "nationality" without an equals sign, and the
  // parameter is not left out.
  it('writes a blank as "+" and an empty value as its key alone', () => {
    expect(link('Doctorate', 'British Columbia')).toBe(base('British+Columbia'));
    expect(getFindProgramLink(host, '', { levelOfStudy: 'Doctorate', province: '' })).toBe(
      `https://${host}/search?countries%5B%5D=Canada&nationality&provinces%5B%5D&v=2`,
    );
  });
});

describe('encodeQueryComponent', () => {
  // The marks in the second row are ones encodeURIComponent would leave alone. "é" becomes two
  // bytes, C3 A9, and the emoji four, which works only if its surrogate pair is encoded as one
  // character.
  it.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    ["!'()*", '%21%27%28%29%2A'],
    ['a b&c=d/e', 'a+b%26c%3Dd%2Fe'],
    ['Québec', 'Qu%C3%A9bec'],
    ['😀', '%F0%9F%98%80'],
    ['%', '%25'],
  ])('%s', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});
