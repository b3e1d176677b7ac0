import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { useState } from 'react';
import { assetImageUrl, greetingCardBackground, listCardWidth } from '../../ui/cards';
import { isNarrowScreen, useScreenWidth } from '../../ui/layout/screenWidth';
import { colours } from '../../ui/theme';
import { useObjectUrl } from '../../ui/useObjectUrl';
import { useApiPicture } from '../details/useApiPicture';
import { greetingText, isBirthday, numberLine, relationLine, type GreetingItem } from './greetingItems';

const PHOTO = { width: 90, height: 120 } as const;

/** A photo of the greeted person; nothing at all without a file name or a picture. */
function GreetingPhoto({ fileName, upgrade, alt }: { fileName: string; upgrade: boolean; alt: string }) {
  const picture = useApiPicture(fileName, upgrade);
  const url = useObjectUrl(picture.status === 'done' ? picture.bytes : null);
  if (picture.status === 'loading') {
    return (
      <Box sx={{ ...PHOTO, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={40} aria-label="Loading picture" />
      </Box>
    );
  }
  if (!url) return null;
  return <Box component="img" src={url} alt={alt} sx={{ ...PHOTO, objectFit: 'cover', borderRadius: '10px', display: 'block' }} />;
}

export interface GreetingCardProps {
  item: GreetingItem;
  headline: string;
  onTap: () => void;
  /** In a grid cell: the cell's size instead of the card's own. */
  fillCell?: boolean;
}

/** A birthday card (the photo) or an anniversary card (both photos) on the picture of its type; one tap target. */
export function GreetingCard({ item, headline, onTap, fillCell = false }: GreetingCardProps) {
  const screenWidth = useScreenWidth();
  const upperType = greetingText(item, 'notification_type').toUpperCase();
  // A type without a picture of its own draws a plain one, once for the card.
  const [background] = useState(() => greetingCardBackground(upperType));
  const birthday = isBirthday(item);
  const size = fillCell ? { width: '100%', height: '100%' } : { width: listCardWidth(screenWidth), height: isNarrowScreen(screenWidth) ? 'auto' : 280 };

  return (
    <ButtonBase
      onClick={onTap}
      data-testid="greeting-card"
      sx={{
        ...size,
        maxWidth: '100%',
        display: 'block',
        textAlign: 'center',
        backgroundImage: `url(${assetImageUrl(background)})`,
        backgroundSize: 'cover',
        borderRadius: '10px',
        overflow: 'hidden',
        p: '8px',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '3px' }}>
        <GreetingPhoto fileName={greetingText(item, 'member_photo')} upgrade={birthday} alt={greetingText(item, 'member_name')} />
        {!birthday && <GreetingPhoto fileName={greetingText(item, 'member_spouse_photo')} upgrade={false} alt={greetingText(item, 'member_spouse_name')} />}
      </Box>
      <Box sx={{ pt: '8px', color: colours.black }}>
        <Typography component="span" sx={{ display: 'block', fontSize: 18, fontWeight: 700, whiteSpace: 'pre-wrap' }}>
          {headline}
        </Typography>
        <Typography component="span" sx={{ display: 'block', fontSize: 14 }}>
          {relationLine(item)}
        </Typography>
        <Typography component="span" sx={{ display: 'block', fontSize: 14, whiteSpace: 'pre-wrap' }}>
          {numberLine(item)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
