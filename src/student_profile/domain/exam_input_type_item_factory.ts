/*
 * Supplies the minimum, maximum and step for the score and rank inputs of two exams. A lookup goes
 * by exam first and by field second in one constant table, and a pair without an entry is an error
 * rather than a default. For example, the GMAT total allows 200 to 800 in steps of 10.
 */
import type { ExamTypeInputValue } from './test_score_fields';

export enum StandardTestType {
  gre = 'gre',
  gmat = 'gmat',
}

export enum StandTestInputType {
  verbal = 'verbal',
  verbalRank = 'verbalRank',
  quantitative = 'quantitative',
  quantitativeRank = 'quantitativeRank',
  writing = 'writing',
  writingRank = 'writingRank',
  total = 'total',
  totalRank = 'totalRank',
}

/**
 * This one object serves every rank entry and getItem returns it without copying, so callers must
 * treat it as read-only.
 */
const rank: ExamTypeInputValue = { minimum: 0, maximum: 100, step: 1 };
const analyticalWriting: ExamTypeInputValue = { minimum: 0, maximum: 6, step: 0.5 };

/**
 * The inner records are partial because the exams differ in their fields; adding a field to the
 * enum does not force an entry here.
 */
const limits: Record<StandardTestType, Partial<Record<StandTestInputType, ExamTypeInputValue>>> = {
  [StandardTestType.gre]: {
    [StandTestInputType.verbal]: { minimum: 130, maximum: 170, step: 1 },
    [StandTestInputType.quantitative]: { minimum: 130, maximum: 170, step: 1 },
    [StandTestInputType.verbalRank]: rank,
    [StandTestInputType.quantitativeRank]: rank,
    [StandTestInputType.writingRank]: rank,
    [StandTestInputType.writing]: analyticalWriting,
  },
  [StandardTestType.gmat]: {
    [StandTestInputType.verbal]: { minimum: 0, maximum: 60, step: 1 },
    [StandTestInputType.quantitative]: { minimum: 0, maximum: 60, step: 1 },
    [StandTestInputType.verbalRank]: rank,
    [StandTestInputType.quantitativeRank]: rank,
    [StandTestInputType.writingRank]: rank,
    [StandTestInputType.totalRank]: rank,
    [StandTestInputType.writing]: analyticalWriting,
    [StandTestInputType.total]: { minimum: 200, maximum: 800, step: 10 },
  },
};

/** The limits of the GRE and GMAT score and rank fields. */
export const ExamInputTypeItemFactory = {
  /** Throws for a field the exam does not have (GRE has no total). */
  getItem(test: StandardTestType, input: StandTestInputType): ExamTypeInputValue {
    const item = limits[test]?.[input];
    if (item === undefined) throw new Error('Invalid test input type selection');
    return item;
  },
};
