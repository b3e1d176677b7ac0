import { useEffect, useRef, useState } from 'react';
import { useNotifier } from '../core/notifier';
import type { LoginPageModel } from './loginPageModel';

/**
 * Keeps a login page's model for the page's life, rebuilds on its changes and runs its start
 * once when the page first shows. The page starts in "PRECHECK", as its start sets it.
 */
export function useLoginPageModel<M extends LoginPageModel>(create: () => M, start: (page: M) => void): M {
  const [page] = useState(() => {
    const created = create();
    created.status = 'PRECHECK';
    return created;
  });
  const started = useRef(false);
  useNotifier(page.version);
  useEffect(() => {
    page.context.mounted = true;
    if (!started.current) {
      started.current = true;
      start(page);
    }
    return () => {
      page.context.mounted = false;
    };
  }, [page, start]);
  return page;
}
