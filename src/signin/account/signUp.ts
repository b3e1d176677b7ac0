import { exceptionText, FormatException, isAppException } from '../../core/exceptions';
import { successCapital } from '../../core/request';
import { Organization } from '../../data/records';
import { DropdownSelection } from '../../ui/fields/dropdownSearchValues';
import { postPrecheck, PRECHECK_TIMEOUT_TEXT, TIMED_OUT } from '../loginPageModel';
import { loadPackagedText } from '../packagedText';
import { signInErrorText } from '../signInFlow';
import { StatusPageModel } from '../statusPageModel';
import { postForMessage } from './publicMessageCall';

/** What the page shows: the busy views, thanked, failed with "Retry", closed, or the form for anything else. */
export type SignUpStatus = 'New' | 'PRECHECK' | 'API' | 'Completed' | 'Error' | 'RegistrationDisabled' | '';

export const TERMS_PATH = 'files/terms.txt';
export const DETAILS_MISSING_TEXT = 'Some details are not entered... ';

const REQUIRED_KEYS = ['organization_name', 'country', 'state', 'city', 'admin_name', 'admin_email'] as const;

/** The sign-up page's state and its rebuild signal; its requests carry no token. */
export class SignUpModel extends StatusPageModel<SignUpStatus> {
  webMessage = '';
  termsText = '';
  /** What the form edits and the sign-up sends; it keeps the values across "Error" and "Retry". */
  readonly record = new Organization();
  readonly countrySelection = new DropdownSelection();
  readonly stateSelection = new DropdownSelection();
  readonly citySelection = new DropdownSelection();

  constructor() {
    super('New');
  }
}

/** The page's start: the pre-check and the terms text, side by side. */
export function startSignUp(page: SignUpModel): void {
  page.status = 'PRECHECK';
  void preRegisterCheck(page);
  void loadPackagedText(TERMS_PATH).then((text) => page.update(() => (page.termsText = text)));
}

/** Asks the server whether registration is open; only "Success" with a capital S opens the form. */
export async function preRegisterCheck(page: SignUpModel): Promise<void> {
  try {
    const answer = await postPrecheck('api/org/pre_register_check', undefined);
    if (answer === TIMED_OUT) return page.show('Error', PRECHECK_TIMEOUT_TEXT);
    const webMessage = answer.web_login_message;
    if (typeof webMessage !== 'string') throw new FormatException('The answer has no "web_login_message" text');
    page.update(() => {
      page.webMessage = webMessage;
      page.status = successCapital(answer.message) ? '' : 'RegistrationDisabled';
    });
  } catch (error) {
    page.show('Error', signInErrorText(error));
    if (!isAppException(error)) throw error;
  }
}

/** "Retry" after an error: the pre-check again, then the form with the values entered before. */
export function retrySignUp(page: SignUpModel): void {
  page.update(() => (page.status = 'PRECHECK'));
  void preRegisterCheck(page);
}

/** Registers the organisation and its first administrator with the whole record. */
export function registerOrganization(record: Organization): Promise<string> {
  return postForMessage('api/org/signup', record.toJson());
}

/** "Sign Up" on a valid form: nothing is sent while a required value is absent. */
export async function signUp(page: SignUpModel): Promise<void> {
  page.update(() => (page.status = 'API'));
  if (REQUIRED_KEYS.some((key) => page.record.getField(key) === null)) return page.show('Error', DETAILS_MISSING_TEXT);
  let text: string;
  try {
    text = await registerOrganization(page.record);
  } catch (error) {
    page.show('Error', `Error : ${exceptionText(error)}`);
    throw error;
  }
  page.show(text.includes('Failed') || text.includes('Error') ? 'Error' : 'Completed', text);
}

/** The terms dialog closed: "Accept" ticks the box; "Close" changes nothing. */
export function termsDialogClosed(page: SignUpModel, result: string | undefined): void {
  if (result === undefined || !result.includes('Accept')) return;
  page.update(() => page.record.setField('terms_accepted', true));
}
