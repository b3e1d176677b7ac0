import { clearLocalData } from './data/clearLocalData';
import { closeAllDialogs } from './ui/layout/openDialog';

/**
 * The local wipe of a session that ends (logout, idle expiry, a refused token renewal). Dialogs live in
 * their own roots, outside the pages: they close first, so no member's data stays shown over the login page.
 */
export function wipeLocalSession(): Promise<void> {
  closeAllDialogs();
  return clearLocalData();
}
