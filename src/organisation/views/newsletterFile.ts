import { useEffect, useState } from 'react';
import { isAppException } from '../../core/exceptions';
import { debugLog } from '../../core/log';
import { postForBytes, sessionIds } from '../../core/request';

export const EMPTY_FILE_NAME_TEXT = 'Filename is empty';
export const FILE_NOT_OPENED_TEXT = 'Error occured, file can not be opened';

/** A newsletter's PDF: its bytes (none for an empty answer) or the text of why it cannot be had. */
export type NewsletterFile = { bytes: Uint8Array | null; errorText: string };

/** Fetches a newsletter's file as it is stored; the answer is the file itself, never read as JSON. */
export async function loadNewsletterFile(fileName: string): Promise<NewsletterFile> {
  if (fileName === '') return { bytes: null, errorText: EMPTY_FILE_NAME_TEXT };
  try {
    const bytes = await postForBytes('api/generic/getFile', { ...sessionIds(), file_name: fileName }, 'tokenHeaders');
    return { bytes: bytes.length === 0 ? null : bytes, errorText: '' };
  } catch (error) {
    if (!isAppException(error)) throw error;
    debugLog(`loadNewsletterFile ${fileName} - ${error.message}`);
    return { bytes: null, errorText: FILE_NOT_OPENED_TEXT };
  }
}

/** The file of the newsletter shown; null while it is fetched. */
export function useNewsletterFile(fileName: string): NewsletterFile | null {
  const [loaded, setLoaded] = useState<{ fileName: string; file: NewsletterFile } | null>(null);
  useEffect(() => {
    let current = true;
    loadNewsletterFile(fileName).then(
      (file) => {
        if (current) setLoaded({ fileName, file });
      },
      (error: unknown) => {
        // A program error belongs to the page's error boundary.
        if (current)
          setLoaded(() => {
            throw error;
          });
      },
    );
    return () => {
      current = false;
    };
  }, [fileName]);
  return loaded?.fileName === fileName ? loaded.file : null;
}
