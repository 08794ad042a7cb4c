export abstract class ConnectivityPlusEvent {}

/** Sent once: from then on every platform connectivity change becomes a state. */
export class ConnectivityChanged extends ConnectivityPlusEvent {}
