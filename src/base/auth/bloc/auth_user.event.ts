export abstract class AuthUserEvent {}

/** The refresh token was refused: everything signed-in is reset. */
export class AuthSessionExpired extends AuthUserEvent {}
