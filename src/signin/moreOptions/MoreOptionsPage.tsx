import { Box, Typography } from '@mui/material';

/** Page 7 of the member home. */
export function MoreOptionsPage() {
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="h5" component="h1">
        More Options
      </Typography>
    </Box>
  );
}
