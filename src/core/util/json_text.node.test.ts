/*
 * Checks the text `encodeJson` writes for single values and for nested ones, and what `jsonDouble`
 * marks become under each writer. Exact strings are compared, because 7.0 and 7 are equal once
 * parsed.
 */
import { encodeJson, jsonDouble } from './json_text';

describe('encodeJson', () => {
  it.each([
    ['a whole double', jsonDouble(7), '7.0'],
    ['a negative whole double', jsonDouble(-3), '-3.0'],
    ['zero as a double', jsonDouble(0), '0.0'],
    ['a double with a fraction', jsonDouble(6.5), '6.5'],
    ['a huge double in exponent form', jsonDouble(1e21), '1e+21'],
    ['a double that is not finite', jsonDouble(Number.NaN), 'null'],
    ['a null double', jsonDouble(null), 'null'],
    ['an unmarked whole number', 7, '7'],
    ['text with quotes', 'a "b"\n', '"a \\"b\\"\\n"'],
    ['booleans and null', [true, false, null], '[true,false,null]'],
  ])('writes %s', (_, value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  // An undefined list item is written as null so that later items keep their index, while an
  // undefined object member disappears.
  it('keeps key order and nulls, drops undefined members and reads back as JSON.parse does', () => {
    const value = {
      b: jsonDouble(10),
      a: null,
      gone: undefined,
      list: [jsonDouble(4), { x: jsonDouble(3.46) }, undefined],
      '': null,
    };
    const text = encodeJson(value);
    expect(text).toBe('{"b":10.0,"a":null,"list":[4.0,{"x":3.46},null],"":null}');
    // Parsing turns 10.0 into plain 10, so the fraction part exists in the text only.
    expect(JSON.parse(text)).toEqual({ b: 10, a: null, list: [4, { x: 3.46 }, null], '': null });
  });
});

// `JSON.stringify` calls `toJSON` on the mark, hence 7 and not 7.0 or a nested object.
it('a marked number stays a number where JSON.stringify writes it', () => {
  expect(JSON.stringify({ total: jsonDouble(7), list: [jsonDouble(6.5)] })).toBe(
    '{"total":7,"list":[6.5]}',
  );
});
