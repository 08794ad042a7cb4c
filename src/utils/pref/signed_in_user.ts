import { AppPref } from './app_pref';

/**
 * Who is signed in, as a text that changes with every sign-out and sign-in of another user. An
 * answer asked for under one key and arriving under another belongs to someone else.
 */
export function signedInUserKey(): string {
  try {
    const pref = AppPref.getPref();
    return `${pref.userID ?? ''}|${pref.agentInformationID ?? ''}`;
  } catch {
    // No stored user yet: nobody is signed in.
    return '|';
  }
}
