import { useNotifier } from '../core/notifier';
import { sessionSnapshot, type SessionValues } from '../core/sessionState';

/** The session as views read it: they re-render at every saveSession. */
export function useSession(): Readonly<SessionValues> {
  return useNotifier(sessionSnapshot);
}
