import { debugLog } from './log';
import { jsonObjectAnswer, postForFile, sessionIds } from './request';

export const GET_FILE_PATH = 'api/generic/getFile';

/**
 * A file of the server's file store by its stored name (a picture of a collection, a newsletter's PDF).
 * Null when the server has none: a refused status, an empty body, or a JSON refusal in place of the file.
 * A connection failure throws its exception; a caller's abort throws too.
 */
export async function fetchStoredFile(fileName: string, signal?: AbortSignal): Promise<Uint8Array | null> {
  const { ok, status, bytes } = await postForFile(GET_FILE_PATH, { ...sessionIds(), file_name: fileName }, 'tokenHeaders', { signal });
  if (!ok || bytes.length === 0) {
    debugLog(`${GET_FILE_PATH} - no file ${fileName} (status ${status})`);
    return null;
  }
  const refusal = jsonObjectAnswer(bytes);
  if (refusal) {
    debugLog(`${GET_FILE_PATH} - ${fileName} refused: ${String(refusal.message)}`);
    return null;
  }
  return bytes;
}
