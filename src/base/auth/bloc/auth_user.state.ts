import { emptyPrefModel, type PrefModel } from '../../../utils/pref/pref.model';

export enum AuthState {
  unknown = 'unknown',
  unauthenticated = 'unauthenticated',
  inprogress = 'inprogress',
  tnc = 'tnc',
  authenticated = 'authenticated',
}

export class AuthUserState {
  constructor(
    readonly authState: AuthState = AuthState.unknown,
    readonly prefModel: PrefModel = emptyPrefModel,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof AuthUserState &&
      other.authState === this.authState &&
      other.prefModel === this.prefModel
    );
  }
}
