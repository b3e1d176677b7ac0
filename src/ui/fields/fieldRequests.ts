import { anyMessage, callApi, type Envelope } from '../../core/request';

/**
 * Posts a field's look-up (its body as given, with the token headers). The fields show no failure: a
 * request that fails, or an answer that is no envelope, gives null and the caller falls back; the
 * caller tests the answer's message itself.
 */
export async function postFieldRequest(path: string, body: Record<string, unknown>): Promise<Envelope | null> {
  const outcome = await callApi({ path, body, headers: 'tokenHeaders', sessionIds: false, succeeded: anyMessage });
  return outcome.kind === 'ok' ? outcome.value : null;
}
