import { Notifier } from './notifier';

// What the member home hands to the page it opens. Only ever overwritten, never cleared (not even at
// sign-out): every later start of the reading page opens the same target again until a new one comes.

/** A member id for the directory (member home page 2), which opens that member's details at its start. */
export const pendingMemberId = new Notifier<string>('');

/** "<member_type>|<member_id>" of a greeting tapped on the dashboard, for the greetings page (page 11). */
export const pendingGreetingSelection = new Notifier<string>('');
