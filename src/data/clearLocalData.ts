import { deleteBox } from '../core/boxStore';
import { SETTINGS_BOX, settingsMap } from '../core/settingsBox';
import { sessionState } from '../core/sessionState';

const WIPED_SESSION_KEYS = ['loginUserId', 'loginOrgId', 'loginOrganizationName', 'loginDefaultHome'] as const;

/** Empties the signed-in ids and deletes the stored session. */
export async function clearLocalData(): Promise<void> {
  // Before the first await, so no screen sees a half-wiped session.
  for (const key of WIPED_SESSION_KEYS) {
    sessionState[key] = '';
    settingsMap.set(key, '');
  }
  await deleteBox(SETTINGS_BOX);
}
