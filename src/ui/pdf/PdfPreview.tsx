import { lazy, Suspense } from 'react';
import { LoadingPlaceholder } from '../layout/LoadingPlaceholder';
import { colours } from '../theme';
import type { PdfPageFormat } from './pdfPrint';

export type { PdfPageFormat } from './pdfPrint';

export interface PdfPreviewProps {
  /** The PDF file; untrusted input, drawn to canvases without scripting. */
  bytes: Uint8Array;
  /** The name sharing, downloading and printing use; "document.pdf" when absent. */
  fileName?: string;
  /** The widest a page is drawn, in CSS pixels (700 when absent); narrower areas shrink the pages. */
  maxPageWidth?: number;
  /** A share action (a download where the browser cannot share files); on unless turned off. */
  allowSharing?: boolean;
  /** A print action that prints the pages on the chosen page format. */
  allowPrinting?: boolean;
  /** A choice between "A4" and "Letter" for printing. */
  allowPageFormatChoice?: boolean;
  /** The page format printing starts with; "A4" when absent. */
  initialPageFormat?: PdfPageFormat;
}

const loadPreviewPages = () => import('./PdfPreviewPages');
const PdfPreviewPages = lazy(loadPreviewPages);

/** Fetches pdf.js ahead of the first preview, while its bytes are still being made. */
export function preloadPdfPreview(): void {
  void loadPreviewPages();
}

/**
 * The one PDF preview of the client: pages of given PDF bytes with share and,
 * where asked, print and page-format actions. pdf.js loads with the first preview.
 */
export function PdfPreview(props: PdfPreviewProps) {
  return (
    <Suspense
      fallback={<LoadingPlaceholder colour={colours.blueAccent} />}
    >
      <PdfPreviewPages {...props} />
    </Suspense>
  );
}
