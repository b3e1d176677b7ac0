import type { ScreenContext } from './messages';

/**
 * The token renewal (tokenLifetime) reports through showMessage, and showMessage starts the renewal
 * for an expired token; this slot, filled once at start-up, keeps the two modules from importing each other.
 */
let refresh: ((context: ScreenContext | null | undefined) => Promise<unknown>) | null = null;

export function registerTokenRefresh(fn: (context: ScreenContext | null | undefined) => Promise<unknown>): void {
  refresh = fn;
}

export async function runTokenRefresh(context: ScreenContext | null | undefined): Promise<void> {
  if (refresh) await refresh(context);
}
