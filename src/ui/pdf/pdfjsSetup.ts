import { pdfjs } from 'react-pdf';
import type { DocumentProps } from 'react-pdf';
// The worker is bundled from node_modules as an asset of our own origin; nothing is fetched from a CDN.
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

/**
 * Every previewed PDF is untrusted input rendered in the app's origin: no code
 * generated from the document, no XFA forms; pages go to canvases only, so no
 * annotation layer (links, form scripts) is built.
 */
export const UNTRUSTED_PDF_OPTIONS: NonNullable<DocumentProps['options']> = Object.freeze({
  isEvalSupported: false,
  enableXfa: false,
});

export { pdfjs };
