import { Box, CircularProgress } from '@mui/material';
import { useNotifier, type Notifier } from '../../core/notifier';
import { colours } from '../theme';

/** The status of a title bar: "(text)" with a white busy indicator while the text is not empty, nothing otherwise. */
export function FrameStatus({ status, fontSize, indicatorSize }: { status: Notifier<string>; fontSize: number; indicatorSize: number }) {
  const text = useNotifier(status);
  if (text === '') return null;
  return (
    <Box data-testid="frame-status" sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px' }}>
      <Box component="span" sx={{ fontSize }}>
        ({text})
      </Box>
      <CircularProgress data-testid="frame-status-busy" size={indicatorSize} sx={{ color: colours.white }} />
    </Box>
  );
}
