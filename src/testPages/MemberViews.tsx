import { Box, Button } from '@mui/material';
import { useEffect, useState } from 'react';
import { pageHandOff } from '../core/pageHandOff';
import { startBackgroundSync } from '../data/sync/loaders';
import { memberPages } from '../ui/hosting/slots';

const PAGES = ['mainCommittee', 'groups', 'committees', 'events', 'newsletters', 'photos', 'announcements'] as const;
type PageName = (typeof PAGES)[number];

/**
 * The member home's content pages as the home hosts them, one at a time, each made anew when chosen,
 * after the home's start-up synchronisation (the organisation's settings name the active term).
 * "?photo=<id>" leaves an album to open.
 */
export default function MemberViews() {
  const [shown, setShown] = useState<{ name: PageName; showing: number } | null>(() => {
    const photo = new URLSearchParams(window.location.search).get('photo');
    if (photo) pageHandOff.pendingPhotoId = photo;
    return null;
  });
  useEffect(() => startBackgroundSync(null), []);
  const Page = shown ? memberPages[shown.name].Component : null;
  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box component="nav" aria-label="Member pages" sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, p: 0.5 }}>
        {PAGES.map((name) => (
          <Button key={name} size="small" variant={shown?.name === name ? 'contained' : 'outlined'} onClick={() => setShown((current) => ({ name, showing: (current?.showing ?? 0) + 1 }))}>
            {name}
          </Button>
        ))}
      </Box>
      {/* A new key for every choice: the page is made anew, as the home makes it. */}
      <Box key={shown?.showing ?? 0} sx={{ flex: 1, minHeight: 0 }}>
        {Page && <Page />}
      </Box>
    </Box>
  );
}
