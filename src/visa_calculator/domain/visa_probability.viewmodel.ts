/*
 * Turns the API's probability rows into display rows for the results screen. The percentage is
 * kept as text and parsed back to a number whenever the colour band or the preferred check needs
 * it.
 */
import type { VisaProbabilityResponse } from '../data/visa_probability.model';

export const scoreColors = {
  pink: 0xffc01c48,
  amber: 0xffd96432,
  blue: 0xff1e6deb,
  green: 0xff0a987e,
} as const;

/** One result as the results screen shows it. */
export class VisaProbabilityViewModel {
  constructor(
    readonly levelOfStudy: string,
    readonly province: string,
    /** The decimal digits of the approval percentage. */
    readonly probability: string,
  ) {}

  static fromResponseList(rows: readonly VisaProbabilityResponse[]): VisaProbabilityViewModel[] {
    return rows.map(
      (row) =>
        new VisaProbabilityViewModel(
          row.levelOfStudy,
          row.province,
          String(row.approvalProbability),
        ),
    );
  }

  /**
   * Anything after the leading integer is cut off, so '74.9' scores 74: blue and not preferred.
   * Text with no leading digits gives NaN, which fails each comparison in getScoreColor and falls
   * through to blue.
   */
  get score(): number {
    return Number.parseInt(this.probability, 10);
  }

  /** 0-24 pink, 25-49 amber, 50-74 blue, 75 and above green (ARGB). */
  getScoreColor(): number {
    const p = this.score;
    if (p < 25) return scoreColors.pink;
    if (p < 50) return scoreColors.amber;
    if (p > 74) return scoreColors.green;
    return scoreColors.blue;
  }

  isPreferred(): boolean {
    return this.score >= 75;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VisaProbabilityViewModel &&
      other.levelOfStudy === this.levelOfStudy &&
      other.province === this.province &&
      other.probability === this.probability
    );
  }
}
