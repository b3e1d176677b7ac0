import { FamilyMember, Member } from '../../data/records';

/** The words of the organisation's "personal data to hide" setting that the member-side views obey. */
export type HidingWord = 'membership_date' | 'gender' | 'date_of_birth' | 'marital_status' | 'blood_group' | 'email' | 'mobile' | 'address';

/** True when the setting holds the word anywhere, case-sensitively ("caddress_details" hides "address"). */
export function isHidden(word: HidingWord, personalDataToHide: string): boolean {
  return personalDataToHide.includes(word);
}

function joinAddress(parts: ReadonlyArray<string | null>, leaveOutDetails: boolean): string {
  const texts = parts.map((part) => part ?? '');
  let text = leaveOutDetails ? ` ${texts.slice(1).join(', ')}` : texts.join(', ');
  // Missing parts leave ", ," behind.
  for (let pass = 0; pass < 3; pass++) text = text.replaceAll(', ,', ',');
  return text.startsWith(',') ? text.slice(1) : text;
}

/** The present address on one line; with "address" hidden only the place onwards, after a blank. */
export function formatPresentAddress(member: Member, personalDataToHide: string): string {
  const { caddress_details, caddress_place, caddress_city, caddress_state, caddress_country, caddress_post_code } = member;
  return joinAddress([caddress_details, caddress_place, caddress_city, caddress_state, caddress_country, caddress_post_code], isHidden('address', personalDataToHide));
}

/** The permanent address on one line (shown only while "address" is not hidden). */
export function formatPermanentAddress(member: Member): string {
  const { paddress_details, paddress_place, paddress_city, paddress_state, paddress_country, paddress_post_code } = member;
  return joinAddress([paddress_details, paddress_place, paddress_city, paddress_state, paddress_country, paddress_post_code], false);
}

type MemberKey = keyof ReturnType<Member['toJson']>;
type FamilyKey = keyof ReturnType<FamilyMember['toJson']>;

// What each word removes from a shared profile: the same lines the member-side views leave out.
const HIDDEN_MEMBER_KEYS: Record<HidingWord, readonly MemberKey[]> = {
  membership_date: ['membership_date'],
  gender: ['gender', 'spouse_gender'],
  date_of_birth: ['date_of_birth', 'spouse_birth_date'],
  marital_status: ['marital_status', 'mariage_date'],
  blood_group: ['blood_group', 'spouse_bloodgroup'],
  email: ['primary_email', 'secondary_email', 'spouse_email'],
  mobile: ['caddress_mobile', 'caddress_whatsapp', 'paddress_whatsapp', 'spouse_mobile'],
  address: ['caddress_details', 'paddress_details', 'paddress_place', 'paddress_city', 'paddress_state', 'paddress_country', 'paddress_post_code', 'saddress_details'],
};

const HIDDEN_FAMILY_KEYS: Record<HidingWord, readonly FamilyKey[]> = {
  membership_date: [],
  gender: ['gender', 'spouse_gender'],
  date_of_birth: ['date_of_birth', 'spouse_birth_date'],
  marital_status: ['marital_status', 'mariage_date'],
  blood_group: ['blood_group', 'spouse_bloodgroup'],
  email: ['primary_email', 'secondary_email', 'spouse_email'],
  mobile: ['mobile', 'spouse_mobile'],
  address: [],
};

function withoutHidden<J extends object>(json: J, table: Record<HidingWord, readonly (keyof J)[]>, personalDataToHide: string): J {
  const copy = { ...json };
  for (const [word, keys] of Object.entries(table) as Array<[HidingWord, readonly (keyof J)[]]>) {
    if (!isHidden(word, personalDataToHide)) continue;
    for (const key of keys) (copy as Record<keyof J, unknown>)[key] = null;
  }
  return copy;
}

/**
 * Copies of a member and the household for a profile document shared from the member side, without
 * what the organisation hides there: the document must not show what the views leave out.
 */
export function profileWithoutHiddenData(
  member: Member,
  familyMembers: readonly FamilyMember[],
  personalDataToHide: string,
): { member: Member; familyMembers: FamilyMember[] } {
  return {
    member: Member.fromJson(withoutHidden(member.toJson(), HIDDEN_MEMBER_KEYS, personalDataToHide)),
    familyMembers: familyMembers.map((family) => FamilyMember.fromJson(withoutHidden(family.toJson(), HIDDEN_FAMILY_KEYS, personalDataToHide))),
  };
}
