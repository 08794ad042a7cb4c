import { AppUtil } from '../../util/app_util';

const fmt = (value: number) => AppUtil.toStringAsFixed(value);
const round1 = (value: number) => Math.round(value * 10) / 10;
const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);
// Halves away from zero, as the step check counts them.
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

const realNumber = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The text as a real number, or null when it is none. */
export function parseReal(text: string): number | null {
  return realNumber.test(text) ? Number(text) : null;
}

export const SpinnerTextFieldUtils = {
  /** On the step when the remainder of value / step rounds to 0 (so 7.4 is on a step of 1, 7.6 is not). */
  isValidStep(step: number, value: number): boolean {
    const remainder = ((value % step) + Math.abs(step)) % Math.abs(step);
    return roundHalfAway(remainder) === 0;
  },

  getInvalidStepMsg(lower: number, upper: number): string {
    return `Please enter a valid value. The two nearest valid values are ${fmt(lower)} and ${fmt(upper)}.`;
  },

  /** The range message, or null when min ≤ value ≤ max. */
  rangeMessage(max: number, min: number, value: number): string | null {
    return min <= value && value <= max ? null : `must be between ${fmt(min)} to ${fmt(max)}`;
  },

  /** The step message, or null when the value is on the step. */
  stepMessage(step: number, value: number): string | null {
    if (SpinnerTextFieldUtils.isValidStep(step, value)) return null;
    const k = Math.floor(value / step);
    return SpinnerTextFieldUtils.getInvalidStepMsg(k * step, k * step + step);
  },

  /** One step up; a value off the step goes to the next multiple, not limited to max. */
  increment(max: number, min: number, step: number, value: number): number {
    if (SpinnerTextFieldUtils.isValidStep(step, value)) {
      return round1(clamp(round1(value + step), min, max));
    }
    const next = Math.floor(value / step) * step + step;
    return round1(next < min ? min : next);
  },

  /** One step down; a value off the step goes to the multiple below, not limited to min. */
  decrement(max: number, min: number, step: number, value: number): number {
    if (SpinnerTextFieldUtils.isValidStep(step, value)) {
      return clamp(round1(value - step), min, max);
    }
    const below = Math.floor(value / step) * step;
    return below > max ? max : below;
  },
};

/** Removes every "." from typed or pasted text, for fields whose step is whole. */
export const NoDecimalTextFormatter = {
  formatEditUpdate(_old: string, next: string): { text: string; selection: number } {
    const text = next.replace(/\./g, '');
    return { text, selection: text.length };
  },
};
