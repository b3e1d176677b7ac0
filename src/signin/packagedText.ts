import { debugLog } from '../core/log';

/** Reads a text file packaged with the client (under "files/"); an unreadable file gives the empty text. */
export async function loadPackagedText(path: string, fetcher: typeof fetch = fetch): Promise<string> {
  try {
    const response = await fetcher(`${import.meta.env.BASE_URL}${path}`);
    return response.ok ? await response.text() : '';
  } catch (error) {
    debugLog(`${path} not read : ${String(error)}`);
    return '';
  }
}
