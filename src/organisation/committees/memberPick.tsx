import ClearIcon from '@mui/icons-material/Clear';
import { Button } from '@mui/material';
import { useRecordVersion, type GroupRepresentative, type YearlyCommittee } from '../../data/records';
import { SectionCard } from '../../ui/cards/SectionCard';
import type { DropdownOption } from '../../ui/fields/dropdownSearchValues';
import { NetworkImageBox } from '../../ui/pictures/NetworkImageBox';

/** A record that names the member holding a position, with the member's photo. */
export type MemberPosition = YearlyCommittee | GroupRepresentative;

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A member was picked (its name and id are written already): its photo and relation come along when the option has them. */
export function applyMemberPick(record: MemberPosition, option: DropdownOption): void {
  if (option.otherHiddenValues) record.setField('custom_photo', textOrNull(option.otherHiddenValues.member_photo));
  if (option.otherDisplayValues) record.setField('member_type', textOrNull(option.otherDisplayValues.family_relation));
}

/** "Clear Selected": the position keeps everything but its member and photo. */
export function clearSelectedMember(record: MemberPosition): void {
  record.setField('member_id', null);
  record.setField('member_name', null);
  record.setField('custom_photo', null);
}

/** The "Photo" card: the picked member's picture with the name under it, and "Clear Selected". */
export function MemberPhotoCard({ record, width }: { record: MemberPosition; width?: number }) {
  useRecordVersion(record);
  return (
    <SectionCard title="Photo" width={width}>
      <NetworkImageBox record={record} jsonKey="custom_photo" caption={record.member_name ?? undefined} />
      <Button startIcon={<ClearIcon />} onClick={() => clearSelectedMember(record)}>
        Clear Selected
      </Button>
    </SectionCard>
  );
}
