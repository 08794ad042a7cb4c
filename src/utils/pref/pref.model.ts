export enum UserRole {
  agent = 'agent',
  student = 'student',
}

/** The signed-in user's record kept in preferences. */
export interface PrefModel {
  readonly firstLaunch: boolean;
  readonly cookie: string;
  readonly role?: UserRole;
  readonly roleString?: string;
  readonly userID?: string;
  readonly agentInformationID?: string | null;
  readonly studentType?: string | null;
  readonly agencyStaff?: string;
  readonly fullName?: string;
  readonly profilePictureUrl?: string;
  readonly email?: string;
  readonly externalId?: string | null;
  readonly hasAcceptedTnC?: boolean | null;
  readonly isPushSubscribed?: boolean;
}

export const emptyPrefModel: PrefModel = {
  firstLaunch: true,
  cookie: '',
  roleString: '',
  userID: '',
  agentInformationID: '',
  studentType: '',
  agencyStaff: '',
  fullName: '',
  profilePictureUrl: '',
  email: '',
  externalId: null,
  hasAcceptedTnC: null,
  isPushSubscribed: false,
};
