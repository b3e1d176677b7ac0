import { Box, Button } from '@mui/material';
import { useState } from 'react';
import type { Organization } from '../../data/records';
import { organizationsResource } from '../../data/resources/organizations';
import { SectionCard } from '../../ui/cards';
import { DropdownSelection } from '../../ui/fields/dropdownSearchValues';
import { FormTextField } from '../../ui/fields/FormTextField';
import { SearchDropdownField } from '../../ui/fields/SearchDropdownField';
import { SwitchField } from '../../ui/fields/SwitchField';
import { FocusOrderGroup } from '../../ui/form/focusOrder';
import { useScreenContext } from '../../ui/layout/useScreenContext';
import { RecordAdminScreen } from '../../ui/records/RecordAdminScreen';
import type { RecordEditor } from '../../ui/records/recordEditor';
import { statusCell, textCell, type RecordColumn } from '../../ui/records/recordColumns';
import { createUpdateAdminUser } from './createUpdateAdminUser';

const columns: ReadonlyArray<RecordColumn<Organization>> = [
  { header: 'Organization Name', size: 'large', cell: textCell('organization_name') },
  { header: 'City', cell: textCell('city') },
  { header: 'Country', cell: textCell('country') },
  { header: 'Admin', cell: textCell('admin_name') },
  { header: 'Email', cell: textCell('admin_email') },
  { header: 'Status', cell: statusCell('organization_status') },
];

/** The chosen country, state and city ids, for the dependent lists; they belong to the page for its whole life. */
interface PlaceSelections {
  country: DropdownSelection;
  state: DropdownSelection;
  city: DropdownSelection;
}

function OrganizationEditor({ record, editor, places }: { record: Organization; editor: RecordEditor<Organization>; places: PlaceSelections }) {
  const context = useScreenContext();
  return (
    <FocusOrderGroup>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start' }}>
        <SectionCard title="Organization Details">
          <FormTextField<Organization> label="Organization Name" jsonKey="organization_name" width={200} required checkDuplicate focusOrder={1} />
          <SearchDropdownField<Organization>
            dropdownName="country"
            jsonKey="country"
            label="Country"
            width={150}
            required
            focusOrder={2}
            selection={places.country}
            childDropdownName="state"
          />
          <SearchDropdownField<Organization>
            dropdownName="state"
            jsonKey="state"
            label="State"
            width={150}
            required
            focusOrder={3}
            parentSelection={places.country}
            selection={places.state}
            childDropdownName="city"
          />
          <SearchDropdownField<Organization>
            dropdownName="city"
            jsonKey="city"
            label="City"
            width={150}
            required
            focusOrder={4}
            parentSelection={places.state}
            selection={places.city}
            listOnly="false"
          />
          <FormTextField<Organization> label="Address" jsonKey="address" width={250} required={false} focusOrder={5} />
          <FormTextField<Organization> label="Admin" jsonKey="admin_name" width={250} required={false} focusOrder={6} />
          <FormTextField<Organization> label="Admin Email" jsonKey="admin_email" width={250} required={false} focusOrder={7} />
          <SwitchField<Organization> caption="Status" jsonKey="organization_status" />
        </SectionCard>
        <SectionCard title="Actions">
          <Button variant="contained" onClick={() => void createUpdateAdminUser(context, editor, record)}>
            Create or Update Admin User with Welcome Email
          </Button>
        </SectionCard>
      </Box>
    </FocusOrderGroup>
  );
}

/** The super administrator's organisations: page 0 of the super-administrator home. No add: organisations sign up. */
export function OrganizationListPage() {
  const [places] = useState<PlaceSelections>(() => ({ country: new DropdownSelection(), state: new DropdownSelection(), city: new DropdownSelection() }));
  return (
    <RecordAdminScreen<Organization>
      resource={organizationsResource}
      titles={{ list: 'Organization List', new: '', edit: 'Edit Organization' }}
      columns={columns}
      editor={(record, editor) => <OrganizationEditor record={record} editor={editor} places={places} />}
      canAdd={false}
      approval={false}
      releasesLocks={false}
    />
  );
}
