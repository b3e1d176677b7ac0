import { Box } from '@mui/material';
import { useState } from 'react';
import { sessionState } from '../../core/sessionState';
import { CommitteeTermSelection, type MemberGroup } from '../../data/records';
import { groupsResource } from '../../data/resources/groups';
import { SectionCard } from '../../ui/cards/SectionCard';
import { ValidationTypes } from '../../ui/dates';
import { FocusOrderGroup } from '../../ui/form/focusOrder';
import type { RecordPageProps } from '../../ui/hosting/slots';
import { EditorFields } from '../../ui/records/editorFields';
import type { EditorTitles } from '../../ui/records/recordEditor';
import { RecordAdminScreen } from '../../ui/records/RecordAdminScreen';
import { statusCell, textCell, type RecordColumn } from '../../ui/records/recordColumns';
import { useSession } from '../../ui/useSession';
import { GroupRepresentatives } from './GroupRepresentatives';

// Read when each title is set, so a caption the settings change shows at the next title.
const titles: EditorTitles = {
  get list() {
    return `${sessionState.groupCaption} List`;
  },
  get new() {
    return `Create New ${sessionState.groupCaption}`;
  },
  get edit() {
    return `Edit ${sessionState.groupCaption}`;
  },
};

const columns: ReadonlyArray<RecordColumn<MemberGroup>> = [
  { header: '#', cell: textCell('group_number') },
  { header: 'Name', size: 'large', cell: textCell('group_name') },
  { header: 'Details', cell: textCell('group_details') },
  { header: 'Coordinator', cell: textCell('group_admin_member_name') },
  { header: 'Status', cell: statusCell('group_status') },
  { header: 'Approval', cell: textCell('approval_status') },
];

function GroupEditor({ record, termSelection }: { record: MemberGroup; termSelection: CommitteeTermSelection }) {
  const { groupCaption } = useSession();
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start' }}>
      <FocusOrderGroup>
        <SectionCard title={`${groupCaption} Details`}>
          <EditorFields<MemberGroup>
            fields={[
              { kind: 'text', label: `${groupCaption} Number`, jsonKey: 'group_number', width: 50, required: true, validation: ValidationTypes.number, checkDuplicate: true, focusOrder: 1 },
              { kind: 'text', label: `${groupCaption} Name`, jsonKey: 'group_name', width: 200, required: true, checkDuplicate: true, focusOrder: 1 },
              { kind: 'text', label: `${groupCaption} Details`, jsonKey: 'group_details', width: 250, focusOrder: 2 },
              { kind: 'switch', caption: 'Active', jsonKey: 'group_status' },
            ]}
          />
        </SectionCard>
      </FocusOrderGroup>
      <GroupRepresentatives group={record} selection={termSelection} />
    </Box>
  );
}

/** The groups administration with each group's representatives: admin page 2, and the approvals dialog for one group. */
export function GroupsAdminPage({ recordId, onRefresh }: RecordPageProps) {
  // The term of the representatives stays chosen from one group to the next.
  const [termSelection] = useState(() => new CommitteeTermSelection({ org_id: sessionState.loginOrgId, last_modified_by: sessionState.loginUserId }));
  return (
    <RecordAdminScreen<MemberGroup>
      resource={groupsResource}
      titles={titles}
      columns={columns}
      editor={(record) => <GroupEditor record={record} termSelection={termSelection} />}
      recordId={recordId}
      onRefresh={onRefresh}
    />
  );
}
