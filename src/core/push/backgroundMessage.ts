import { logLine } from '../log';

/**
 * The handler for messages received while the program is in the background. It runs in the
 * messaging service worker and touches no box, no session value and no screen.
 */
export async function handleBackgroundMessage(message: { data?: Record<string, string> }, initialize: () => unknown): Promise<void> {
  try {
    await initialize();
    logLine(`onBackgroundMessage received: ${JSON.stringify(message.data ?? {})}"`);
  } catch {
    // The worker has no one to report to.
  }
}
