export abstract class StudentInfoEvent {}

/** Load the signed-in student's own record. */
export class StudentInfoFetchEvent extends StudentInfoEvent {}

/** Forget the loaded record. */
export class StudentResetEvent extends StudentInfoEvent {}
