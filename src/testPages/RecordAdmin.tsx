import { Box, Button, TextField } from '@mui/material';
import { useState } from 'react';
import { adminPages } from '../ui/hosting/slots';
import { openRecordPageDialog } from '../ui/hosting/recordPageDialog';

/** The announcements admin page as the admin home hosts it, and in the approvals dialog for one record. */
export default function RecordAdmin() {
  const [recordId, setRecordId] = useState('');
  const [refreshes, setRefreshes] = useState(0);
  const Page = adminPages.announcements.Component;
  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', gap: 1, p: 1, alignItems: 'center' }}>
        <TextField size="small" label="Record id" value={recordId} onChange={(event) => setRecordId(event.target.value)} />
        <Button variant="outlined" onClick={() => void openRecordPageDialog(adminPages.announcements, recordId, () => setRefreshes((count) => count + 1))}>
          Open in dialog
        </Button>
        <span data-testid="refreshes">{refreshes}</span>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <Page />
      </Box>
    </Box>
  );
}
