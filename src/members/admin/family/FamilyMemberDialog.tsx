import { Box } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { sessionState } from '../../../core/sessionState';
import { FamilyMember } from '../../../data/records/familyMember';
import { familyMembersResource } from '../../../data/resources/familyMembers';
import { SectionCard } from '../../../ui/cards/SectionCard';
import { DateSelectionRange, ValidationTypes } from '../../../ui/dates';
import { DropdownField } from '../../../ui/fields/DropdownField';
import { FormTextField } from '../../../ui/fields/FormTextField';
import { PhoneField } from '../../../ui/fields/PhoneField';
import { SearchDropdownField } from '../../../ui/fields/SearchDropdownField';
import { SwitchField } from '../../../ui/fields/SwitchField';
import { FocusOrderGroup } from '../../../ui/form/focusOrder';
import { ImageChangeFlag, ImageField } from '../../../ui/pictures/ImageField';
import { colours } from '../../../ui/theme';
import type { DialogRecord } from '../../../ui/records/useDialogRecord';
import { openPeopleDialog } from './PeopleDialog';

const CARD_WIDTH = 350;
const PHOTO_HINT = '(Prefer passport size photo)';
const ignorePicture = () => undefined;

type Field = Parameters<typeof FormTextField<FamilyMember>>[0];

function Text(props: Omit<Field, 'required'> & { required?: boolean }) {
  return <FormTextField<FamilyMember> {...props} required={props.required ?? false} />;
}

function DateText({ label, jsonKey, width, focusOrder, required = false, range }: { label: string; jsonKey: Field['jsonKey']; width: number; focusOrder: number; required?: boolean; range: DateSelectionRange }) {
  return <Text label={label} jsonKey={jsonKey} width={width} focusOrder={focusOrder} required={required} validationType={ValidationTypes.date} dateRange={range} />;
}

function Switch({ caption, jsonKey, red = false, onChanged }: { caption: string; jsonKey: Field['jsonKey']; red?: boolean; onChanged?: (value: boolean) => void }) {
  return <SwitchField<FamilyMember> caption={caption} jsonKey={jsonKey} captionColor={colours.black} switchColor={red ? colours.red200 : colours.greenAccent700} onChanged={onChanged} />;
}

function Beside({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-end' }}>{children}</Box>;
}

/** The family member's form: its person, contact and photo cards, and the spouse's two cards while "Spouse Details" is on. */
export function FamilyMemberForm({ loaded }: { loaded: DialogRecord<FamilyMember> }) {
  const { record, fromServer } = loaded;
  // A stored record sets them; a new one (or one that could not be read) keeps the starting values.
  const [spouseShown, setSpouseShown] = useState(() => fromServer && record.spouse_details === true);
  const [maritalStatus, setMaritalStatus] = useState(() => (fromServer ? (record.marital_status ?? 'Single') : ''));
  const [deceased, setDeceased] = useState(() => fromServer && record.deceased === true);
  const [spouseDeceased, setSpouseDeceased] = useState(() => fromServer && record.spouse_deceased === true);
  const [photoFlag] = useState(() => new ImageChangeFlag());
  const [spousePhotoFlag] = useState(() => new ImageChangeFlag());
  const localIdRequired = sessionState.localIdRequired;

  return (
    <FocusOrderGroup>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start' }}>
        <SectionCard title="Personal Details" width={CARD_WIDTH}>
          <Beside>
            <Text label="SN" jsonKey="serial_number" width={30} required focusOrder={1} tooltip="Order of family members to display" />
            {localIdRequired && <Text label={sessionState.localIdCaption} jsonKey="id_details" width={80} focusOrder={3} tooltip="Any Id of the member, optional" />}
          </Beside>
          <Text label="Name" jsonKey="member_name" width={150} required focusOrder={2} />
          <Text label="Nick Name" jsonKey="member_nick_name" width={70} focusOrder={2.1} />
          <Beside>
            <DropdownField<FamilyMember> dropdownName="relation" label="Relation" jsonKey="relation" width={60} required focusOrder={4} />
            <Text label="Relation details" jsonKey="relation_details" width={50} focusOrder={4.1} tooltip="Eg. Son of .." />
          </Beside>
          <DropdownField<FamilyMember> dropdownName="gender" label="Gender" jsonKey="gender" width={50} required focusOrder={6} />
          <DateText label="Date of Birth" jsonKey="date_of_birth" width={80} focusOrder={7} required range={DateSelectionRange.pastOnly} />
          <Beside>
            <DropdownField<FamilyMember> dropdownName="marital_status" label="Marital Status" jsonKey="marital_status" width={60} focusOrder={8} onChanged={setMaritalStatus} />
            {maritalStatus !== 'Single' && <DateText label="Marriage Date" jsonKey="mariage_date" width={60} focusOrder={9} range={DateSelectionRange.pastOnly} />}
          </Beside>
          <DropdownField<FamilyMember> dropdownName="blood_group" label="Blood Group" jsonKey="blood_group" width={50} focusOrder={10} />
        </SectionCard>
        <SectionCard title="Personal Details" width={CARD_WIDTH}>
          <Text label="Primary Email (for login)" jsonKey="primary_email" width={200} focusOrder={13} checkDuplicate />
          <Text label="Secondary Email" jsonKey="secondary_email" width={200} focusOrder={14} />
          <PhoneField<FamilyMember> label="Mobile" numberKey="mobile" isoKey="mobile_iso" width={120} focusOrder={15} checkDuplicate />
          <DropdownField<FamilyMember> dropdownName="profession_status" label="Profession" jsonKey="profession_status" width={50} focusOrder={10.1} />
          <Text label="Job" jsonKey="member_job" width={200} focusOrder={11} />
          <Text label="Company/Business" jsonKey="company" width={200} focusOrder={12} />
          <Text label="Place" jsonKey="place" width={200} focusOrder={12.1} />
          <SearchDropdownField<FamilyMember> dropdownName="country" label="Country" jsonKey="country" width={150} childDropdownName="state" focusOrder={12.2} />
          <Switch caption="Spouse Details" jsonKey="spouse_details" onChanged={setSpouseShown} />
        </SectionCard>
        <SectionCard title="Photos" width={CARD_WIDTH}>
          <ImageField<FamilyMember> label="Family Member Photo" jsonKey="member_photo" uploadPrefix="FMEM" hintText={PHOTO_HINT} changeFlag={photoFlag} onChanged={ignorePicture} />
          <Switch caption="Membership Status" jsonKey="membership_status" />
          <Switch caption="Voting Eligibility" jsonKey="member_voting_eligible" />
          <Switch caption="Deceased" jsonKey="deceased" red onChanged={setDeceased} />
          {deceased && <DateText label="Deceased Date" jsonKey="deceased_date" width={80} focusOrder={2} range={DateSelectionRange.fewYearsUpDown} />}
        </SectionCard>
        {spouseShown && (
          <>
            <SectionCard title="Spouse Details" width={CARD_WIDTH}>
              <Text label="Spouse Name" jsonKey="spouse_name" width={150} focusOrder={33} />
              <Text label="Nick Name" jsonKey="spouse_nick_name" width={70} focusOrder={33.1} />
              <PhoneField<FamilyMember> label="Mobile" numberKey="spouse_mobile" isoKey="spouse_mobile_iso" width={120} focusOrder={34} checkDuplicate />
              <Text label="Email" jsonKey="spouse_email" width={80} focusOrder={35} checkDuplicate />
              <Beside>
                <DropdownField<FamilyMember> dropdownName="gender" label="Gender" jsonKey="spouse_gender" width={50} focusOrder={38} />
                <DateText label="Date of Birth" jsonKey="spouse_birth_date" width={80} focusOrder={37} range={DateSelectionRange.pastOnly} />
              </Beside>
              <DropdownField<FamilyMember> dropdownName="blood_group" label="Blood Group" jsonKey="spouse_bloodgroup" width={50} focusOrder={39} />
              <DropdownField<FamilyMember> dropdownName="profession_status" label="Profession" jsonKey="spouse_profession_status" width={50} focusOrder={10.1} />
              <Text label="Job" jsonKey="spouse_job" width={200} focusOrder={40} />
              <Text label="Company/Business" jsonKey="spouse_job_company" width={200} focusOrder={41} />
            </SectionCard>
            <SectionCard title="Photos" width={CARD_WIDTH}>
              <ImageField<FamilyMember> label="Spouse Photo" jsonKey="spouse_photo" uploadPrefix="FSPO" hintText={PHOTO_HINT} changeFlag={spousePhotoFlag} onChanged={ignorePicture} />
              <Switch caption="Membership Status" jsonKey="spouse_membership_status" />
              <Switch caption="Voting Eligibility" jsonKey="spouse_voting_eligible" />
              <Switch caption="Deceased" jsonKey="spouse_deceased" red onChanged={setSpouseDeceased} />
              {spouseDeceased && <DateText label="Deceased Date" jsonKey="spouse_deceased_date" width={80} focusOrder={2} range={DateSelectionRange.fewYearsUpDown} />}
            </SectionCard>
          </>
        )}
      </Box>
    </FocusOrderGroup>
  );
}

/** Opens the family member's dialog: a new one of the member ("CreateNew"), or a stored one by its id ("Edit"). */
export function showFamilyMemberEditor(mode: 'CreateNew' | 'Edit', familyMemberId: string, onSaved: () => void, memberId: string): Promise<void> {
  return openPeopleDialog<FamilyMember>({
    titleWord: 'Family Member',
    mode,
    resource: familyMembersResource,
    recordId: mode === 'CreateNew' ? null : familyMemberId,
    newRecord: () => new FamilyMember({ membership_status: true, member_id: memberId }),
    onSaved,
    form: (loaded) => <FamilyMemberForm loaded={loaded} />,
    paperSx: { width: 1500, maxHeight: 'calc(100% - 16px)' },
  });
}
