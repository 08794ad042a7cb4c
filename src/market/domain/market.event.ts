export abstract class MarketEvent {}

/** Loads the markets; a type of its own beside the country list's event of the same name. */
export class CountryFetched extends MarketEvent {}
