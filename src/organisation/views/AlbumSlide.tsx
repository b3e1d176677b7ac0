import { Box, ButtonBase, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { loadApiImage } from '../../core/apiImage';
import { assetImageUrl } from '../../ui/cards';
import { LoadingPlaceholder } from '../../ui/layout/LoadingPlaceholder';
import { showImageViewer } from '../../ui/pictures';
import { useObjectUrl } from '../../ui/useObjectUrl';
import { colours } from '../../ui/theme';

export const NO_IMAGES_TEXT = 'No images available';
const SLIDE_PLACEHOLDER = 'event_placeholder.png';

/** One picture of an album: a thumbnail on the first pass, the full picture on the second. */
export function AlbumSlide({ fileName, thumbnail, number }: { fileName: string; thumbnail: boolean; number: number }) {
  const [picture, setPicture] = useState<{ loading: boolean; bytes: Uint8Array | null }>({ loading: true, bytes: null });
  useEffect(() => {
    let current = true;
    void loadApiImage(fileName, { thumbnail, upgrade: true }).then((bytes) => {
      // The full picture replaces the thumbnail; a full fetch that brings nothing keeps what is shown.
      if (current) setPicture((shown) => ({ loading: false, bytes: bytes ?? shown.bytes }));
    });
    return () => {
      current = false;
    };
  }, [fileName, thumbnail]);
  const url = useObjectUrl(picture.bytes);

  if (picture.loading) return <LoadingPlaceholder />;
  if (!picture.bytes || !url) {
    return (
      <Box data-testid="album-slide" sx={{ position: 'relative', height: '100%', borderRadius: '8px', overflow: 'hidden', display: 'flex', justifyContent: 'center' }}>
        <Box component="img" src={assetImageUrl(SLIDE_PLACEHOLDER)} alt="" sx={{ height: '100%', maxWidth: '100%', objectFit: 'contain' }} />
        <Typography sx={{ position: 'absolute', top: 8, left: 0, right: 0, textAlign: 'center', color: colours.white, bgcolor: 'rgba(0, 0, 0, 0.6)' }}>{NO_IMAGES_TEXT}</Typography>
      </Box>
    );
  }
  return (
    <ButtonBase
      data-testid="album-slide"
      onClick={() => void showImageViewer(fileName)}
      sx={{ height: '100%', maxWidth: '100%', borderRadius: '8px', overflow: 'hidden' }}
    >
      <Box component="img" src={url} alt={`Picture ${number}`} sx={{ display: 'block', height: '100%', maxWidth: '100%', objectFit: 'contain' }} />
    </ButtonBase>
  );
}
