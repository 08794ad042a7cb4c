export abstract class RPHomeEvent {}

/** Fetch the recruitment partner's home counts again. */
export class FetchRPHomeCountEvent extends RPHomeEvent {}
