import { Box, Typography } from '@mui/material';

/** Stands in for a page that a later step builds; shows the route's own name. */
export function PlaceholderPage({ routeName, title, detail }: { routeName: string; title: string; detail?: string }) {
  return (
    <Box sx={{ p: 3 }} data-route={routeName}>
      <Typography variant="h5" component="h1">
        {title}
      </Typography>
      <Typography variant="body2" color="text.secondary" data-testid="route-name">
        {routeName}
      </Typography>
      {detail ? <Typography data-testid="route-detail">{detail}</Typography> : null}
    </Box>
  );
}
