import { Box } from '@mui/material';
import { useNotifier } from '../../core/notifier';
import type { SessionValues } from '../../core/sessionState';
import type { Member } from '../../data/records';
import { globalGroupList } from '../../data/sync/loaders';
import { SectionCard } from '../../ui/cards';
import { LocationMapField } from '../../ui/map/LocationMapField';
import { MapViewButton } from '../../ui/map/MapViewButton';
import { NetworkImageBox } from '../../ui/pictures';
import { useSession } from '../../ui/useSession';
import { groupText } from '../directory/directorySearch';
import { DetailSection, hasValue, type DetailPart } from './DetailSection';
import { formatPermanentAddress, formatPresentAddress, isHidden } from './personalData';

const named = (name: string | null, nickName: string | null) => `${name ?? ''}${hasValue(nickName) ? ` (${nickName})` : ''}`;

function mayEditLocation(member: Member, session: Readonly<SessionValues>): boolean {
  return member.user_id === session.loginUserId || session.loginRole !== 'normal_member';
}

/** Every section of the member record, with what the organisation hides left out line by line. */
export function MemberProfileTab({ member }: { member: Member }) {
  const session = useSession();
  const groups = useNotifier(globalGroupList);
  const hide = session.personalDataToHide;
  const addressShown = !isHidden('address', hide);
  const locationEditable = addressShown && mayEditLocation(member, session);
  const hasSpouse = hasValue(member.spouse_name);
  const section = (title: string, parts: DetailPart<Member>[]) => <DetailSection key={title} title={title} parts={parts} record={member} hide={hide} />;

  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start' }}>
      <SectionCard title="Photos">
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', gap: '10px', width: '100%', flexWrap: 'wrap' }}>
          <NetworkImageBox record={member} jsonKey="member_photo" caption={named(member.member_name, member.member_nick_name)} />
          {hasSpouse && <NetworkImageBox record={member} jsonKey="spouse_photo" caption={named(member.spouse_name, member.spouse_nick_name)} />}
        </Box>
      </SectionCard>
      {(hasValue(member.member_profile) || hasValue(member.member_position_history)) &&
        section('Member Profile', [
          { label: 'Profile', key: 'member_profile', long: true, when: hasValue(member.member_profile) },
          { label: 'Positions Held', key: 'member_position_history', long: true, when: hasValue(member.member_position_history) },
        ])}
      {section('Membership Details', [
        [
          { label: 'Membership #', key: 'membership_number' },
          { label: 'Member Since', key: 'membership_date', type: 'date', hiddenBy: 'membership_date' },
          { label: 'Status', key: 'membership_status' },
          { label: 'Member till', key: 'membership_end_date', type: 'date', when: hasValue(member.membership_end_date) },
          { label: 'Left us on', key: 'deceased_date', type: 'date', when: hasValue(member.deceased_date) },
        ],
        { label: session.groupCaption, text: groupText(member, groups) },
      ])}
      {section('Personal Details', [
        [
          { label: 'Gender', key: 'gender', hiddenBy: 'gender' },
          { label: 'Date of Birth', key: 'date_of_birth', type: 'date', dayMonth: true, hiddenBy: 'date_of_birth' },
        ],
        [
          { label: 'Marital Status', key: 'marital_status', hiddenBy: 'marital_status' },
          { label: 'Marriage Date', key: 'mariage_date', type: 'date', dayMonth: true, hiddenBy: 'marital_status', when: hasValue(member.mariage_date) },
        ],
        { label: 'Blood Group', key: 'blood_group', hiddenBy: 'blood_group' },
      ])}
      {section('Contact Details', [
        [
          { label: 'Primary Email', key: 'primary_email', type: 'email', hiddenBy: 'email' },
          { label: 'Second Email', key: 'secondary_email', type: 'email', hiddenBy: 'email' },
        ],
        { label: 'Mobile', key: 'caddress_mobile', type: 'mobile', hiddenBy: 'mobile' },
        { label: 'WhatsApp', key: 'caddress_whatsapp', type: 'whatsapp', hiddenBy: 'mobile' },
        { label: 'Profession', key: 'profession_status' },
      ])}
      {section('Present Address', [
        { label: 'Address', text: formatPresentAddress(member, hide), long: true },
        { label: 'Landmark', key: 'caddress_landmarks' },
        addressShown && hasValue(member.caddress_map_location) && <MapViewButton record={member} jsonKey="caddress_map_location" />,
        locationEditable && <LocationMapField record={member} jsonKey="caddress_map_location" memberId={member.id} />,
      ])}
      {section('Permanent Address', [
        member.paddress_same_caddress
          ? { label: 'Address', text: '(Same as present address)', long: true }
          : { label: 'Address', text: formatPermanentAddress(member), long: true, hiddenBy: 'address' },
        { label: 'Landmark', key: 'paddress_landmarks' },
        addressShown && hasValue(member.paddress_map_location) && <MapViewButton record={member} jsonKey="paddress_map_location" />,
        locationEditable && <LocationMapField record={member} jsonKey="paddress_map_location" memberId={member.id} />,
        { label: 'Mobile/WhatsApp', key: 'paddress_whatsapp', type: 'mobile', hiddenBy: 'mobile' },
        { label: session.nativeOrgCaption, key: 'native_organization', when: session.showNativeOrg },
      ])}
      {hasSpouse &&
        section('Spouse Details', [
          { label: 'Mobile', key: 'spouse_mobile', type: 'mobilewhatsapp', hiddenBy: 'mobile' },
          { label: 'Email', key: 'spouse_email', type: 'email', hiddenBy: 'email' },
          [
            { label: 'Gender', key: 'spouse_gender', hiddenBy: 'gender' },
            { label: 'Date of Birth', key: 'spouse_birth_date', type: 'date', dayMonth: true, hiddenBy: 'date_of_birth' },
          ],
          { label: 'Blood Group', key: 'spouse_bloodgroup', hiddenBy: 'blood_group' },
          { label: 'Profession', key: 'spouse_profession_status' },
          { label: 'Membership Status', key: 'spouse_membership_status', type: 'status' },
          { label: 'Left us on', key: 'spouse_deceased_date', type: 'date', when: member.spouse_deceased === true },
        ])}
      {hasSpouse &&
        section('Spouse Address', [
          { label: 'Address Details', key: 'saddress_details', long: true, hiddenBy: 'address' },
          { label: 'Country', key: 'saddress_country', when: hasValue(member.saddress_country) },
          { label: 'State', key: 'saddress_state', when: hasValue(member.saddress_state) },
          { label: 'City', key: 'saddress_city', when: hasValue(member.saddress_city) },
          { label: 'Place', key: 'saddress_place', when: hasValue(member.saddress_place) },
          { label: session.nativeOrgCaption, key: 'spouse_native_organization', when: session.showNativeOrg && hasValue(member.spouse_native_organization) },
        ])}
    </Box>
  );
}
