import { showFailure, showMessage, type ScreenContext } from '../../core/messages';
import type { Notifier } from '../../core/notifier';
import { anyMessage, callApi, successAnyCase, type Envelope } from '../../core/request';
import { sessionState } from '../../core/sessionState';

export const PROCESSING_TEXT = 'Processing the request, please wait...';
export const UPDATING_TEXT = 'Updating, please wait...';
export const SAVE_USER_FIRST_TEXT = 'Please Save the user and click here to send email...';
export const NO_LOGIN_TEXT = 'User should have atleast mobile mobile number to login..';
export const COPIED_TEXT = 'Copied successfully...';
export const TEMP_PASSWORD_HINT = 'Login with your mobile number or email and temp password : ';

export type UserMessageAction = 'send_welcome_email_single_user' | 'send_reset_password';

const MESSAGE_PATHS: Record<UserMessageAction, string> = {
  send_welcome_email_single_user: 'api/user/sendWelcomeMessageToUser',
  send_reset_password: 'api/user/sendResetPasswordToUser',
};

/** The bulk actions on the logins of all members, with their options and confirmations, in menu order. */
export const MEMBER_LOGIN_ACTIONS = [
  { label: 'Create user id for all members', confirmation: 'Do you want to Create user id for all members?', actionType: 'create_member_userid_for_all' },
  { label: 'Disable all member login', confirmation: 'Do you want to disable all member users?', actionType: 'disable_member_user_all' },
  { label: 'Enable all member login', confirmation: 'Do you want to enable all member users?', actionType: 'enable_member_user_all' },
  { label: 'Send welcome email to all new members', confirmation: 'Do you want to Send welcome email to all new members?', actionType: 'send_welcome_email_for_all' },
] as const;

function actionBody(): { org_id: string; last_modified_by: string } {
  return { org_id: sessionState.loginOrgId, last_modified_by: sessionState.loginUserId };
}

/** Shows the server's answer as it comes, or the failure's text. */
function showAnswer(context: ScreenContext, outcome: Awaited<ReturnType<typeof callApi>>): void {
  if (outcome.kind === 'ok') void showMessage(context, outcome.value.message);
  else showFailure(context, outcome);
}

/** Has the server mail the user a welcome or a password reset; its answer is shown whatever it says. */
export async function sendUserMessage(context: ScreenContext, status: Notifier<string>, userId: string, actionType: UserMessageAction): Promise<void> {
  status.value = PROCESSING_TEXT;
  const outcome = await callApi({
    path: MESSAGE_PATHS[actionType],
    body: { ...actionBody(), action_type: actionType, user_id: userId, message_type: 'email' },
    sessionIds: false,
    succeeded: anyMessage,
  });
  showAnswer(context, outcome);
  status.value = '';
}

/** A password the server sent as text or as a number; nothing for any other value. */
function passwordText(answer: Envelope): string | null {
  const value = answer.random_password;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/**
 * Has the server make a temporary numeric password for the user and gives it, or null (refused, or
 * an answer without one). The password is given to the caller only: never shown in a message, logged or stored.
 */
export async function generateTempPassword(context: ScreenContext, status: Notifier<string>, userId: string): Promise<string | null> {
  status.value = PROCESSING_TEXT;
  const outcome = await callApi({
    path: 'api/user/generatePasswordByAdmin',
    body: { ...actionBody(), user_id: userId },
    sessionIds: false,
    succeeded: successAnyCase,
    read: passwordText,
  });
  status.value = '';
  if (outcome.kind === 'ok') return outcome.value;
  showFailure(context, outcome);
  return null;
}

/** One of the bulk actions on the members' logins; "userid" is the user last edited, null when none. */
export async function memberUserBulkAction(context: ScreenContext, status: Notifier<string>, actionType: string, userId: string | null): Promise<void> {
  status.value = PROCESSING_TEXT;
  const outcome = await callApi({
    path: 'api/member/memberUserActions',
    body: { ...actionBody(), action_type: actionType, userid: userId },
    sessionIds: false,
    succeeded: anyMessage,
  });
  showAnswer(context, outcome);
  status.value = '';
}

/** Puts the login hint with the password on the clipboard; says so once the clipboard has it. */
export async function copyTempPassword(context: ScreenContext, password: string, clipboard: Pick<Clipboard, 'writeText'> = navigator.clipboard): Promise<boolean> {
  try {
    await clipboard.writeText(`${TEMP_PASSWORD_HINT}${password}`);
  } catch {
    // A refused clipboard (no permission, no focus): the password stays on screen to copy by hand.
    return false;
  }
  void showMessage(context, COPIED_TEXT);
  return true;
}
