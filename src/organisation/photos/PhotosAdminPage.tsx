import { Box } from '@mui/material';
import { photoCountText, type PhotoCollection } from '../../data/records';
import { photosResource } from '../../data/resources/photos';
import { SectionCard } from '../../ui/cards/SectionCard';
import { DateSelectionRange, displayDate } from '../../ui/dates';
import type { RecordPageProps } from '../../ui/hosting/slots';
import { EditorFields } from '../../ui/records/editorFields';
import { RecordAdminScreen } from '../../ui/records/RecordAdminScreen';
import type { RecordEditor } from '../../ui/records/recordEditor';
import { statusCell, textCell, type RecordColumn } from '../../ui/records/recordColumns';
import { PhotoCollectionField } from './PhotoCollectionField';

const columns: ReadonlyArray<RecordColumn<PhotoCollection>> = [
  { header: 'Caption', size: 'large', cell: textCell('photo_caption') },
  // Stored dates come as time stamps; the list shows them as the date fields do.
  { header: 'Publishing Date', cell: (collection) => displayDate(collection.published_date ?? '') },
  { header: 'Images', cell: (collection) => photoCountText(collection.photo_collection) },
  { header: 'Status', cell: statusCell('published_status') },
  { header: 'Approval', cell: textCell('approval_status') },
];

function PhotosEditor({ editor }: { editor: RecordEditor<PhotoCollection> }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start' }}>
      <SectionCard title="Details of Photo Publishing">
        <EditorFields<PhotoCollection>
          fields={[
            { kind: 'text', label: 'Photos Caption/Event', jsonKey: 'photo_caption', width: 200, required: true, focusOrder: 1 },
            { kind: 'date', label: 'Publishing Date', jsonKey: 'published_date', width: 200, required: true, range: DateSelectionRange.futureAndPast, focusOrder: 2 },
            { kind: 'picture', label: 'Cover', jsonKey: 'photo_cover_image', uploadPrefix: 'PHOC', width: 400 },
            { kind: 'switch', caption: 'Active', jsonKey: 'published_status' },
          ]}
        />
      </SectionCard>
      <PhotoCollectionField<PhotoCollection>
        fieldKey="photo_collection"
        removedKey="removed_photos"
        onChanged={() => editor.markDirty()}
        thumbWidth={50}
        thumbHeight={80}
        uploadPrefix="PHO"
      />
    </Box>
  );
}

/** The photo collections administration: admin page 5, and the approvals dialog for one collection. */
export function PhotosAdminPage({ recordId, onRefresh }: RecordPageProps) {
  return (
    <RecordAdminScreen<PhotoCollection>
      resource={photosResource}
      titles={{ list: 'Photos List', new: 'Create New Photos Upload', edit: 'Edit Photos' }}
      columns={columns}
      editor={(_record, editor) => <PhotosEditor editor={editor} />}
      uploadText="Uploading Photos..."
      recordId={recordId}
      onRefresh={onRefresh}
    />
  );
}
