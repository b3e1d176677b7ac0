import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { isMediumScreen, isWideScreen, useScreenWidth } from '../ui/layout/screenWidth';
import { PageShell } from '../ui/shell/PageShell';
import { PublicPageLayout, PublicSidePanel } from './PublicPageLayout';
import policyLogo from './images/policyLogo.svg';
import { loadPackagedText } from './packagedText';

export const PRIVACY_POLICY_PATH = 'files/privacy_policy.txt';

/** The packaged privacy policy, shown as plain text. */
export function PrivacyPolicyPage() {
  const [policyText, setPolicyText] = useState('');
  const width = useScreenWidth();
  const withPanel = isMediumScreen(width) || isWideScreen(width);
  useEffect(() => {
    let shown = true;
    void loadPackagedText(PRIVACY_POLICY_PATH).then((text) => {
      if (shown) setPolicyText(text);
    });
    return () => {
      shown = false;
    };
  }, []);
  const panel = withPanel ? (
    <PublicSidePanel picture={policyLogo} heading="Privacy Policy" line="Any changes to this policy will be informed to all registerd organizations/users" screenWidth={width} />
  ) : null;
  return (
    <PageShell title="Privacy Policy">
      <PublicPageLayout sidePanel={panel} boxWidth={withPanel ? width * 0.6 : width - 80} label="Privacy Policy">
        <Typography component="h1" sx={{ fontSize: 40, m: '10px' }}>
          Privacy Policy
        </Typography>
        <Box sx={{ height: 10 }} />
        {/* Focusable, so the keyboard can scroll the text too. */}
        <Box
          data-testid="policy-text"
          tabIndex={0}
          role="region"
          aria-label="Privacy policy text"
          sx={{ width: 500, maxWidth: '100%', overflowY: 'auto', flex: 1, whiteSpace: 'pre-wrap' }}
        >
          {policyText}
        </Box>
        <Box sx={{ height: 5 }} />
      </PublicPageLayout>
    </PageShell>
  );
}
