import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import type { Newsletter } from '../../data/records';
import { newslettersResource } from '../../data/resources/newsletters';
import { SectionCard } from '../../ui/cards/SectionCard';
import { DateSelectionRange, displayDate } from '../../ui/dates';
import type { RecordPageProps } from '../../ui/hosting/slots';
import { ImageChangeFlag, ImageField } from '../../ui/pictures/ImageField';
import { EditorFields } from '../../ui/records/editorFields';
import type { ListState } from '../../ui/records/listState';
import { RecordAdminScreen } from '../../ui/records/RecordAdminScreen';
import type { RecordEditor } from '../../ui/records/recordEditor';
import { statusCell, textCell, type RecordColumn } from '../../ui/records/recordColumns';
import { RecordTable } from '../../ui/records/RecordTable';
import { NewsletterPdfField } from './NewsletterPdfField';

const columns: ReadonlyArray<RecordColumn<Newsletter>> = [
  { header: 'Caption', size: 'large', cell: textCell('newsletter_caption') },
  // Stored dates come as time stamps; the list shows them as the date fields do.
  { header: 'Date', cell: (newsletter) => displayDate(newsletter.newsletter_date ?? '') },
  { header: 'PDF', cell: textCell('newsletter_pdf') },
  { header: 'Status', cell: statusCell('newsletter_status') },
  { header: 'Approval', cell: textCell('approval_status') },
];

// While the list is fetched the table shows its heading alone, without a busy indicator.
const NO_ROWS: ListState<Newsletter> = { status: 'ready', records: [] };

function NewsletterEditor({ editor }: { editor: RecordEditor<Newsletter> }) {
  // Handed to the cover field, which sets it on a clear; nothing reads it.
  const [changeFlag] = useState(() => new ImageChangeFlag());
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start' }}>
      <SectionCard title="Newsletter Details">
        <EditorFields<Newsletter>
          fields={[
            { kind: 'text', label: 'Newsletter Caption', jsonKey: 'newsletter_caption', width: 200, required: true, focusOrder: 1 },
            { kind: 'date', label: 'Newsletter Date', jsonKey: 'newsletter_date', width: 80, required: true, range: DateSelectionRange.fewYearsUpDown, focusOrder: 3 },
            { kind: 'switch', caption: 'Active', jsonKey: 'newsletter_status' },
          ]}
        />
        <Box sx={{ height: 5 }} />
        <Typography>Newsletter Cover</Typography>
        <ImageField<Newsletter> label="Cover" jsonKey="newsletter_cover" uploadPrefix="NEWS" hintText="" width={250} height={350} changeFlag={changeFlag} onChanged={() => editor.markDirty()} />
      </SectionCard>
      <SectionCard title="Newsletter PDF">
        <NewsletterPdfField<Newsletter> fieldKey="newsletter_pdf" onChanged={() => editor.markDirty()} boxWidth={400} boxHeight={600} uploadPrefix="NEWS" />
      </SectionCard>
    </Box>
  );
}

/** The newsletters administration: admin page 7, and the approvals dialog for one newsletter. */
export function NewslettersAdminPage({ recordId, onRefresh }: RecordPageProps) {
  return (
    <RecordAdminScreen<Newsletter>
      resource={newslettersResource}
      titles={{ startList: 'NewsLetters List', list: 'Newsletters List', new: 'Create New Newsletter', edit: 'Edit Newsletter' }}
      columns={columns}
      listView={(list, open) => <RecordTable state={list.state.status === 'loading' ? NO_ROWS : list.state} columns={columns} open={open} />}
      editor={(_record, editor) => <NewsletterEditor editor={editor} />}
      uploadText="Uploading PDF..."
      recordId={recordId}
      onRefresh={onRefresh}
    />
  );
}
