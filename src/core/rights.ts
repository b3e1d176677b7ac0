import { rightsMap } from './sessionState';

/** The plain member's role: always the member home. */
export const NORMAL_MEMBER_ROLE = 'normal_member';

/** The keys the server sends as "menu_name"; a key that is absent from the rights map is a right the user lacks. */
export const RIGHT_KEYS = [
  'AppHomeDashboard',
  'AppHomeMembers',
  'AppHomeGroups',
  'AppHomeCommittee',
  'AppHomeEvents',
  'AppHomePhotos',
  'AppHomeAnnouncements',
  'AppHomeNewsletters',
  'AdminHomeReports',
  'AppHomeUsers',
  'AppHomeSettings',
  'OptionsViewLog',
  'OptionsDelete',
] as const;
export type RightKey = (typeof RIGHT_KEYS)[number];

/**
 * Whether the signed-in role has the right. It only shapes the screens: the server checks the
 * token and role on every call.
 */
export function hasRight(key: RightKey): boolean {
  return rightsMap.get(key) === true;
}
