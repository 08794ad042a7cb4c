/**
 * Gives the lead-source bloc its event type; `LeadSourceFetched` starts a load and carries no
 * data.
 */
export abstract class LeadSourceEvent {}

export class LeadSourceFetched extends LeadSourceEvent {}
