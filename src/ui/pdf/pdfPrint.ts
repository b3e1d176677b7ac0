import type { PDFDocumentProxy } from 'pdfjs-dist';

/** The page formats a preview can offer for printing. */
export type PdfPageFormat = 'A4' | 'Letter';

export const PDF_PAGE_FORMATS: readonly PdfPageFormat[] = ['A4', 'Letter'];

/** CSS "@page size" of each format. */
const PAGE_SIZE_CSS: Record<PdfPageFormat, string> = { A4: 'A4', Letter: 'letter' };

/** Print resolution: 150 dpi against the PDF's 72 points an inch. */
const PRINT_SCALE = 150 / 72;

export function printStyleSheet(format: PdfPageFormat): string {
  return [
    `@page { size: ${PAGE_SIZE_CSS[format]}; margin: 0; }`,
    'html, body { margin: 0; padding: 0; }',
    '.print-page { width: 100vw; height: 100vh; display: flex; align-items: center; justify-content: center; break-after: page; overflow: hidden; }',
    '.print-page:last-child { break-after: auto; }',
    '.print-page img { max-width: 100%; max-height: 100%; object-fit: contain; }',
  ].join('\n');
}

async function renderPageImage(pdf: PDFDocumentProxy, pageNumber: number): Promise<string> {
  const page = await pdf.getPage(pageNumber);
  const viewport = page.getViewport({ scale: PRINT_SCALE });
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(viewport.width);
  canvas.height = Math.ceil(viewport.height);
  await page.render({ canvas, viewport }).promise;
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  page.cleanup();
  if (!blob) throw new Error(`Page ${pageNumber} could not be drawn for printing`);
  return URL.createObjectURL(blob);
}

/**
 * Renders every page to a picture in a hidden frame whose page size is the
 * chosen format, then opens the browser's print for that frame.
 */
export async function printPdf(pdf: PDFDocumentProxy, format: PdfPageFormat, win: Window = window): Promise<void> {
  const urls: string[] = [];
  const frame = win.document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden;';
  win.document.body.append(frame);
  const cleanUp = () => {
    frame.remove();
    for (const url of urls) URL.revokeObjectURL(url);
  };
  try {
    for (let pageNumber = 1; pageNumber <= pdf.numPages; pageNumber++) urls.push(await renderPageImage(pdf, pageNumber));
    const printDocument = frame.contentDocument;
    const printWindow = frame.contentWindow;
    if (!printDocument || !printWindow) throw new Error('No print frame');
    const style = printDocument.createElement('style');
    style.textContent = printStyleSheet(format);
    printDocument.head.append(style);
    const loads: Promise<unknown>[] = [];
    for (const url of urls) {
      const holder = printDocument.createElement('div');
      holder.className = 'print-page';
      const image = printDocument.createElement('img');
      image.src = url;
      loads.push(image.decode().catch(() => undefined));
      holder.append(image);
      printDocument.body.append(holder);
    }
    await Promise.all(loads);
    printWindow.addEventListener('afterprint', cleanUp, { once: true });
    printWindow.focus();
    printWindow.print();
  } catch (error) {
    cleanUp();
    throw error;
  }
}
