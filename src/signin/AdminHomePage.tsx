import { Box, Button } from '@mui/material';
import { useState, type ComponentType } from 'react';
import { hasRight } from '../core/rights';
import { ADMIN_HOME_ENTRIES, adminPages, type AdminPageName } from '../ui/hosting/slots';
import { PageShell } from '../ui/shell/PageShell';
import { PlaceholderPage } from '../ui/shell/PlaceholderPage';
import { useSession } from '../ui/useSession';

/** Until the admin home is built: a row of the pages the rights allow, and the chosen page under it. */
export function AdminHomePage() {
  const session = useSession();
  const [shown, setShown] = useState<AdminPageName | null>(null);
  const entries = ADMIN_HOME_ENTRIES.filter((entry) => entry.caption !== null && (entry.right === null || hasRight(entry.right)));
  const Page = shown ? (adminPages[shown].Component as ComponentType) : null;
  return (
    <PageShell title="Admin Home">
      <Box component="nav" aria-label="Admin pages" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, p: 1 }}>
        {entries.map((entry) => (
          <Button key={entry.name} size="small" variant={shown === entry.name ? 'contained' : 'outlined'} onClick={() => setShown(entry.name)}>
            {entry.caption?.(session)}
          </Button>
        ))}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>{Page ? <Page /> : <PlaceholderPage routeName="/adminhome" title="Admin Home" />}</Box>
    </PageShell>
  );
}
