import type { UserDetailWrapper } from '../../base/auth/data/user_detail.model';
import { SessionResModel } from '../../base/auth/data/session_res.model';
import { SessionNotFound } from '../../core/api/qb_exception';
import { QBSentry, QBSentryBreadcrumbCategoryEnum } from '../../core/apm/qb_sentry';
import { QBDateTime } from '../../core/util/qb_date_time';
import { devLog } from '../../lib/dev_log';
import { AppPref } from './app_pref';
import { UserRole } from './pref.model';
import type { PrefModel } from './pref.model';

/** Four hours: the session ends this long after sign-in or the app's last move to the background. */
export const SESSION_WINDOW_MS = 14_400_000;

/** Session helpers over the preferences record. */
export class AuthUtil {
  /** Keeps when the session opened (from its HTTP date; -1 if unreadable) and the session itself. */
  static setUserSession(session: SessionResModel): void {
    AppPref.setLastLoginTime(QBDateTime.getEpocTimeFromString(session.date));
    AppPref.setCookie(JSON.stringify(session.toJson()));
    QBSentry.addInfoBreadcrumbV2(
      QBSentryBreadcrumbCategoryEnum.login,
      'set setUserSession successful',
    );
  }

  static getUserSession(): SessionResModel {
    const cookie = AppPref.getPref().cookie;
    if (cookie === '') throw new SessionNotFound();
    return SessionResModel.fromJson(JSON.parse(cookie) as Record<string, unknown>);
  }

  /** Not expired only strictly before last-active + four hours, and after a real sign-in. */
  static isSessionExpired(now: number = QBDateTime.getEpocTime()): boolean {
    const lastLogin = AppPref.getLastLoginTime();
    const lastActive = AppPref.getLastActiveTime();
    const expired = !(now < lastActive + SESSION_WINDOW_MS && lastLogin > 0);
    devLog(expired ? '[Session Expired]' : '[Session Not Expired]');
    return expired;
  }

  static setUserDetail(detail: UserDetailWrapper): PrefModel {
    const user = detail.attributes;
    const email = user.email;
    if (email === null) throw new Error('The signed-in user has no e-mail');
    const roleText = user.role;
    const isAgent = roleText === 'agent';
    const agencyStaff = isAgent
      ? detail.agentInformation?.agencyStaff === true
        ? 'rp_staff'
        : 'rp_owner'
      : '';
    const record = AppPref.getPref().copyWith({
      firstLaunch: false,
      userID: detail.id,
      roleString: roleText ?? '',
      agencyStaff,
      role: isAgent ? UserRole.agent : UserRole.student,
      fullName: user.fullName ?? '',
      email,
      profilePictureUrl: user.profilePictureUrl ?? '',
      externalId: user.externalId,
      agentInformationID: detail.relationships?.agentInformationId ?? null,
      studentType: isAgent ? null : detail.agentId !== null ? 'indirect' : 'direct',
      hasAcceptedTnC: user.hasAcceptedTerms === true && user.hasAcceptedPrivacy === true,
    });
    AppPref.setPref(record);
    AppPref.setUserName(email);
    return record;
  }

  static setTnC(): void {
    AppPref.setPref(AppPref.getPref().copyWith({ hasAcceptedTnC: true }));
  }

  /** "" without a role, "student" for a student, the staff text for a recruitment partner. */
  static getRole(): string {
    const record = AppPref.getPref();
    if (record.role === null) return '';
    if (record.role === UserRole.student) return 'student';
    return record.agencyStaff ?? '';
  }

  static isRPOwner(): boolean {
    return (AppPref.getPref().agencyStaff ?? '') === 'rp_owner';
  }
}
