/** One English exam choice: the label shown as it stands and the value stored. */
export interface ExamTypeItem {
  readonly label: string;
  readonly value: string;
}

/** The bounds of a score field; the low-score threshold only where a notice follows it. */
export interface ExamTypeInputValue {
  readonly minimum: number;
  readonly maximum: number;
  readonly step: number;
  readonly lowScoreThreshold?: number;
}

export enum ExamInputType {
  READING = 'READING',
  LISTENING = 'LISTENING',
  SPEAKING = 'SPEAKING',
  WRITING = 'WRITING',
  TOTAL = 'TOTAL',
}

export const noExamLabel = "I don't have this";

const examTypeItems: readonly ExamTypeItem[] = [
  { label: noExamLabel, value: '' },
  { label: 'I will provide this later', value: 'provide_later' },
  { label: 'TOEFL', value: 'toefl' },
  { label: 'IELTS', value: 'ielts' },
  { label: 'Duolingo English Test', value: 'duolingo_english' },
  { label: 'PTE', value: 'pte' },
  { label: 'Other Tests', value: 'other_tests' },
  { label: 'Exempt', value: 'exempt' },
];

const examLabelMap = new Map(examTypeItems.map((item) => [item.value, item.label]));
const examValueMap = new Map(examTypeItems.map((item) => [item.label, item.value]));

// The answers that carry no date and no scores.
const withoutScores = new Set(['', 'provide_later', 'exempt', 'other_tests']);

const sections = [
  ExamInputType.READING,
  ExamInputType.LISTENING,
  ExamInputType.SPEAKING,
  ExamInputType.WRITING,
];

const scoreLimits: ReadonlyMap<string, ReadonlyMap<ExamInputType, ExamTypeInputValue>> = new Map([
  [
    'toefl',
    new Map(sections.map((s) => [s, { minimum: 0, maximum: 30, step: 1, lowScoreThreshold: 9 }])),
  ],
  ['ielts', new Map(sections.map((s) => [s, { minimum: 0, maximum: 9, step: 0.5 }]))],
  [
    'pte',
    new Map(
      [...sections, ExamInputType.TOTAL].map((s) => [s, { minimum: 10, maximum: 90, step: 1 }]),
    ),
  ],
  ['duolingo_english', new Map([[ExamInputType.TOTAL, { minimum: 10, maximum: 160, step: 5 }]])],
]);

// Plain decimals only: "6.5", "7", ".5", "7."; never a second point, a comma or trailing text.
const decimalText = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** The English exam types, their labels and the limits of their score fields. */
export const TestScoreFields = {
  /** The eight choices in the order the drop-down offers them. */
  getExamTypeItems(): readonly ExamTypeItem[] {
    return examTypeItems;
  },

  getExamTypeLabels(): string[] {
    return examTypeItems.map((item) => item.label);
  },

  /** The label of a stored type, or null for a value outside the eight. */
  getExamTypeLabel(value: string | null | undefined): string | null {
    if (value === null || value === undefined) return null;
    return examLabelMap.get(value) ?? null;
  },

  /** The value of a label, or null for a text that is none of the eight labels. */
  getExamTypeValue(label: string): string | null {
    return examValueMap.get(label) ?? null;
  },

  /** Whether the type has a date and scores to enter. */
  isExamAvailable(value: string): boolean {
    return !withoutScores.has(value);
  },

  /** Throws for a field the type does not have (TOEFL's total, Duolingo's sections, another type). */
  getScoreLimits(value: string, input: ExamInputType): ExamTypeInputValue {
    const limits = scoreLimits.get(value)?.get(input);
    if (limits === undefined) throw new Error('Invalid selection of test input');
    return limits;
  },

  /** A score field's text as a number; empty or malformed text (never half-read) gives null. */
  readScore(text: string): number | null {
    return decimalText.test(text) ? Number(text) : null;
  },
};

export const getExamTypeLabel = TestScoreFields.getExamTypeLabel;
