/*
 * Pins the contract of the JSON readers by calling them on tiny objects with one key. Required
 * readers throw on absent, null or mistyped values; optional ones turn absent and null into null
 * or a given default, yet still throw on a wrong type.
 */
import { QBException } from '../api/qb_exception';
import {
  asObject,
  optInt,
  optString,
  optStringOr,
  reqBool,
  reqInt,
  reqList,
  reqString,
  WireTypeError,
} from './wire_reader';

describe('required readers', () => {
  it.each([
    ['absent', {}],
    ['null', { k: null }],
    ['another type', { k: 1 }],
  ])('fail when the key is %s', (_case, o) => {
    expect(() => reqString(o, 'k', 'M')).toThrow(WireTypeError);
  });

  it('return the value of the right type', () => {
    // An empty string, false and an empty list are valid values, so the readers must test the type
    // and not truthiness.
    expect([reqString({ k: '' }, 'k', 'M'), reqBool({ k: false }, 'k', 'M')]).toEqual(['', false]);
    expect(reqList({ k: [] }, 'k', 'M')).toEqual([]);
  });

  it('take integers only for integer keys', () => {
    expect(reqInt({ k: 7 }, 'k', 'M')).toBe(7);
    expect(() => reqInt({ k: 7.5 }, 'k', 'M')).toThrow(
      'M."k": expected an integer, got a fraction',
    );
    // Numeric text is not converted: '7' fails although it looks like an integer.
    expect(() => reqInt({ k: '7' }, 'k', 'M')).toThrow(WireTypeError);
  });
});

describe('optional readers', () => {
  it.each([
    ['absent', {}, null],
    ['null', { k: null }, null],
    ['a string', { k: 'x' }, 'x'],
  ])('read %s as %p', (_case, o, expected) => {
    expect(optString(o, 'k', 'M')).toBe(expected);
  });

  it('still fail on a value of another type', () => {
    expect(() => optString({ k: false }, 'k', 'M')).toThrow(
      'M."k": expected a string, got a boolean',
    );
    expect(() => optInt({ k: 'x' }, 'k', 'M')).toThrow(WireTypeError);
  });

  it('give the stated default for absent and null only', () => {
    // The empty string is kept because the fallback is applied with ??, which replaces only null
    // and undefined.
    expect([optStringOr({}, 'k', 'M', '-'), optStringOr({ k: '' }, 'k', 'M', '-')]).toEqual([
      '-',
      '',
    ]);
  });
});

it('a wire error is a type error, outside the failure family', () => {
  let caught: unknown;
  try {
    asObject([], 'Doc');
  } catch (error) {
    caught = error;
  }
  expect(caught).toBeInstanceOf(TypeError);
  expect(caught).toBeInstanceOf(WireTypeError);
  expect(caught).not.toBeInstanceOf(QBException);
  // typeof gives 'object' for an array too, so lists are excluded explicitly and named in the
  // message.
  expect((caught as Error).message).toBe('Doc: expected an object, got a list');
});
