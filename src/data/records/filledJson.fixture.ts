import type { JsonMap, SchemaRecord } from './baseModel';
import { CommitteeName } from './committeeName';
import { GroupRepresentative } from './groupRepresentative';
import { User } from './user';

const wholeNumberKeys = new Set([
  'group_number',
  'currency_decimals',
  'member_id_digits',
  'last_member_id',
  'dash_new_members_days',
  'dash_announcements_days',
]);
// Flags that start null, so their kind does not show in a new record's JSON.
const nullFlagKeys = new Set([
  'terms_accepted',
  'captcha_verification',
  'member_id_auto',
  'local_id_required',
  'members_web_login',
  'mobile_app_sync',
  'show_native_org',
  'show_main_committee_menu',
  'membership_date_mandatory',
  'birthday_emails',
  'remember_me',
]);

/** A map with every key set to a value that its rule keeps unchanged (flags flipped). */
export function filledJson(RecordClass: new () => SchemaRecord): JsonMap {
  const fresh = new RecordClass().toJson();
  const whole = (key: string) =>
    wholeNumberKeys.has(key) || (key === 'serial_number' && (RecordClass === GroupRepresentative || RecordClass === CommitteeName));
  const filled = Object.fromEntries(
    Object.entries(fresh).map(([key, initial]) => {
      if (typeof initial === 'boolean') return [key, !initial];
      if (nullFlagKeys.has(key)) return [key, true];
      if (whole(key)) return [key, 7];
      if (key.startsWith('subscription_')) return [key, 12.5];
      return [key, `${key} value`];
    }),
  );
  if (RecordClass === User) filled.record_status = true;
  return filled;
}
