import { Box, Dialog, Fab, Typography } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { loadApiImage } from '../../core/apiImage';
import { isNarrowScreen } from '../layout/screenWidth';
import { openDialog } from '../layout/openDialog';
import { useObjectUrl } from '../useObjectUrl';
import { colours } from '../theme';

/** The viewer's size: 600 by 750 on a narrow screen, 1400 by 1000 otherwise, never more than the window. */
export function imageViewerSize(screenWidth: number): { width: number; height: number } {
  return isNarrowScreen(screenWidth) ? { width: 600, height: 750 } : { width: 1400, height: 1000 };
}

function ZoomablePicture({ bytes, width, height }: { bytes: Uint8Array | null; width: number; height: number }) {
  const url = useObjectUrl(bytes);
  const box = { width: `min(${width}px, calc(100vw - 64px))`, height: `min(${height}px, calc(100vh - 140px))` };
  if (!bytes) {
    return (
      <Box sx={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>Picture not available</Typography>
      </Box>
    );
  }
  return (
    <Box sx={box}>
      <TransformWrapper centerOnInit minScale={0.5} maxScale={8}>
        <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
          {url && <Box component="img" src={url} alt="" sx={{ width: '100%', height: '100%', objectFit: 'contain' }} />}
        </TransformComponent>
      </TransformWrapper>
    </Box>
  );
}

/** The full picture of a file in a zoomable view; closes by its button or a tap outside. */
export async function showImageViewer(fileName: string): Promise<void> {
  const { width, height } = imageViewerSize(window.innerWidth);
  const bytes = await loadApiImage(fileName, { thumbnail: false });
  await openDialog(({ open, close, onExited }) => (
    <Dialog
      open={open}
      onClose={close}
      maxWidth={false}
      slotProps={{ transition: { onExited }, backdrop: { sx: { backgroundColor: 'rgba(0, 0, 0, 0.5)' } } }}
    >
      <Box data-testid="image-viewer" sx={{ overflowY: 'auto', p: 1 }}>
        <ZoomablePicture bytes={bytes} width={width} height={height} />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', pt: 1 }}>
          <Fab size="small" aria-label="Close" onClick={close} sx={{ bgcolor: colours.orange, color: colours.white, '&:hover': { bgcolor: colours.orange700 } }}>
            <CloseIcon />
          </Fab>
        </Box>
      </Box>
    </Dialog>
  ));
}
