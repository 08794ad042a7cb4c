export abstract class LeadSourceState {}

export class LeadSourceInitial extends LeadSourceState {}

export class LeadSourceAPIProgress extends LeadSourceState {}

/** The list itself is read through the repository; this state carries nothing. */
export class LeadSourceAPISuccess extends LeadSourceState {}

export class LeadSourceAPIFail extends LeadSourceState {}
