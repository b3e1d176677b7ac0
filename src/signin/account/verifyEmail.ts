import { successLowerCase } from '../../core/request';
import { postForMessage } from './publicMessageCall';

export const NO_KEY_TEXT = 'No User Key passed, please try again or report the error';

export type VerifyEmailStatus = 'API' | 'Completed' | 'Error';

/** Confirms an e-mail address with the key of its link. */
export function verifyEmail(userKey: string): Promise<string> {
  return postForMessage('api/org/verifyemail', { userKey });
}

/** Only a text with "success" in lower case confirms. */
export function verificationStatus(text: string): VerifyEmailStatus {
  return successLowerCase(text) ? 'Completed' : 'Error';
}

/** The address bar without the key: the one-time key does not stay in the history or reach another page. */
export function addressWithoutKey(href: string): string {
  const url = new URL(href);
  url.searchParams.delete('id');
  return `${url.pathname}${url.search}${url.hash}`;
}
