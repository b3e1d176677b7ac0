import { showFailure, type ScreenContext } from '../core/messages';
import { callApi, successLowerCase } from '../core/request';
import type { ContactEnquiry } from '../data/records';

/** The contact page's views: busy, thanked, failed with "Retry", or the form for anything else. */
export type ContactStatus = '' | 'New' | 'API' | 'Completed' | 'Error';

export interface ContactOutcome {
  status: 'Completed' | 'Error';
  /** The server's text after a success; empty otherwise (a failure's text goes to showMessage). */
  message: string;
}

/** Sends the enquiry; only a message with "success" in lower case counts. Sent whether or not the device seems online. */
export async function submitContactEnquiry(enquiry: ContactEnquiry, context: ScreenContext): Promise<ContactOutcome> {
  const outcome = await callApi({ path: 'api/contactus/createRecord', body: enquiry.toJson(), sessionIds: false, succeeded: successLowerCase });
  if (outcome.kind === 'ok') return { status: 'Completed', message: outcome.value.message };
  showFailure(context, outcome);
  return { status: 'Error', message: '' };
}
