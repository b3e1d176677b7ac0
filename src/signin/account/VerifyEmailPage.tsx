import { Box } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { exceptionText } from '../../core/exceptions';
import { LoadingPlaceholder } from '../../ui/layout/LoadingPlaceholder';
import { useScreenContext } from '../../ui/layout/useScreenContext';
import { PageShell } from '../../ui/shell/PageShell';
import { colours } from '../../ui/theme';
import { FailedView, ThankYouView } from '../PublicResultViews';
import { addressWithoutKey, NO_KEY_TEXT, verificationStatus, verifyEmail, type VerifyEmailStatus } from './verifyEmail';

// The browsers' own policy, which the document returns to once the page has gone.
const DEFAULT_REFERRER_POLICY = 'strict-origin-when-cross-origin';

/** While the page shows, nothing it loads or opens tells another site where it came from. */
function useNoReferrer(): void {
  useEffect(() => {
    const meta = document.createElement('meta');
    meta.name = 'referrer';
    meta.content = 'no-referrer';
    document.head.append(meta);
    return () => {
      meta.content = DEFAULT_REFERRER_POLICY;
      meta.remove();
    };
  }, []);
}

/**
 * Confirms an e-mail address with the key of its link, sent once per page. The key leaves the address
 * bar before the request goes, so it stays neither in the history nor in what the page sends.
 */
export function VerifyEmailPage({ userKey }: { userKey: string }) {
  const [key] = useState(userKey);
  const [state, setState] = useState<{ status: VerifyEmailStatus; message: string }>(() => (key === '' ? { status: 'Error', message: NO_KEY_TEXT } : { status: 'API', message: '' }));
  const context = useScreenContext();
  const sent = useRef(false);
  useNoReferrer();

  useEffect(() => {
    if (key === '' || sent.current) return;
    sent.current = true;
    window.history.replaceState(window.history.state, '', addressWithoutKey(window.location.href));
    verifyEmail(key).then(
      (text) => {
        if (context.mounted) setState({ status: verificationStatus(text), message: text });
      },
      (error: unknown) => {
        if (context.mounted) setState({ status: 'Error', message: `Error : ${exceptionText(error)}` });
        throw error;
      },
    );
  }, [key, context]);

  let content: ReactNode;
  if (state.status === 'API') content = <LoadingPlaceholder colour={colours.blueAccent} text="Processsing please wait..." />;
  else if (state.status === 'Completed') content = <ThankYouView message={state.message} />;
  else content = <FailedView message={state.message} />;
  return (
    <PageShell title="Verify Email">
      <Box sx={{ flex: 1, overflowY: 'auto', p: '20px' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}>{content}</Box>
      </Box>
    </PageShell>
  );
}
