export abstract class InternetStatusEvent {}

/** Ask the checker and emit its answer. */
export class InternetStatusCheck extends InternetStatusEvent {}

/** The older HTTP stack's probe succeeded. */
export class Connect extends InternetStatusEvent {}

/** The older HTTP stack's probe failed. */
export class Disconnect extends InternetStatusEvent {}
