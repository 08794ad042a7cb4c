/*
 * Checks the English exam choices, the bounds of the score fields and the reading of a typed score
 * as tables of input and expected result, without a screen or a request. Bounds come from two
 * lookups that behave alike, one keyed by English exam and section, the other by GRE or GMAT and
 * field. A known pair gives an object that is compared whole, and an unknown pair throws a fixed
 * message.
 */
import {
  ExamInputTypeItemFactory,
  StandardTestType,
  StandTestInputType,
} from './exam_input_type_item_factory';
import { ExamInputType, getExamTypeLabel, TestScoreFields } from './test_score_fields';

describe('English exam types', () => {
  it('offers the eight labels in order, each mapping to its value and back', () => {
    const items = TestScoreFields.getExamTypeItems();
    expect(items.map((i) => [i.label, i.value])).toEqual([
      ["I don't have this", ''],
      ['I will provide this later', 'provide_later'],
      ['TOEFL', 'toefl'],
      ['IELTS', 'ielts'],
      ['Duolingo English Test', 'duolingo_english'],
      ['PTE', 'pte'],
      ['Other Tests', 'other_tests'],
      ['Exempt', 'exempt'],
    ]);
    for (const { label, value } of items) {
      expect(getExamTypeLabel(value)).toBe(label);
      expect(TestScoreFields.getExamTypeValue(label)).toBe(value);
    }
  });

  // The lookup is exact: 'IELTS' is a label and ' ielts' starts with a blank, so neither meets the
  // stored value 'ielts'.
  it.each([null, undefined, 'gre', 'IELTS', ' ielts'])('has no label for %p', (value) => {
    expect(getExamTypeLabel(value)).toBeNull();
  });

  it('has a date and scores only for the four scored exams', () => {
    const scored = TestScoreFields.getExamTypeItems()
      .map((i) => i.value)
      .filter((v) => TestScoreFields.isExamAvailable(v));
    expect(scored).toEqual(['toefl', 'ielts', 'duolingo_english', 'pte']);
  });
});

describe('score limits', () => {
  const { READING, LISTENING, SPEAKING, WRITING, TOTAL } = ExamInputType;
  it.each([
    ['toefl', READING, 0, 30, 1, 9],
    ['toefl', WRITING, 0, 30, 1, 9],
    ['ielts', LISTENING, 0, 9, 0.5, undefined],
    ['pte', SPEAKING, 10, 90, 1, undefined],
    ['pte', TOTAL, 10, 90, 1, undefined],
    ['duolingo_english', TOTAL, 10, 160, 5, undefined],
  ] as const)('%s %s: %d to %d by %d', (type, input, minimum, maximum, step, low) => {
    // The threshold is expected only where the row names one, so a row with undefined fails if its
    // limits carry a threshold.
    expect(TestScoreFields.getScoreLimits(type, input)).toEqual({
      minimum,
      maximum,
      step,
      ...(low === undefined ? {} : { lowScoreThreshold: low }),
    });
  });

  // 'exempt' and '' miss the outer map, the other rows the inner one; both misses end in the same
  // throw.
  it.each([
    ['toefl', TOTAL],
    ['ielts', TOTAL],
    ['duolingo_english', READING],
    ['exempt', READING],
    ['', TOTAL],
  ] as const)('refuses %p %s', (type, input) => {
    expect(() => TestScoreFields.getScoreLimits(type, input)).toThrow(
      'Invalid selection of test input',
    );
  });

  const { gre, gmat } = StandardTestType;
  const I = StandTestInputType;
  it.each([
    [gre, I.verbal, 130, 170, 1],
    [gre, I.quantitativeRank, 0, 100, 1],
    [gre, I.writing, 0, 6, 0.5],
    [gmat, I.quantitative, 0, 60, 1],
    [gmat, I.totalRank, 0, 100, 1],
    [gmat, I.writing, 0, 6, 0.5],
    [gmat, I.total, 200, 800, 10],
  ] as const)('%s %s: %d to %d by %d', (test, input, minimum, maximum, step) => {
    expect(ExamInputTypeItemFactory.getItem(test, input)).toEqual({ minimum, maximum, step });
  });

  // GMAT accepts both inputs in the table above, so the refusal hangs on the pair.
  it.each([I.total, I.totalRank])('GRE has no %s', (input) => {
    expect(() => ExamInputTypeItemFactory.getItem(gre, input)).toThrow(
      'Invalid test input type selection',
    );
  });
});

describe('reading a score text', () => {
  it.each([
    ['7', 7],
    ['6.5', 6.5],
    ['.5', 0.5],
    ['7.', 7],
    [' 8 ', 8],
    ['', null],
    ['6.5.1', null],
    ['6,5', null],
    ['7abc', null],
    ['1e2', null],
    ['.', null],
    ['NaN', null],
  ])('%p gives %p', (text, expected) => {
    // Number alone would turn '' into 0 and '1e2' into 100; the pattern is tested first, so both
    // give null.
    expect(TestScoreFields.readScore(text)).toBe(expected);
  });
});
