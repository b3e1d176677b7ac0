import { Notifier } from './notifier';

// Values one home page leaves for the page it opens next. They live for the session's run only:
// never stored, and nothing clears them once set.

/** The member whose details a push message asked to open. */
export const pendingMemberId = new Notifier<string>('');

/** The photo collection the photos page opens directly (dashboard slides, photo push messages). */
export const pendingPhotoId = new Notifier<string>('');

/** The greetings tab the dashboard's greetings card asked for. */
export const pendingGreetingSelection = new Notifier<string>('');
