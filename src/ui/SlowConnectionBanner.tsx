import { Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { isSlowConnection, SLOW_CONNECTION_TEXT, slowConnectionText } from '../core/apiImage';
import { useNotifier } from '../core/notifier';
import { colours } from './theme';

export const SLOW_CONNECTION_VISIBLE_MS = 5000;

/** A line above member-side content telling the user the connection is slow; gone after 5 s. */
export function SlowConnectionBanner() {
  const text = useNotifier(slowConnectionText);
  const [hidden, setHidden] = useState(false);

  useEffect(() => {
    slowConnectionText.value = isSlowConnection() ? SLOW_CONNECTION_TEXT : '';
    const timer = setTimeout(() => {
      setHidden(true);
      slowConnectionText.value = '';
    }, SLOW_CONNECTION_VISIBLE_MS);
    return () => clearTimeout(timer);
  }, []);

  if (hidden || text === '') return null;
  return (
    <Typography data-testid="slow-connection-banner" align="center" sx={{ color: colours.amber }}>
      {text}
    </Typography>
  );
}
