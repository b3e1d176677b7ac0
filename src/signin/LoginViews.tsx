import { Box, Button, Paper, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { LoadingPlaceholder } from '../ui/layout/LoadingPlaceholder';
import loginBackground from './images/loginBackground.svg';
import loginKey from './images/loginKey.svg';

export const ERROR_RED = '#F44336';

/** The picture every login view lies on, stretched over the page. */
export function LoginBackground({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        backgroundImage: `url("${loginBackground}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'auto',
        p: 1,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}

export function LoginKeyPicture({ size }: { size: number }) {
  return <Box component="img" src={loginKey} alt="" sx={{ width: size, height: size, display: 'block', mx: 'auto' }} />;
}

/** The white card of the form and of the refusal. */
export function LoginCard({ width, height, children, label }: { width: number; height: number; children: ReactNode; label: string }) {
  return (
    <Paper
      elevation={8}
      aria-label={label}
      component="section"
      sx={{ width, height, maxWidth: '100%', maxHeight: '100%', bgcolor: '#FFFFFF', overflowY: 'auto', p: 2, boxSizing: 'border-box' }}
    >
      {children}
    </Paper>
  );
}

/** "Loading, please wait..." and "Logging in, please wait...". */
export function BusyView({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <LoadingPlaceholder />
      <Typography sx={{ fontWeight: 700, fontSize: 20 }}>{text}</Typography>
    </Box>
  );
}

/** The pre-check refused: the server's reason under the page's own notice; no way out. */
export function LoginDisabledCard({ notice, message }: { notice: string; message: string }) {
  return (
    <LoginCard width={500} height={550} label="Login disabled">
      <LoginKeyPicture size={70} />
      <Box sx={{ height: 16 }} />
      <Typography sx={{ color: ERROR_RED, fontWeight: 700, textAlign: 'center' }}>{notice}</Typography>
      <Box sx={{ height: 16 }} />
      <Typography sx={{ color: ERROR_RED, fontWeight: 700, textAlign: 'center' }}>{message}</Typography>
      <Box sx={{ height: 16 }} />
    </LoginCard>
  );
}

/** The pre-check failed: its text, selectable, and "Retry". */
export function LoginErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, bgcolor: 'rgba(255,255,255,0.85)', p: 3, borderRadius: 2 }}>
      <Typography role="alert" sx={{ userSelect: 'text' }}>
        {message}
      </Typography>
      <Button variant="contained" onClick={onRetry}>
        Retry
      </Button>
    </Box>
  );
}

/** The error or notice line of a form, red and bold, selectable. */
export function FormMessage({ text }: { text: string }) {
  return (
    <Typography data-testid="login-message" sx={{ color: ERROR_RED, fontWeight: 700, userSelect: 'text', minHeight: '1.5em', textAlign: 'center' }}>
      {text}
    </Typography>
  );
}
