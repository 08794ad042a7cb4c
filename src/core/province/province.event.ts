/**
 * Requests handled by the province bloc: load one country's list, or reset.
 */
export abstract class ProvinceEvent {}

export class ProvinceFetched extends ProvinceEvent {
  constructor(readonly code: string) {
    super();
  }
}

/** No country chosen. */
export class ProvinceStateReset extends ProvinceEvent {}
