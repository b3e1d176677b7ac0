/** Under the e-mail and mobile of a user account: the member records keep their own copies. */
export const CONTACT_CHANGE_NOTE = 'if user email or mobile changed, then this info can be diff from the membership or related pages, change it manually';
