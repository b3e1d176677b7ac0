import { Box } from '@mui/material';
import { RelatedFamily } from '../../../data/records/relatedFamily';
import { relatedFamiliesResource } from '../../../data/resources/relatedFamilies';
import { SectionCard } from '../../../ui/cards/SectionCard';
import { DropdownField } from '../../../ui/fields/DropdownField';
import { FormTextField } from '../../../ui/fields/FormTextField';
import { SearchDropdownField, SELECT_FROM_LIST_MESSAGE } from '../../../ui/fields/SearchDropdownField';
import { FocusOrderGroup } from '../../../ui/form/focusOrder';
import { openPeopleDialog } from './PeopleDialog';

export const SAME_PERSON_TEXT = 'Can not be the same person...';

/** Why a valid link is not sent: a member typed but never chosen has no id, and a member is not related to itself. */
export function relatedFamilyRefusal(link: RelatedFamily): string | null {
  if (link.related_member_id === null || link.related_member_id === '') return SELECT_FROM_LIST_MESSAGE;
  if (link.member_id === link.related_member_id) return SAME_PERSON_TEXT;
  return null;
}

function RelatedFamilyForm() {
  return (
    <Box sx={{ width: 400, maxWidth: '100%', height: 280, overflowY: 'auto' }}>
      <FocusOrderGroup>
        <SectionCard title="Details" width={450}>
          <FormTextField<RelatedFamily> label="SN" jsonKey="serial_number" width={35} required focusOrder={1} tooltip="Order of Related Familys to display" />
          <SearchDropdownField<RelatedFamily> dropdownName="members" label="Member" jsonKey="related_member_name" idKey="related_member_id" width={150} required focusOrder={2} />
          <DropdownField<RelatedFamily> dropdownName="extended_relation" label="Relation" jsonKey="relation" width={60} required focusOrder={3} />
          <FormTextField<RelatedFamily> label="Relation details" jsonKey="relation_details" width={100} required={false} focusOrder={4.1} tooltip="Eg. Son of .." />
        </SectionCard>
      </FocusOrderGroup>
    </Box>
  );
}

/** Opens the related-family dialog: a new link of the member ("New"), or a stored one by its id ("Edit"). */
export function showRelatedFamilyEditor(mode: 'New' | 'Edit', linkId: string, onSaved: () => void, memberId: string): Promise<void> {
  return openPeopleDialog<RelatedFamily>({
    titleWord: 'Related Family',
    mode,
    resource: relatedFamiliesResource,
    recordId: mode === 'New' ? null : linkId,
    newRecord: () => new RelatedFamily({ member_id: memberId }),
    refusal: relatedFamilyRefusal,
    onSaved,
    form: () => <RelatedFamilyForm />,
  });
}
