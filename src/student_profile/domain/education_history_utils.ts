import { GradingScheme, type EducationLevel, type LetterGrade } from '../data/model';

let otherGradingScheme: GradingScheme | null = null;

/** Lookups over the education summary's lists, and the one Others scheme of the process. */
export class EducationHistoryUtils {
  /** Any scheme the back end does not know; the editor keeps the picked scale in its max. */
  static get otherGradingScheme(): GradingScheme {
    otherGradingScheme ??= new GradingScheme({
      id: 0,
      name: 'Others',
      type: 'other',
      min: 0,
      max: 0,
      step: 0.1,
      active: true,
    });
    return otherGradingScheme;
  }

  /** Removes inactive schemes from the list itself; a scheme without the flag is active. */
  static removeNonActiveGradingScheme(schemes: GradingScheme[]): void {
    for (let i = schemes.length - 1; i >= 0; i -= 1) {
      if (schemes[i]?.active === false) schemes.splice(i, 1);
    }
  }

  static getGradingScheme(
    id: number | null | undefined,
    schemes: readonly GradingScheme[],
  ): GradingScheme | null {
    const wanted = id ?? null;
    const found = schemes.find((s) => s.id === wanted);
    if (found) return found;
    return wanted === 0 ? EducationHistoryUtils.otherGradingScheme : null;
  }

  static getLetterGrade(
    name: string | null | undefined,
    grades: readonly LetterGrade[],
  ): LetterGrade | null {
    return grades.find((g) => g.name === (name ?? null)) ?? null;
  }

  /** The level itself, never a copy: drop-downs select by identity. */
  static getCurrentEducationLevel(
    id: number | null | undefined,
    levels: readonly EducationLevel[],
  ): EducationLevel | null {
    return levels.find((l) => l.id === (id ?? null)) ?? null;
  }
}
