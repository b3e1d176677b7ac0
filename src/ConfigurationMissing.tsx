import { Box, Typography } from '@mui/material';

export function ConfigurationMissing({ detail }: { detail: string }) {
  return (
    <Box sx={{ p: 4, maxWidth: 640, mx: 'auto', fontFamily: 'sans-serif' }} role="alert">
      <Typography variant="h5" component="h1" gutterBottom>
        Configuration missing
      </Typography>
      <Typography>
        The client could not read its environment file "dotenv". Place it beside the client (see the README) with at
        least API_ROOT, PORT and APP_NAME, then reload.
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 2 }}>
        {detail}
      </Typography>
    </Box>
  );
}
