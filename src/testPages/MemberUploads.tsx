import { Box, Button, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { sessionState } from '../core/sessionState';
import { fetchStoredFile } from '../core/storedFiles';
import { kinds } from '../data/kinds';
import { collectionNames, type Newsletter } from '../data/records';
import { changedListSyncs } from '../data/sync/syncInstances';
import { useScreenContext } from '../ui/layout/useScreenContext';
import { PdfPreview } from '../ui/pdf/PdfPreview';
import { ThumbnailImageBox } from '../ui/pictures/ThumbnailImageBox';
import { useBoxList } from '../ui/records/useBoxList';

const published = (record: { org_id: string | null; approval_status: string | null }) => record.org_id === sessionState.loginOrgId && record.approval_status === 'APPROVED';

function NewsletterPdf({ newsletter }: { newsletter: Newsletter }) {
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const name = newsletter.newsletter_pdf ?? '';
  return (
    <Box sx={{ height: 420 }}>
      <Button onClick={() => void fetchStoredFile(name).then(setBytes)}>Read {newsletter.newsletter_caption}</Button>
      {bytes && <PdfPreview bytes={bytes} fileName={name} maxPageWidth={300} />}
    </Box>
  );
}

/** What the members' side receives of the photo collections and newsletters: synchronised into their boxes, pictures and PDFs from the file store. */
export default function MemberUploads() {
  const context = useScreenContext();
  const photos = useBoxList(kinds.photos, {
    loadRule: 'waitWhenFirstEmpty',
    synchronise: (forceFetch) => changedListSyncs.photosView.getChangedList({ forceFetch, context, search: '' }),
    filter: (record) => published(record) && record.published_status === true,
  });
  const newsletters = useBoxList(kinds.newsletters, {
    loadRule: 'waitWhenFirstEmpty',
    synchronise: (forceFetch) => changedListSyncs.newslettersView.getChangedList({ forceFetch, context, search: '' }),
    filter: (record) => published(record) && record.newsletter_status === true,
  });
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      {photos.status === 'ready' &&
        photos.records.map((collection) => (
          <section key={collection.id} aria-label={collection.photo_caption ?? ''}>
            <Typography component="h2">{collection.photo_caption}</Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {collectionNames(collection.photo_collection).map((name) => (
                <ThumbnailImageBox key={name} fileName={name} width={60} height={60} />
              ))}
            </Box>
          </section>
        ))}
      {newsletters.status === 'ready' && newsletters.records.map((newsletter) => <NewsletterPdf key={newsletter.id} newsletter={newsletter} />)}
    </Stack>
  );
}
