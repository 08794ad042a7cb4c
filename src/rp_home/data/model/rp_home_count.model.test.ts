/*
 * Pins how the counts answer is parsed: each count is found by its key, a null or absent count
 * reads as 0, and a wrong shape or a non-integer throws a TypeError.
 */
import { RPHomeCountResponse } from './rp_home_count.model';

/**
 * Returns the texts as applications, students, accepted, rejected, which is not the order of the
 * keys in the JSON.
 */
const texts = (json: unknown) => {
  const { applications, students, accepted, rejected } =
    RPHomeCountResponse.fromJson(json).attributes;
  return [applications, students, accepted, rejected];
};

const complete = {
  all_students: { count: 1 },
  total_applications: { count: 2 },
  accepted_applications: { count: 3 },
  rejected_applications: { count: 4 },
};

describe('RPHomeCountResponse.fromJson', () => {
  it('reads the counts whatever the order of the keys, a null or absent count as 0', () => {
    const attributes = {
      rejected_applications: {},
      accepted_applications: { count: null },
      all_students: { count: 7 },
      total_applications: { count: 21 },
    };
    expect(texts({ data: { id: '501', attributes } })).toEqual(['21', '7', '0', '0']);
  });

  it.each([
    ['a count object that is null', { all_students: null }],
    ['a count given as text', { all_students: { count: '7' } }],
    ['a count with a fraction', { all_students: { count: 7.5 } }],
  ])('fails for %s', (_name, change) => {
    // The spread replaces one key only, so the other three counts stay valid and the error has to
    // come from the change.
    const attributes = { ...complete, ...change };
    expect(() => texts({ data: { attributes } })).toThrow(TypeError);
  });

  it('fails without "attributes"', () => {
    expect(() => texts({ data: {} })).toThrow(TypeError);
  });
});
