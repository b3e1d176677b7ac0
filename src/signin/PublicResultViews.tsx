import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { pushRoute } from '../core/navigation';

/** A public page's box content, centred in a column. */
export function CentredColumn({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '10px', flex: 1 }}>{children}</Box>;
}

/** A request of a public page went through: "Thank You!!", the server's text and the way home. */
export function ThankYouView({ message }: { message: string }) {
  return (
    <CentredColumn>
      <Typography sx={{ fontSize: 30 }}>Thank You!!</Typography>
      <Typography sx={{ fontSize: 18, textAlign: 'center' }}>{message}</Typography>
      <Button variant="contained" onClick={() => pushRoute('/home')}>
        Go Home
      </Button>
    </CentredColumn>
  );
}

/** A request of a public page failed: its text, selectable, and "Retry" when the page offers one. */
export function FailedView({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <CentredColumn>
      <Typography role="alert" sx={{ textAlign: 'center', userSelect: 'text' }}>
        {message}
      </Typography>
      {onRetry && (
        <Button variant="contained" onClick={onRetry}>
          Retry
        </Button>
      )}
    </CentredColumn>
  );
}
