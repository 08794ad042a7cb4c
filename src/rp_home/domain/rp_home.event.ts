/** Fetch the recruitment partner's home counts again. */
export class FetchRPHomeCountEvent {}
