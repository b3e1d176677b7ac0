import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { getEnvValueOnce } from '../core/env';
import { colours, PRIMARY_COLOR } from '../ui/theme';
import signUpPicture from './images/signUp.svg';

/** The blue panel beside a public page's box: a round picture, a heading, a line and the ">" mark. */
export function PublicSidePanel({ picture, heading, line, screenWidth }: { picture: string; heading: string; line: string; screenWidth: number }) {
  return (
    <Box
      data-testid="public-side-panel"
      sx={{
        width: screenWidth * 0.3333,
        flexShrink: 0,
        height: '100vh',
        bgcolor: PRIMARY_COLOR,
        boxSizing: 'border-box',
        pl: '50px',
        pt: '70px',
        pr: '50px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        color: colours.white,
      }}
    >
      <Box component="img" src={picture} alt="" sx={{ width: 200, height: 200, borderRadius: '50%', objectFit: 'cover' }} />
      <Box sx={{ height: 60 }} />
      <Typography sx={{ fontSize: 30, fontWeight: 900 }}>{heading}</Typography>
      <Box sx={{ height: 5 }} />
      <Typography sx={{ fontSize: 18, textAlign: 'center' }}>{line}</Typography>
      <Box sx={{ height: 50 }} />
      <Box sx={{ width: 36, height: 36, borderRadius: '50%', bgcolor: colours.blueGrey900, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ fontWeight: 700 }}>{'>'}</Typography>
      </Box>
    </Box>
  );
}

/** The side panel of the contact and sign-up pages. */
export function SetUpSidePanel({ screenWidth }: { screenWidth: number }) {
  return (
    <PublicSidePanel
      picture={signUpPicture}
      heading="Let's get you set up"
      line={`It should only take a couple of minutes to register as new ${getEnvValueOnce('ORGANIZATION_TYPE')}`}
      screenWidth={screenWidth}
    />
  );
}

/** A public page's body: an optional side panel and the white box, in one row that scrolls sideways when it does not fit. */
export function PublicPageLayout({ sidePanel, boxWidth, label, children }: { sidePanel: ReactNode; boxWidth: number; label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', overflowX: 'auto', flex: 1, minHeight: 0, p: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)' }}>
      {sidePanel}
      <Box
        component="section"
        aria-label={label}
        data-testid="public-box"
        sx={{
          width: boxWidth,
          flexShrink: 0,
          height: 'calc(100vh - 100px)',
          bgcolor: colours.white,
          borderRadius: '30px',
          boxShadow: '0 4px 20px rgba(158, 158, 158, 0.5)',
          p: '20px',
          boxSizing: 'border-box',
          m: '10px',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
