import BusinessIcon from '@mui/icons-material/Business';
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import HistoryIcon from '@mui/icons-material/History';
import LinkIcon from '@mui/icons-material/Link';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PeopleIcon from '@mui/icons-material/People';
import SettingsIcon from '@mui/icons-material/Settings';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import { Box, Typography } from '@mui/material';
import { useState, type ReactElement, type ReactNode } from 'react';
import { getEnvValue } from '../../core/env';
import { applyMemberIdAuto } from '../../data/organizationSettings';
import type { Organization } from '../../data/records';
import { LabelledValue, SectionCard } from '../../ui/cards';
import { ValidationTypes } from '../../ui/dates';
import { DropdownField } from '../../ui/fields/DropdownField';
import { FormTextField } from '../../ui/fields/FormTextField';
import { PhoneField } from '../../ui/fields/PhoneField';
import { SwitchField } from '../../ui/fields/SwitchField';
import { EditableGrid } from '../../ui/grid';
import { ImageChangeFlag, ImageField } from '../../ui/pictures';
import { RichTextField } from '../../ui/richText/RichTextField';
import type { OrganizationSettingsModel } from './organizationSettingsModel';
import { OTHER_CONTACTS_GRID, SUPPORT_TEAM_GRID, USEFUL_LINKS_GRID, type SettingsGrid } from './settingsGrids';

type Field = ReactElement;

// Each section stands alone beside the rail: its cards are as wide as the section.
const FULL = 'full' as const;

const row = (...fields: Field[]) => <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}>{fields}</Box>;

function SmallNote({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: 12, fontStyle: 'italic', pl: '10px' }}>{children}</Typography>;
}

function GridNote({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: 17, fontStyle: 'italic', m: '12px' }}>{children}</Typography>;
}

function OrganizationSection({ model }: { model: OrganizationSettingsModel }) {
  const [logoFlag] = useState(() => new ImageChangeFlag());
  const [headerFlag] = useState(() => new ImageChangeFlag());
  const [supportContact] = useState(() => getEnvValue('SUPPORT_CONTACT'));
  const record = model.record;
  const changed = () => model.markChanged();
  return (
    <>
      <SectionCard title="Organization" width={FULL}>
        <Typography sx={{ fontStyle: 'italic', p: '8px' }}>
          {`Organizations details not editable as of now for security reasons, contact ${supportContact} if you would like to change any details`}
        </Typography>
        <LabelledValue label="Organization" record={record} jsonKey="organization_name" />
        {row(
          <LabelledValue key="country" label="Country" record={record} jsonKey="country" />,
          <LabelledValue key="state" label="State" record={record} jsonKey="state" />,
          <LabelledValue key="city" label="City" record={record} jsonKey="city" />,
        )}
        <LabelledValue label="Address" record={record} jsonKey="address" />
        {row(
          <LabelledValue key="admin" label="Admin" record={record} jsonKey="admin_name" />,
          <LabelledValue key="email" label="AdminEmail" record={record} jsonKey="admin_email" />,
        )}
      </SectionCard>
      <SectionCard title="Images" width={FULL}>
        {row(
          <Box key="logo" sx={{ p: '5px' }}>
            <ImageField<Organization> label="Logo" uploadPrefix="SET1" jsonKey="logo_image" hintText="(Logo of organization)" changeFlag={logoFlag} onChanged={changed} />
          </Box>,
          <Box key="header" sx={{ p: '5px', maxWidth: '100%' }}>
            <ImageField<Organization> label="Image Header" uploadPrefix="SET2" jsonKey="header_image" hintText="(Letterhead header)" changeFlag={headerFlag} onChanged={changed} width={300} />
          </Box>,
        )}
      </SectionCard>
    </>
  );
}

function GeneralSection() {
  return (
    <SectionCard title="General Settings" width={FULL}>
      <FormTextField<Organization> label="Currency Symbol" jsonKey="currency_symbol" width={70} required focusOrder={1} />
      <FormTextField<Organization> label="Currency decimals" jsonKey="currency_decimals" width={70} required={false} validationType={ValidationTypes.number} focusOrder={2} />
      <PhoneField<Organization> numberKey="admin_mobile" isoKey="mobile_country_code" label="Country Code" width={50} focusOrder={2.1} />
      <DropdownField<Organization> dropdownName="time_zones" jsonKey="time_zone" label="Time Zone" width={50} focusOrder={5} />
      <SwitchField<Organization> caption="Members Web Login" jsonKey="members_web_login" />
      <SwitchField<Organization> caption="Mobile App Sync" jsonKey="mobile_app_sync" />
      <DropdownField<Organization> dropdownName="password_strength" jsonKey="password_strength" label="Password Strength" width={50} focusOrder={5} />
    </SectionCard>
  );
}

function MemberSection() {
  return (
    <SectionCard title="Member Settings" width={FULL}>
      <SwitchField<Organization> caption="Member Id Auto" jsonKey="member_id_auto" onChanged={applyMemberIdAuto} />
      <FormTextField<Organization> label="Member Id Digits" jsonKey="member_id_digits" width={70} required={false} validationType={ValidationTypes.number} focusOrder={8} />
      <FormTextField<Organization> label="Member Id Prefix" jsonKey="member_id_prefix" width={70} required={false} focusOrder={9} />
      <FormTextField<Organization> label="Last Member Id" jsonKey="last_member_id" width={70} required={false} validationType={ValidationTypes.number} focusOrder={9} />
      {row(
        <SwitchField<Organization> key="switch" caption="Local Id" jsonKey="local_id_required" />,
        <FormTextField<Organization> key="caption" label="Local Id Caption" jsonKey="local_id_caption" width={100} required={false} focusOrder={10} />,
      )}
      <SwitchField<Organization> caption="Membership Date Mandatory" jsonKey="membership_date_mandatory" />
      <SwitchField<Organization> caption="Hide Year in Personal Data" jsonKey="hide_year_personal_data" />
      <FormTextField<Organization> label="Hide these personal data in directory" jsonKey="personal_data_to_hide" width={200} required={false} focusOrder={2} />
      <SmallNote>(Fields available to hide :date_of_birth, blood_group, gender, marital_status, mariage_date, email, mobile, address)</SmallNote>
      <FormTextField<Organization> label="Directory Common Message" jsonKey="all_member_message" width={200} required={false} focusOrder={2} />
      <SmallNote>(This message will be shown on the top of the directory)</SmallNote>
    </SectionCard>
  );
}

function DirectorySection() {
  return (
    <SectionCard title="Directory" width={FULL}>
      {row(
        <SwitchField<Organization> key="switch" caption="Native Organisation" jsonKey="show_native_org" />,
        <FormTextField<Organization> key="caption" label="Native Org Caption" jsonKey="native_org_caption" width={100} required={false} focusOrder={11} />,
      )}
      <SwitchField<Organization> caption="Dashboard BDay Notification" jsonKey="dashboard_bday_notification" />
      <FormTextField<Organization>
        label="Dashboard New Members Days"
        jsonKey="dash_new_members_days"
        width={100}
        required={false}
        validationType={ValidationTypes.number}
        focusOrder={9}
        tooltip="New members will be displayed on the directory login page for a maximum of X days after they join the organization"
      />
      <FormTextField<Organization>
        label="Dashboard Announcement Days"
        jsonKey="dash_announcements_days"
        width={100}
        required={false}
        validationType={ValidationTypes.number}
        focusOrder={9}
        tooltip="Announcements on the dashboard will be shown for a maximum of X days after they are posted "
      />
      {row(
        <FormTextField<Organization> key="group" label="Group Caption" jsonKey="group_caption" width={100} required={false} focusOrder={3} />,
        <FormTextField<Organization> key="leader" label="Org Leader Caption" jsonKey="org_leader_caption" width={100} required={false} focusOrder={4} />,
      )}
      {row(
        <SwitchField<Organization> key="switch" caption="Main Committee Menu" jsonKey="show_main_committee_menu" />,
        <DropdownField<Organization> key="committee" dropdownName="CommitteeNames" jsonKey="main_committee" label="Main Committee" width={80} focusOrder={7} />,
      )}
      <DropdownField<Organization> dropdownName="YearTerms" jsonKey="active_term" label="Current Term" width={50} focusOrder={6} />
    </SectionCard>
  );
}

function NotificationsSection() {
  return (
    <SectionCard title="Notifications" width={FULL}>
      <SwitchField<Organization> caption="Email Notification" jsonKey="email_notification" />
      <SwitchField<Organization> caption="Push Notification" jsonKey="push_notification" />
      <SwitchField<Organization> caption="Birthday Emails to members" jsonKey="birthday_emails" />
    </SectionCard>
  );
}

function HistorySection({ model }: { model: OrganizationSettingsModel }) {
  return (
    <SectionCard title="Organization History" width={FULL}>
      <RichTextField record={model.record} readOnly={false} onChanged={() => model.markChanged()} label="Organization History" />
    </SectionCard>
  );
}

function GridSection({ model, title, note, grid }: { model: OrganizationSettingsModel; title: string; note: string; grid: SettingsGrid }) {
  return (
    <SectionCard title={title} width={FULL}>
      <GridNote>{note}</GridNote>
      <Box sx={{ width: '100%', height: 400 }}>
        <EditableGrid rows={model.gridRows[grid.key]} columns={grid.columns} controller={model.gridControllers[grid.key]} />
      </Box>
    </SectionCard>
  );
}

export interface SettingsSection {
  label: string;
  icon: ReactElement;
  content: (model: OrganizationSettingsModel) => ReactNode;
}

/** The nine sections of the settings, in the rail's order. */
export const SETTINGS_SECTIONS: readonly SettingsSection[] = [
  { label: 'Organization', icon: <BusinessIcon />, content: (model) => <OrganizationSection model={model} /> },
  { label: 'General', icon: <SettingsIcon />, content: () => <GeneralSection /> },
  { label: 'Member', icon: <PeopleIcon />, content: () => <MemberSection /> },
  { label: 'Directory', icon: <MenuBookIcon />, content: () => <DirectorySection /> },
  { label: 'Notifications', icon: <NotificationsIcon />, content: () => <NotificationsSection /> },
  { label: 'History', icon: <HistoryIcon />, content: (model) => <HistorySection model={model} /> },
  {
    label: 'Useful Links',
    icon: <LinkIcon />,
    content: (model) => (
      <GridSection
        model={model}
        title="Useful Links"
        grid={USEFUL_LINKS_GRID}
        note="You can enter all the relevant Website details here. Categories will be sorted in alphabetical order (Eg. Government, Main Office). "
      />
    ),
  },
  {
    label: 'Emergency/Contacts',
    icon: <ContactPhoneIcon />,
    content: (model) => (
      <GridSection
        model={model}
        title="Other Contacts"
        grid={OTHER_CONTACTS_GRID}
        note="You can enter all the relevant Emergency, and Other Contact details here. Categories will be sorted in alphabetical order (Eg. Hospitals, Police/Ambulance).  Enter the mobile/telephone numbers with country code"
      />
    ),
  },
  {
    label: 'Support Team',
    icon: <SupportAgentIcon />,
    content: (model) => (
      <GridSection
        model={model}
        title="Support Team"
        grid={SUPPORT_TEAM_GRID}
        note="Add the details of all support team here, remarks also visible on app (Eg. Whatsapp only), enter the mobile numbers with country code"
      />
    ),
  },
];
