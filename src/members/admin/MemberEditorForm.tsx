import { Box, Tab, Tabs } from '@mui/material';
import { useId, useState, type ReactNode } from 'react';
import type { ScreenContext } from '../../core/messages';
import { useNotifier } from '../../core/notifier';
import type { Member } from '../../data/records/member';
import { LabelledValue } from '../../ui/cards/LabelledValue';
import { SectionCard } from '../../ui/cards/SectionCard';
import { DateSelectionRange, ValidationTypes } from '../../ui/dates';
import { DropdownField } from '../../ui/fields/DropdownField';
import { DropdownSelection } from '../../ui/fields/dropdownSearchValues';
import { FormTextField } from '../../ui/fields/FormTextField';
import { PhoneField } from '../../ui/fields/PhoneField';
import { SearchDropdownField } from '../../ui/fields/SearchDropdownField';
import { SwitchField } from '../../ui/fields/SwitchField';
import { FocusOrderGroup } from '../../ui/form/focusOrder';
import { LocationMapField } from '../../ui/map/LocationMapField';
import { MapViewButton } from '../../ui/map/MapViewButton';
import { ImageChangeFlag, ImageField } from '../../ui/pictures/ImageField';
import { colours } from '../../ui/theme';
import { useSession } from '../../ui/useSession';
import { FamilyTab } from './family/FamilyTab';
import type { FamilyLists } from './family/useFamilyLists';
import type { MemberEditor } from './memberEditor';

const PHOTO_HINT = '(Prefer passport size photo)';
const LOCAL_ID_TOOLTIP = 'Any of the national id just for reference, and its optional';
export const EX_MEMBER_STATUS = 'EX-MEMBER';

type MemberKey = Parameters<typeof FormTextField<Member>>[0]['jsonKey'];

function Text({ label, jsonKey, width, focusOrder, required = false, lines, tooltip, checkDuplicate, validationType, onChanged }: {
  label: string;
  jsonKey: MemberKey;
  width: number;
  focusOrder: number;
  required?: boolean;
  lines?: number;
  tooltip?: string;
  checkDuplicate?: boolean;
  validationType?: ValidationTypes;
  onChanged?: (text: string) => void;
}) {
  return (
    <FormTextField<Member>
      label={label}
      jsonKey={jsonKey}
      width={width}
      focusOrder={focusOrder}
      required={required}
      maxLines={lines}
      tooltip={tooltip}
      checkDuplicate={checkDuplicate}
      validationType={validationType}
      onChanged={onChanged}
    />
  );
}

function DateText({ label, jsonKey, width, focusOrder, required = false, range, onChanged }: {
  label: string;
  jsonKey: MemberKey;
  width: number;
  focusOrder: number;
  required?: boolean;
  range: DateSelectionRange;
  onChanged?: (text: string) => void;
}) {
  return <FormTextField<Member> label={label} jsonKey={jsonKey} width={width} focusOrder={focusOrder} required={required} validationType={ValidationTypes.date} dateRange={range} onChanged={onChanged} />;
}

function Choice({ label, list, jsonKey, width, focusOrder, required = false, onChanged }: { label: string; list: string; jsonKey: MemberKey; width: number; focusOrder: number; required?: boolean; onChanged?: (value: string) => void }) {
  return <DropdownField<Member> dropdownName={list} label={label} jsonKey={jsonKey} width={width} focusOrder={focusOrder} required={required} onChanged={onChanged} />;
}

function Switch({ caption, jsonKey, red = false, onChanged }: { caption: string; jsonKey: MemberKey; red?: boolean; onChanged?: (value: boolean) => void }) {
  return <SwitchField<Member> caption={caption} jsonKey={jsonKey} captionColor={colours.black} switchColor={red ? colours.red200 : colours.greenAccent700} onChanged={onChanged} />;
}

/** Fields side by side, wrapping; `scroll` keeps them on one line that scrolls sideways. */
function Row({ children, scroll = false }: { children: ReactNode; scroll?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', maxWidth: '100%', ...(scroll ? { overflowX: 'auto', flexWrap: 'nowrap' } : { flexWrap: 'wrap' }) }}>{children}</Box>
  );
}

/** Country, then state, then city: each field's choice is the next one's parent. */
class AddressChain {
  readonly country = new DropdownSelection();
  readonly state = new DropdownSelection();
  readonly city = new DropdownSelection();
}

function AddressSearch({ chain, prefix, orders }: { chain: AddressChain; prefix: 'caddress' | 'paddress' | 'saddress'; orders: readonly [number, number, number] }) {
  return (
    <>
      <SearchDropdownField<Member> dropdownName="country" label="Country" jsonKey={`${prefix}_country`} width={150} childDropdownName="state" selection={chain.country} focusOrder={orders[0]} />
      <SearchDropdownField<Member>
        dropdownName="state"
        label="State"
        jsonKey={`${prefix}_state`}
        width={150}
        childDropdownName="city"
        parentSelection={chain.country}
        selection={chain.state}
        focusOrder={orders[1]}
      />
      <SearchDropdownField<Member>
        dropdownName="city"
        label="City (search or enter new city)"
        jsonKey={`${prefix}_city`}
        width={150}
        parentSelection={chain.state}
        selection={chain.city}
        listOnly="false"
        focusOrder={orders[2]}
      />
    </>
  );
}

function MapRow({ member, jsonKey }: { member: Member; jsonKey: 'caddress_map_location' | 'paddress_map_location' }) {
  return (
    <Row>
      <MapViewButton record={member} jsonKey={jsonKey} />
      <LocationMapField record={member} jsonKey={jsonKey} memberId={member.id} />
    </Row>
  );
}

interface TabProps {
  member: Member;
  model: MemberEditor;
  pictures: { member: ImageChangeFlag; spouse: ImageChangeFlag };
}

function MemberTab({ member, model, chains, pictures }: TabProps & { chains: { present: AddressChain; permanent: AddressChain } }) {
  const session = useSession();
  const maritalStatus = useNotifier(model.maritalStatus);
  const deceased = useNotifier(model.deceased);
  const sameAddress = useNotifier(model.sameAddress);
  const onEndDate = (text: string) => {
    // An end date ends the membership; clearing it leaves the status as it is.
    if (text !== '') member.setField('membership_status', EX_MEMBER_STATUS);
  };
  return (
    <>
      <SectionCard title="Membership Details">
        <Row>
          {session.membershipNumberAuto ? (
            <LabelledValue<Member> label="Membership #" record={member} jsonKey="membership_number" />
          ) : (
            <Text
              label="Membership #"
              jsonKey="membership_number"
              width={80}
              required
              checkDuplicate
              focusOrder={1}
              tooltip="Either the membership number can be automatically generated or entered as per the register"
            />
          )}
          <DateText label="Membership Date" jsonKey="membership_date" width={80} focusOrder={2} required={session.membershipDateMandatory} range={DateSelectionRange.pastOnly} />
        </Row>
        <Row>
          <Text label="Name of the Member" jsonKey="member_name" width={150} required focusOrder={3} />
          <Text label="Nick Name" jsonKey="member_nick_name" width={70} focusOrder={3} />
        </Row>
        {session.localIdRequired && <Text label={session.localIdCaption} jsonKey="member_id_details" width={70} checkDuplicate focusOrder={4} tooltip={LOCAL_ID_TOOLTIP} />}
        <SearchDropdownField<Member> dropdownName="groups" label={session.groupCaption} jsonKey="membership_group" idKey="membership_group_id" width={150} required focusOrder={5} />
        <Row>
          <Text label="Subscription (Monthly)" jsonKey="subscription_monthly" width={80} validationType={ValidationTypes.currency} focusOrder={5.1} />
          <Text label="Subscription (Yearly)" jsonKey="subscription_yearly" width={80} validationType={ValidationTypes.currency} focusOrder={5.1} />
        </Row>
      </SectionCard>
      <SectionCard title="Photos">
        <Row>
          <ImageField<Member> label="Member Photo" jsonKey="member_photo" uploadPrefix="MEM" hintText={PHOTO_HINT} changeFlag={pictures.member} onChanged={() => model.onPictureChanged()} />
          <Box sx={{ pl: '10px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
            <Choice label="Membership Status" list="membership_status" jsonKey="membership_status" width={50} required focusOrder={6} />
            <Switch caption="Voting Eligibility" jsonKey="member_voting_eligible" />
            <DateText label="Membership End Date" jsonKey="membership_end_date" width={80} focusOrder={2} range={DateSelectionRange.fewYearsUpDown} onChanged={onEndDate} />
            <Switch caption="Deceased" jsonKey="deceased" red onChanged={(on) => (model.deceased.value = on)} />
            {deceased && <DateText label="Deceased Date" jsonKey="deceased_date" width={80} focusOrder={2} range={DateSelectionRange.fewYearsUpDown} />}
          </Box>
        </Row>
      </SectionCard>
      <SectionCard title="Personal Details">
        <Row scroll>
          <Choice label="Gender" list="gender" jsonKey="gender" width={50} required focusOrder={6} />
          <DateText label="Date of Birth" jsonKey="date_of_birth" width={70} focusOrder={7} range={DateSelectionRange.pastOnly} />
          <Choice label="Blood Group" list="blood_group" jsonKey="blood_group" width={50} focusOrder={10} />
        </Row>
        <Row scroll>
          <Choice label="Marital Status" list="marital_status" jsonKey="marital_status" width={70} focusOrder={8} onChanged={(value) => (model.maritalStatus.value = value)} />
          {maritalStatus !== 'Single' && <DateText label="Marriage Date" jsonKey="mariage_date" width={80} focusOrder={9} range={DateSelectionRange.pastOnly} />}
        </Row>
      </SectionCard>
      <SectionCard title="Contact Details">
        <Row>
          <Text label="Primary Email (for login)" jsonKey="primary_email" width={100} checkDuplicate focusOrder={13} />
          <Text label="Secondary Email" jsonKey="secondary_email" width={80} focusOrder={14} />
        </Row>
        <PhoneField<Member> label="Mobile" numberKey="caddress_mobile" isoKey="caddress_mobile_iso" width={90} required checkDuplicate focusOrder={15} />
        <Box sx={{ pt: '10px' }}>
          <PhoneField<Member> label="WhatsApp" numberKey="caddress_whatsapp" isoKey="caddress_whatsapp_iso" width={90} checkDuplicate focusOrder={16} />
        </Box>
        <Row scroll>
          <Choice label="Profession" list="profession_status" jsonKey="profession_status" width={50} focusOrder={10.1} />
          <Text label="Job" jsonKey="member_job" width={100} focusOrder={11} />
        </Row>
        <Text label="Company/Business" jsonKey="member_job_company" width={200} focusOrder={12} />
      </SectionCard>
      <Box sx={{ pt: '5px' }}>
        <SectionCard title="Present Address">
          <AddressSearch chain={chains.present} prefix="caddress" orders={[17, 18, 19]} />
          <Text label="Address Details- House/Flat/Street" jsonKey="caddress_details" width={250} lines={3} focusOrder={20} />
          <Text label="Place" jsonKey="caddress_place" width={200} focusOrder={21} />
          <Text label="Post Code" jsonKey="caddress_post_code" width={80} focusOrder={22} />
          <MapRow member={member} jsonKey="caddress_map_location" />
          <Text label="Landmark" jsonKey="caddress_landmarks" width={250} focusOrder={24} />
        </SectionCard>
      </Box>
      <SectionCard title="Permanent Address">
        <Switch caption="Same as Current Address" jsonKey="paddress_same_caddress" onChanged={(on) => (model.sameAddress.value = on)} />
        {!sameAddress && (
          <>
            <AddressSearch chain={chains.permanent} prefix="paddress" orders={[25, 26, 27]} />
            <Text label="Address Details- House/Flat/Street" jsonKey="paddress_details" width={200} focusOrder={28} />
            <Text label="Place" jsonKey="paddress_place" width={200} focusOrder={29} />
            <Text label="Post Code" jsonKey="paddress_post_code" width={80} focusOrder={30} />
            <MapRow member={member} jsonKey="paddress_map_location" />
            <Text label="Landmark" jsonKey="paddress_landmarks" width={250} focusOrder={32} />
          </>
        )}
        <PhoneField<Member> label="Mobile/WhatsApp" numberKey="paddress_whatsapp" isoKey="paddress_whatsapp_iso" width={90} checkDuplicate focusOrder={16} />
        {session.showNativeOrg && <Text label={session.nativeOrgCaption} jsonKey="native_organization" width={200} focusOrder={33} />}
      </SectionCard>
      <SectionCard title="Profile and History">
        <Text label="Profile (Social Position)" jsonKey="member_profile" width={200} lines={3} focusOrder={33} />
        <Text label="Positions History" jsonKey="member_position_history" width={200} lines={4} focusOrder={33} />
      </SectionCard>
    </>
  );
}

function SpouseTab({ model, chain, pictures }: TabProps & { chain: AddressChain }) {
  const session = useSession();
  const spouseDeceased = useNotifier(model.spouseDeceased);
  return (
    <>
      <SectionCard title="Spouse Details">
        <Row>
          <Text label="Spouse Name" jsonKey="spouse_name" width={150} focusOrder={33} />
          <Text label="Nick Name" jsonKey="spouse_nick_name" width={70} focusOrder={33} />
        </Row>
        {session.localIdRequired && <Text label={session.localIdCaption} jsonKey="spouse_id_details" width={70} checkDuplicate focusOrder={4} tooltip={LOCAL_ID_TOOLTIP} />}
        <Row>
          <PhoneField<Member> label="Mobile" numberKey="spouse_mobile" isoKey="spouse_mobile_iso" width={100} checkDuplicate focusOrder={34} />
          <Text label="Email" jsonKey="spouse_email" width={150} checkDuplicate focusOrder={35} />
        </Row>
        <Row>
          <Choice label="Gender" list="gender" jsonKey="spouse_gender" width={50} focusOrder={38} />
          <DateText label="Date of Birth" jsonKey="spouse_birth_date" width={70} focusOrder={37} range={DateSelectionRange.pastOnly} />
          <Choice label="Blood Group" list="blood_group" jsonKey="spouse_bloodgroup" width={50} focusOrder={39} />
        </Row>
        <Box sx={{ pt: '5px', maxWidth: '100%' }}>
          <Row scroll>
            <Choice label="Profession" list="profession_status" jsonKey="spouse_profession_status" width={50} focusOrder={39.1} />
            <Text label="Job" jsonKey="spouse_job" width={80} focusOrder={40} />
          </Row>
        </Box>
        <Text label="Company/Business" jsonKey="spouse_job_company" width={200} focusOrder={41} />
      </SectionCard>
      <SectionCard title="Photos">
        <Row>
          <ImageField<Member> label="Spouse Photo" jsonKey="spouse_photo" uploadPrefix="SPO" hintText={PHOTO_HINT} changeFlag={pictures.spouse} onChanged={() => model.onPictureChanged()} />
          <Box sx={{ pl: '10px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
            <Switch caption="Membership Status" jsonKey="spouse_membership_status" />
            <Switch caption="Voting Eligibility" jsonKey="spouse_voting_eligible" />
            <Switch caption="Deceased" jsonKey="spouse_deceased" red onChanged={(on) => (model.spouseDeceased.value = on)} />
            {spouseDeceased && <DateText label="Deceased Date" jsonKey="spouse_deceased_date" width={80} focusOrder={2} range={DateSelectionRange.fewYearsUpDown} />}
          </Box>
        </Row>
      </SectionCard>
      <SectionCard title="Spouse Address">
        <Text label="Address Details- House/Flat/Street" jsonKey="saddress_details" width={200} focusOrder={42} />
        <AddressSearch chain={chain} prefix="saddress" orders={[43, 44, 45]} />
        <Text label="Place" jsonKey="saddress_place" width={150} focusOrder={45} />
        {session.showNativeOrg && <Text label={session.nativeOrgCaption} jsonKey="spouse_native_organization" width={200} focusOrder={46} />}
      </SectionCard>
    </>
  );
}

const TABS = ['Member', 'Spouse', 'Family'] as const;

function TabPage({ shown, id, labelledBy, children }: { shown: boolean; id: string; labelledBy: string; children: ReactNode }) {
  // Every page stays built, so the save validates the fields of the tabs not shown too.
  return (
    <Box role="tabpanel" id={id} aria-labelledby={labelledBy} hidden={!shown}>
      <FocusOrderGroup>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start' }}>{children}</Box>
      </FocusOrderGroup>
    </Box>
  );
}

/** The editor body: the tabs "Member", "Spouse" and "Family" over one member. */
export function MemberEditorForm({ member, model, lists, context }: { member: Member; model: MemberEditor; lists: FamilyLists; context: ScreenContext }) {
  const [tab, setTab] = useState(0);
  const prefix = useId();
  const [chains] = useState(() => ({ present: new AddressChain(), permanent: new AddressChain(), spouse: new AddressChain() }));
  const [pictures] = useState(() => ({ member: new ImageChangeFlag(), spouse: new ImageChangeFlag() }));
  const tabId = (index: number) => `${prefix}-tab-${index}`;
  const pageId = (index: number) => `${prefix}-page-${index}`;
  return (
    <Box>
      <Tabs value={tab} onChange={(_event, index: number) => setTab(index)} variant="fullWidth" sx={{ '& .MuiTab-root, & .MuiTab-root.Mui-selected': { color: colours.black } }}>
        {TABS.map((label, index) => (
          <Tab key={label} label={label} id={tabId(index)} aria-controls={pageId(index)} />
        ))}
      </Tabs>
      <TabPage shown={tab === 0} id={pageId(0)} labelledBy={tabId(0)}>
        <MemberTab member={member} model={model} chains={chains} pictures={pictures} />
      </TabPage>
      <TabPage shown={tab === 1} id={pageId(1)} labelledBy={tabId(1)}>
        <SpouseTab member={member} model={model} chain={chains.spouse} pictures={pictures} />
      </TabPage>
      <TabPage shown={tab === 2} id={pageId(2)} labelledBy={tabId(2)}>
        <FamilyTab member={member} lists={lists} context={context} />
      </TabPage>
    </Box>
  );
}
