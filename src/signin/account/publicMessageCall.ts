import { anyMessage, callApi } from '../../core/request';

/**
 * Posts a call of a public page (no token) whose answer's "message" the page judges itself: that text,
 * or "Error : " and the failure's text.
 */
export async function postForMessage(path: string, body: Record<string, unknown>): Promise<string> {
  const outcome = await callApi({ path, body, headers: 'publicHeaders', sessionIds: false, succeeded: anyMessage });
  if (outcome.kind === 'ok') return outcome.value.message;
  // Nothing aborts these calls, and as any message is taken none is refused.
  return outcome.kind === 'failed' ? `Error : ${outcome.text}` : '';
}
