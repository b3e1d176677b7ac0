import { Box, CircularProgress, Typography } from '@mui/material';
import { colours } from '../theme';

/** The busy placeholder of a waiting load: a spinner (white unless told) with an optional text under it. */
export function LoadingPlaceholder({ colour = colours.white, text }: { colour?: string; text?: string }) {
  return (
    <Box
      data-testid="loading-placeholder"
      sx={{ width: 1000, maxWidth: '100%', height: 100, overflowY: 'auto', display: 'flex', justifyContent: 'center', alignItems: 'center' }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <CircularProgress size={70} sx={{ color: colour }} aria-label={text ?? 'Loading'} />
        {text !== undefined && <Typography sx={{ textAlign: 'center' }}>{text}</Typography>}
      </Box>
    </Box>
  );
}
