import { exceptionText } from '../core/exceptions';

/** The text a sign-in step shows for an exception. */
export function signInErrorText(error: unknown): string {
  const text = exceptionText(error);
  return text.includes('XMLHttpRequest') ? `Server Connection Error : ${text}` : `Error : ${text}`;
}
