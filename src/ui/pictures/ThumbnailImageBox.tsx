import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { getCachedImage, loadApiImage } from '../../core/apiImage';
import { useNotifier } from '../../core/notifier';
import { connectivityStatus } from '../../core/sessionState';
import { assetImageUrl, PORTRAIT_PLACEHOLDER } from '../cards/assetImages';
import { useObjectUrl } from '../useObjectUrl';
import { colours } from '../theme';

const GREY = colours.grey;

export interface PictureState {
  bytes: Uint8Array | null;
  status: string;
}

/** The picture with the placeholder and the status text over it when there are no bytes. */
export function PictureOrPlaceholder({ bytes, status, fileName, width, height, alt, onTap }: PictureState & {
  fileName: string;
  width: number;
  height: number;
  alt: string;
  onTap?: () => void;
}) {
  const url = useObjectUrl(bytes);
  if (bytes && url) {
    return (
      <Box
        component="img"
        src={url}
        alt={alt}
        onClick={onTap}
        sx={{ width, height, objectFit: 'contain', display: 'block', cursor: onTap ? 'pointer' : undefined }}
      />
    );
  }
  return (
    <Box sx={{ position: 'relative', width, height }}>
      <Box component="img" src={assetImageUrl(PORTRAIT_PLACEHOLDER)} alt="" sx={{ width, height, objectFit: 'contain', display: 'block' }} />
      {fileName !== '' && (
        <Typography
          data-testid="picture-status"
          sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 9, textAlign: 'center' }}
        >
          {status}
        </Typography>
      )}
    </Box>
  );
}

/** True while the connection kind is not none; an image box decides again when it changes. */
export function useOnline(): boolean {
  return useNotifier(connectivityStatus) !== 'none';
}

/** A small picture by its file name, without caption and without tap. */
export function ThumbnailImageBox({ fileName, width, height }: { fileName: string; width: number; height: number }) {
  const [picture, setPicture] = useState<PictureState>(() => ({ bytes: fileName ? getCachedImage(fileName) : null, status: 'Loading' }));
  const online = useOnline();

  // Decided again when the file name changes or the connection comes back, so "(No network)" or a refusal does not stay.
  useEffect(() => {
    // A load for an earlier file name must not put its picture (or status) in this box.
    let current = true;
    let status = 'Loading';
    const cached = fileName ? getCachedImage(fileName) : null;
    setPicture({ bytes: cached, status });
    if (fileName === '' || cached) return;
    if (!online) {
      setPicture({ bytes: null, status: '(No network)' });
      return;
    }
    void loadApiImage(fileName, {
      thumbnail: true,
      upgrade: true,
      onLoaded: () => {
        if (!current) return;
        const bytes = getCachedImage(fileName);
        if (!bytes) status = 'Image not loaded';
        setPicture({ bytes, status });
      },
      onError: () => {
        if (current) setPicture({ bytes: null, status: '(Offline)' });
      },
    });
    return () => {
      current = false;
    };
  }, [fileName, online]);

  return (
    <Box sx={{ border: `1px solid ${GREY}`, width, height: height + 2, overflowY: 'auto', overflowX: 'hidden', boxSizing: 'border-box' }} data-testid="thumbnail-image-box">
      <PictureOrPlaceholder {...picture} fileName={fileName} width={width} height={height} alt="" />
    </Box>
  );
}
