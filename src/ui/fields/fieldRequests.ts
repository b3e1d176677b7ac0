import { isAppException } from '../../core/exceptions';
import { postJson, type Envelope } from '../../core/request';

/**
 * Posts a field's look-up with the token headers. The fields show no failure: a request that
 * fails, or an answer that is no envelope, gives null and the caller falls back.
 */
export async function postFieldRequest(path: string, body: unknown): Promise<Envelope | null> {
  try {
    return await postJson(path, body, 'tokenHeaders');
  } catch (error) {
    if (isAppException(error)) return null;
    throw error;
  }
}
