import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** The title line of both map dialogs. */
export const MAP_DIALOG_TITLE_SX = { color: '#424242', fontSize: 17, fontWeight: 500 } as const;

/** What a map dialog shows while it reads the position or loads the map. */
export function MapLoadingText() {
  return (
    <Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="map-loading">
      <Typography>Loading</Typography>
    </Box>
  );
}

/** The 600 × 600 map box, smaller where the window leaves less room beside the title and actions. */
export const MAP_BOX_SX = { width: 600, height: 'min(600px, calc(100vh - 180px))', maxWidth: '100%' } as const;
