import { useEffect, useState } from 'react';
import { ScreenContext } from '../../core/messages';

/** The screen's message context: mounted while the calling component is on screen. */
export function useScreenContext(): ScreenContext {
  const [context] = useState(() => new ScreenContext());
  useEffect(() => {
    context.mounted = true;
    return () => {
      context.mounted = false;
    };
  }, [context]);
  return context;
}
