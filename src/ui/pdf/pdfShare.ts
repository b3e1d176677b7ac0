import { debugLog } from '../../core/log';

/** The file name a preview shares under when its caller names none. */
export const DEFAULT_PDF_FILE_NAME = 'document.pdf';

type ShareCapableNavigator = Navigator & {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
};

function pdfFile(bytes: Uint8Array, fileName: string): File {
  // A copy: the caller's bytes may be transferred to the PDF worker later.
  return new File([bytes.slice()], fileName, { type: 'application/pdf' });
}

/** True where the browser can share files (mobile browsers; not desktop Chromium on Linux). */
export function canShareFiles(nav: ShareCapableNavigator = navigator): boolean {
  if (typeof nav.canShare !== 'function' || typeof nav.share !== 'function') return false;
  try {
    return nav.canShare({ files: [new File([], DEFAULT_PDF_FILE_NAME, { type: 'application/pdf' })] });
  } catch {
    return false;
  }
}

/** Starts a download of the bytes under the file name. */
export function downloadPdf(bytes: Uint8Array, fileName: string): void {
  const url = URL.createObjectURL(pdfFile(bytes, fileName));
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = fileName;
  anchor.rel = 'noopener';
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Shares the PDF through the Web Share API where files can be shared, and
 * downloads it elsewhere. A share the user cancels is no failure.
 */
export async function sharePdf(bytes: Uint8Array, fileName: string = DEFAULT_PDF_FILE_NAME, nav: ShareCapableNavigator = navigator): Promise<'shared' | 'downloaded' | 'cancelled'> {
  const file = pdfFile(bytes, fileName);
  if (typeof nav.canShare === 'function' && typeof nav.share === 'function' && nav.canShare({ files: [file] })) {
    try {
      await nav.share({ files: [file], title: fileName });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      // Refused (no user gesture left, policy): fall back to a download so the user still gets the file.
      debugLog(`Error : sharing ${fileName} failed`, error);
    }
  }
  downloadPdf(bytes, fileName);
  return 'downloaded';
}
