import { Announcement } from '../records/announcement';
import { CommitteeName } from '../records/committeeName';
import { Event } from '../records/event';
import { FamilyMember } from '../records/familyMember';
import { GroupRepresentative } from '../records/groupRepresentative';
import { Member } from '../records/member';
import { MemberGroup } from '../records/memberGroup';
import { Newsletter } from '../records/newsletter';
import { PhotoCollection } from '../records/photoCollection';
import { RelatedFamily } from '../records/relatedFamily';
import { YearTerm } from '../records/yearTerm';
import { YearlyCommittee } from '../records/yearlyCommittee';
import { EntityAdapter } from './entityAdapter';

// Field indices are part of the stored data: an index is never moved or reused. Index = position.

/** MemberGroup: "groupBox", 10 fields. */
export const MemberGroupAdapter = new EntityAdapter<MemberGroup>({
  typeId: 1,
  recordName: 'MemberGroup',
  recordClass: MemberGroup,
  fields: [
    ['id', 'text'],
    ['org_id', 'text'],
    ['group_name', 'text'],
    ['group_details', 'text'],
    ['group_status', 'yesNo'],
    ['group_admin_member_id', 'text'],
    ['group_admin_member_name', 'text'],
    ['remarks', 'text'],
    ['approval_status', 'text'],
    ['group_number', 'integerOrNull'],
  ],
});

/** Member: "memberBox", 90 fields. */
export const MemberAdapter = new EntityAdapter<Member>({
  typeId: 2,
  recordName: 'Member',
  recordClass: Member,
  fields: [
    ['id', 'text'],
    ['org_id', 'text'],
    ['membership_number', 'text'],
    ['membership_group', 'text'],
    ['membership_group_id', 'text'],
    ['membership_date', 'text'],
    ['membership_status', 'text'],
    ['approval_status', 'text'],
    ['member_name', 'text'],
    ['member_id_details', 'text'],
    ['spouse_details', 'yesNo'],
    ['family_details', 'yesNo'],
    ['profession_status', 'text'],
    ['member_job', 'text'],
    ['member_job_company', 'text'],
    ['caddress_type', 'text'],
    ['caddress_details', 'text'],
    ['caddress_place', 'text'],
    ['caddress_city', 'text'],
    ['caddress_state', 'text'],
    ['caddress_country', 'text'],
    ['caddress_post_code', 'text'],
    ['caddress_mobile_iso', 'text'],
    ['caddress_mobile', 'text'],
    ['caddress_whatsapp_iso', 'text'],
    ['caddress_whatsapp', 'text'],
    ['caddress_map_location', 'text'],
    ['caddress_landmarks', 'text'],
    ['cmailing_address', 'text'],
    ['paddress_type', 'text'],
    ['paddress_details', 'text'],
    ['paddress_place', 'text'],
    ['paddress_city', 'text'],
    ['paddress_state', 'text'],
    ['paddress_country', 'text'],
    ['paddress_post_code', 'text'],
    ['paddress_mobile_iso', 'text'],
    ['paddress_mobile', 'text'],
    ['paddress_whatsapp_iso', 'text'],
    ['paddress_whatsapp', 'text'],
    ['paddress_map_location', 'text'],
    ['paddress_landmarks', 'text'],
    ['pmailing_address', 'text'],
    ['native_organization', 'text'],
    ['gender', 'text'],
    ['blood_group', 'text'],
    ['date_of_birth', 'text'],
    ['marital_status', 'text'],
    ['mariage_date', 'text'],
    ['member_photo', 'text'],
    ['login_preference', 'text'],
    ['primary_email', 'text'],
    ['secondary_email', 'text'],
    ['deceased', 'yesNo'],
    ['deceased_date', 'text'],
    ['spouse_name', 'text'],
    ['spouse_mobile_iso', 'text'],
    ['spouse_mobile', 'text'],
    ['spouse_email', 'text'],
    ['spouse_photo', 'text'],
    ['spouse_birth_date', 'text'],
    ['spouse_gender', 'text'],
    ['spouse_bloodgroup', 'text'],
    ['saddress_details', 'text'],
    ['saddress_place', 'text'],
    ['saddress_city', 'text'],
    ['saddress_state', 'text'],
    ['saddress_country', 'text'],
    ['spouse_membership_status', 'yesNoOrNull'],
    ['spouse_profession_status', 'text'],
    ['spouse_job', 'text'],
    ['spouse_job_company', 'text'],
    ['spouse_native_organization', 'text'],
    ['spouse_deceased', 'yesNo'],
    ['spouse_deceased_date', 'text'],
    ['subscription_monthly', 'decimalOrNull'],
    ['subscription_yearly', 'decimalOrNull'],
    ['membership_end_date', 'text'],
    ['remarks', 'text'],
    ['last_modified_by', 'text'],
    ['createdAt', 'text'],
    ['updatedAt', 'text'],
    ['member_profile', 'text'],
    ['member_position_history', 'text'],
    ['paddress_same_caddress', 'yesNo'],
    ['spouse_id_details', 'text'],
    ['member_nick_name', 'text'],
    ['spouse_nick_name', 'text'],
    ['member_voting_eligible', 'yesNo'],
    ['spouse_voting_eligible', 'yesNo'],
  ],
});

/** FamilyMember: "familyMemberBox", 55 fields. */
export const FamilyMemberAdapter = new EntityAdapter<FamilyMember>({
  typeId: 3,
  recordName: 'FamilyMember',
  recordClass: FamilyMember,
  fields: [
    ['id', 'text'],
    ['org_id', 'text'],
    ['member_id', 'text'],
    ['serial_number', 'text'],
    ['member_name', 'text'],
    ['id_details', 'text'],
    ['member_job', 'text'],
    ['profession_status', 'text'],
    ['membership_status', 'yesNo'],
    ['relation', 'text'],
    ['relation_details', 'text'],
    ['company', 'text'],
    ['place', 'text'],
    ['country', 'text'],
    ['mobile_iso', 'text'],
    ['mobile', 'text'],
    ['whatsapp_iso', 'text'],
    ['whatsapp', 'text'],
    ['deceased', 'yesNoOrNull'],
    ['deceased_date', 'text'],
    ['gender', 'text'],
    ['blood_group', 'text'],
    ['date_of_birth', 'text'],
    ['marital_status', 'text'],
    ['mariage_date', 'text'],
    ['member_photo', 'text'],
    ['primary_email', 'text'],
    ['secondary_email', 'text'],
    ['spouse_details', 'yesNoOrNull'],
    ['spouse_name', 'text'],
    ['spouse_mobile_iso', 'text'],
    ['spouse_mobile', 'text'],
    ['spouse_email', 'text'],
    ['spouse_photo', 'text'],
    ['spouse_birth_date', 'text'],
    ['spouse_gender', 'text'],
    ['spouse_bloodgroup', 'text'],
    ['spouse_profession_status', 'text'],
    ['spouse_membership_status', 'yesNoOrNull'],
    ['spouse_job', 'text'],
    ['spouse_job_company', 'text'],
    ['reservedText1', 'text'],
    ['reservedText2', 'text'],
    ['spouse_native_organization', 'text'],
    ['spouse_deceased', 'yesNo'],
    ['spouse_deceased_date', 'text'],
    ['remarks', 'text'],
    ['last_modified_by', 'text'],
    ['createdAt', 'text'],
    ['updatedAt', 'text'],
    ['spouse_id_details', 'text'],
    ['member_nick_name', 'text'],
    ['spouse_nick_name', 'text'],
    ['member_voting_eligible', 'yesNo'],
    ['spouse_voting_eligible', 'yesNo'],
  ],
});

/** GroupRepresentative: "groupRepsBox", 12 fields. */
export const GroupRepresentativeAdapter = new EntityAdapter<GroupRepresentative>({
  typeId: 4,
  recordName: 'GroupRepresentative',
  recordClass: GroupRepresentative,
  fields: [
    ['id', 'text'],
    ['org_id', 'text'],
    ['term_id', 'text'],
    ['group_id', 'text'],
    ['serial_number', 'integerOrNull'],
    ['designation', 'text'],
    ['member_name', 'text'],
    ['member_id', 'text'],
    ['record_status', 'yesNo'],
    ['remarks', 'text'],
    ['member_type', 'text'],
    ['custom_photo', 'text'],
  ],
});

/** YearlyCommittee: "yearlyCommitteeBox", 15 fields. */
export const YearlyCommitteeAdapter = new EntityAdapter<YearlyCommittee>({
  typeId: 5,
  recordName: 'YearlyCommittee',
  recordClass: YearlyCommittee,
  fields: [
    ['id', 'text'],
    ['org_id', 'text'],
    ['term_id', 'text'],
    ['committee_id', 'text'],
    ['serial_number', 'text'],
    ['designation', 'text'],
    ['member_name', 'text'],
    ['member_id', 'text'],
    ['group_id', 'text'],
    ['group_name', 'text'],
    ['custom_photo', 'text'],
    ['record_status', 'yesNo'],
    ['remarks', 'text'],
    ['approval_status', 'text'],
    ['member_type', 'text'],
  ],
});

/** YearTerm: "yearTermsBox", 8 fields. */
export const YearTermAdapter = new EntityAdapter<YearTerm>({
  typeId: 6,
  recordName: 'YearTerm',
  recordClass: YearTerm,
  fields: [
    ['id', 'text'],
    ['org_id', 'text'],
    ['term_name', 'text'],
    ['term_details', 'text'],
    ['term_status', 'yesNo'],
    ['remarks', 'text'],
    ['term_start_date', 'text'],
    ['term_end_date', 'text'],
  ],
});

/** CommitteeName: "committeeNamesBox", 7 fields. */
export const CommitteeNameAdapter = new EntityAdapter<CommitteeName>({
  typeId: 7,
  recordName: 'CommitteeName',
  recordClass: CommitteeName,
  fields: [
    ['id', 'text'],
    ['org_id', 'text'],
    ['committee_name', 'text'],
    ['committee_details', 'text'],
    ['committee_status', 'yesNo'],
    ['remarks', 'text'],
    ['serial_number', 'integerOrNull'],
  ],
});

/** Event: "eventsBox", 13 fields. */
export const EventAdapter = new EntityAdapter<Event>({
  typeId: 9,
  recordName: 'Event',
  recordClass: Event,
  fields: [
    ['id', 'text'],
    ['org_id', 'text'],
    ['event_name', 'text'],
    ['event_details', 'text'],
    ['event_status', 'yesNo'],
    ['event_html_content', 'text'],
    ['event_image', 'text'],
    ['event_location', 'text'],
    ['event_date', 'text'],
    ['event_time', 'text'],
    ['remarks', 'text'],
    ['approval_status', 'text'],
    ['event_active_till_date', 'text'],
  ],
});

/** Announcement: "announcementsBox", 11 fields. */
export const AnnouncementAdapter = new EntityAdapter<Announcement>({
  typeId: 10,
  recordName: 'Announcement',
  recordClass: Announcement,
  fields: [
    ['id', 'text'],
    ['org_id', 'text'],
    ['announcements_subject', 'text'],
    ['announcements_type', 'text'],
    ['announcements_details', 'text'],
    ['announcements_status', 'yesNo'],
    ['announcements_image', 'text'],
    ['approval_status', 'text'],
    ['remarks', 'text'],
    ['announcements_date', 'text'],
    ['announcements_till_date', 'text'],
  ],
});

/** PhotoCollection: "photosBox", 10 fields. */
export const PhotoCollectionAdapter = new EntityAdapter<PhotoCollection>({
  typeId: 11,
  recordName: 'PhotoCollection',
  recordClass: PhotoCollection,
  fields: [
    ['id', 'text'],
    ['org_id', 'text'],
    ['photo_caption', 'text'],
    ['published_date', 'text'],
    ['published_status', 'yesNoOrNull'],
    ['photo_collection', 'text'],
    ['removed_photos', 'text'],
    ['approval_status', 'text'],
    ['remarks', 'text'],
    ['photo_cover_image', 'text'],
  ],
});

/** Newsletter: "newslettersBox", 9 fields. */
export const NewsletterAdapter = new EntityAdapter<Newsletter>({
  typeId: 12,
  recordName: 'Newsletter',
  recordClass: Newsletter,
  fields: [
    ['id', 'text'],
    ['org_id', 'text'],
    ['newsletter_caption', 'text'],
    ['newsletter_date', 'text'],
    ['newsletter_cover', 'text'],
    ['newsletter_pdf', 'text'],
    ['newsletter_status', 'yesNoOrNull'],
    ['approval_status', 'text'],
    ['remarks', 'text'],
  ],
});

/** RelatedFamily: "relatedFamilyBox", 14 fields. */
export const RelatedFamilyAdapter = new EntityAdapter<RelatedFamily>({
  typeId: 13,
  recordName: 'RelatedFamily',
  recordClass: RelatedFamily,
  fields: [
    ['id', 'text'],
    ['org_id', 'text'],
    ['member_id', 'text'],
    ['serial_number', 'text'],
    ['related_member_id', 'text'],
    ['related_member_name', 'text'],
    ['relation', 'text'],
    ['relation_details', 'text'],
    ['remarks', 'text'],
    ['last_modified_by', 'text'],
    ['createdAt', 'text'],
    ['updatedAt', 'text'],
    ['related_member_photo', 'text'],
    ['related_member_group', 'text'],
  ],
});
