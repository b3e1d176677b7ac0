import { exceptionText, isAppException } from '../core/exceptions';
import { showMessage, type ScreenContext } from '../core/messages';
import { postJson, successLowerCase } from '../core/request';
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
  try {
    const answer = await postJson('api/contactus/createRecord', enquiry.toJson(), 'standardHeaders');
    if (successLowerCase(answer.message)) return { status: 'Completed', message: answer.message };
    void showMessage(context, answer.message);
  } catch (error) {
    if (!isAppException(error)) throw error;
    void showMessage(context, exceptionText(error));
  }
  return { status: 'Error', message: '' };
}
