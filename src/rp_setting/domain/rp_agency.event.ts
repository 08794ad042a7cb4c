export abstract class RPAgencyEvent {}

/** Load the signed-in partner's agency. */
export class RPAgencyFetchEvent extends RPAgencyEvent {}

/** Forget the loaded agency. */
export class RPAgencyResetEvent extends RPAgencyEvent {}
