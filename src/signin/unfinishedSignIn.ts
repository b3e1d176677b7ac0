import { saveSession, sessionDefaults, SIGN_IN_KEYS } from '../core/sessionState';
import { settingsMap } from '../core/settingsBox';
import { ORGANIZATION_SESSION_KEYS } from '../data/organizationSettings';
import { setRoleDetails } from './rights';

// True from a sign-in's answer until its home is entered: until then the session belongs to nobody.
let signInUnfinished = false;

/** A sign-in's answer has put its user into the session; entering a home stores it. */
export function markSignInUnfinished(): void {
  signInUnfinished = true;
}

/** A home was entered: the session is the signed-in user's now. */
export function markSignInFinished(): void {
  signInUnfinished = false;
}

/**
 * Forgets a sign-in that ended, or was left, without entering a home: its user, token, organisation,
 * role and rights, and the organisation's settings it applied, go from the session and the settings
 * map, so nobody else at the device can go on with them (the switch of the top bar, a typed home).
 * Remembered logins stay.
 */
export function forgetUnfinishedSignIn(): void {
  if (!signInUnfinished) return;
  signInUnfinished = false;
  setRoleDetails([]);
  for (const key of SIGN_IN_KEYS) settingsMap.delete(key);
  void saveSession(sessionDefaults(SIGN_IN_KEYS), { store: false });
  // Stored by the rights step; the defaults go over them in the box too.
  void saveSession(sessionDefaults(ORGANIZATION_SESSION_KEYS));
}
