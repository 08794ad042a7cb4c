/** The calculator is opened with the feature name of the screen it was opened from. */
export interface VisaCalculatorRouteArgs {
  readonly source?: string;
}

/** The results as plain rows, in the back end's order, and the chosen country's code. */
export interface VisaCalculatorOutputRouteArgs {
  readonly results: readonly {
    readonly levelOfStudy: string;
    readonly province: string;
    readonly probability: string;
  }[];
  readonly countryCode: string;
}
