import { kinds } from '../kinds';
import { idText, MemberGroup, readAnswer, wholeNumberRule, type JsonMap } from '../records';
import { RecordResource, rowText, standardPaths } from './recordResource';

/** A list row: the summary the table shows; a tap opens the full group. */
export function groupRow(json: Readonly<JsonMap>): MemberGroup {
  return new MemberGroup({
    id: readAnswer(json, 'id', idText),
    group_number: readAnswer(json, 'group_number', wholeNumberRule) ?? 0,
    group_name: rowText(json, 'group_name'),
    group_details: rowText(json, 'group_details'),
    group_admin_member_name: rowText(json, 'group_admin_member_name'),
    approval_status: rowText(json, 'approval_status'),
    // A row without a true flag shows "Disabled".
    group_status: json.group_status === true,
  });
}

/** The groups' requests; the list comes in the order of the groups' numbers. The member side keeps them in "groupBox". */
export const groupsResource = new RecordResource<MemberGroup>({
  create: () => new MemberGroup(),
  fromJson: (json) => MemberGroup.fromJson(json),
  readRow: groupRow,
  sortRows: (a, b) => (a.group_number ?? 0) - (b.group_number ?? 0),
  table: 'member_groups',
  entityWord: 'Group',
  paths: standardPaths('api/group/'),
  kind: kinds.group,
});
