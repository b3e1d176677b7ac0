import { Box, Button, Paper } from '@mui/material';
import { useState } from 'react';
import { sessionState } from '../../core/sessionState';
import { CommitteeTermSelection, type YearlyCommittee } from '../../data/records';
import { hasCommitteeAndTerm, yearlyCommitteesResource } from '../../data/resources/yearlyCommittees';
import { FormTextField } from '../../ui/fields/FormTextField';
import { SearchDropdownField } from '../../ui/fields/SearchDropdownField';
import { SwitchField } from '../../ui/fields/SwitchField';
import { SectionCard } from '../../ui/cards/SectionCard';
import { FocusOrderGroup } from '../../ui/form/focusOrder';
import type { RecordPageProps } from '../../ui/hosting/slots';
import { useScreenWidth } from '../../ui/layout/screenWidth';
import { RecordAdminScreen } from '../../ui/records/RecordAdminScreen';
import { statusCell, textCell, type RecordColumn } from '../../ui/records/recordColumns';
import type { RecordList } from '../../ui/records/useRecordList';
import { useSession } from '../../ui/useSession';
import { CommitteeNameSelector } from './CommitteeNameSelector';
import { applyMemberPick, MemberPhotoCard } from './memberPick';
import { YearTermSelector } from './YearTermSelector';

export const SELECT_COMMITTEE_AND_TERM_TEXT = 'Please select a committee and term..';

const titles = { list: 'Committee List', new: 'Create New Yearly Committee', edit: 'Edit Yearly Committee' };

const columns: ReadonlyArray<RecordColumn<YearlyCommittee>> = [
  { header: 'SN', cell: textCell('serial_number') },
  { header: 'Designation', cell: textCell('designation') },
  { header: 'Member', cell: textCell('member_name') },
  { header: 'Status', cell: statusCell('record_status') },
  { header: 'Approval', cell: textCell('approval_status') },
];

/** The committee and term whose positions are listed, and "Apply Filter". A pick lists again once both are chosen. */
function CommitteeFilter({ selection, list }: { selection: CommitteeTermSelection; list: RecordList<YearlyCommittee> }) {
  const narrow = useScreenWidth() < 800;
  const picked = (key: 'committee_id' | 'yearterms_id', id: string) => {
    selection.setField(key, id);
    if (hasCommitteeAndTerm(selection)) list.reload();
  };
  return (
    <Paper elevation={1} sx={{ width: '100%', minHeight: narrow ? 160 : 100, display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', columnGap: '50px', p: '8px', boxSizing: 'border-box' }}>
      <CommitteeNameSelector selection={selection} onChanged={(id) => picked('committee_id', id)} />
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
        <YearTermSelector selection={selection} onChanged={(id) => picked('yearterms_id', id)} />
        <Button onClick={() => list.reload()}>Apply Filter</Button>
      </Box>
    </Paper>
  );
}

function PositionEditor({ record }: { record: YearlyCommittee }) {
  const { groupCaption } = useSession();
  return (
    <FocusOrderGroup>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start' }}>
        <SectionCard title="Committee Details">
          <FormTextField<YearlyCommittee> label="SN" jsonKey="serial_number" width={40} required focusOrder={1} />
          <FormTextField<YearlyCommittee> label="Designation" jsonKey="designation" width={200} required focusOrder={2} />
          <SearchDropdownField<YearlyCommittee>
            dropdownName="members_all_family"
            label="Member"
            jsonKey="member_name"
            idKey="member_id"
            width={150}
            focusOrder={3}
            onChanged={(option) => applyMemberPick(record, option)}
          />
          <SearchDropdownField<YearlyCommittee> dropdownName="groups" label={groupCaption} jsonKey="group_name" idKey="group_id" width={150} focusOrder={3} />
          <SwitchField<YearlyCommittee> caption="Active" jsonKey="record_status" />
        </SectionCard>
        <MemberPhotoCard record={record} />
      </Box>
    </FocusOrderGroup>
  );
}

/**
 * The positions of the committees per year term: admin page 3, and the approvals dialog for one
 * position. The list shows the positions of the committee and term chosen above it.
 */
export function YearlyCommitteesAdminPage({ recordId, onRefresh }: RecordPageProps) {
  const [selection] = useState(() => new CommitteeTermSelection({ org_id: sessionState.loginOrgId, last_modified_by: sessionState.loginUserId }));
  const [resource] = useState(() => yearlyCommitteesResource(selection));
  return (
    <RecordAdminScreen<YearlyCommittee>
      resource={resource}
      titles={titles}
      columns={columns}
      editor={(record) => <PositionEditor record={record} />}
      listHeader={(list) => <CommitteeFilter selection={selection} list={list} />}
      refuseNew={() => (hasCommitteeAndTerm(selection) ? null : SELECT_COMMITTEE_AND_TERM_TEXT)}
      recordId={recordId}
      onRefresh={onRefresh}
    />
  );
}
