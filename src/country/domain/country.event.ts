/**
 * Requests that the country container takes; the fetch carries no data.
 */
export abstract class CountryEvent {}

export class CountryFetched extends CountryEvent {}
