import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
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

const PdfPreviewPages = lazy(() => import('./PdfPreviewPages'));

/**
 * The one PDF preview of the client: pages of given PDF bytes with share and,
 * where asked, print and page-format actions. pdf.js loads with the first preview.
 */
export function PdfPreview(props: PdfPreviewProps) {
  return (
    <Suspense
      fallback={
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress size={48} />
        </Box>
      }
    >
      <PdfPreviewPages {...props} />
    </Suspense>
  );
}
