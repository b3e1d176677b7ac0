import { Box } from '@mui/material';
import { useState } from 'react';
import { pendingGreetingSelection } from '../core/handOff';
import { MEMBER_VIEW_BACKGROUND } from '../ui/frames/MemberViewFrame';
import { dashboardGreetings, memberPages } from '../ui/hosting/slots';

/** The dashboard's greetings on the dashboard's background; a tap hands over and shows the greetings page, as the member home does. */
export default function MemberGreetings() {
  const [page, setPage] = useState<'dashboard' | 'greetings'>('dashboard');
  return (
    <Box sx={{ position: 'fixed', inset: 0 }}>
      {page === 'dashboard' ? (
        <Box component="main" sx={{ height: '100%', overflow: 'auto', backgroundImage: `url(${MEMBER_VIEW_BACKGROUND})`, backgroundSize: 'cover' }}>
          <dashboardGreetings.Component
            onOpen={(selection) => {
              pendingGreetingSelection.value = selection;
              setPage('greetings');
            }}
          />
        </Box>
      ) : (
        <memberPages.greetings.Component />
      )}
    </Box>
  );
}
