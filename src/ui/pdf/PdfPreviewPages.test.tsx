import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import PdfPreviewPages from './PdfPreviewPages';
import { printPdf } from './pdfPrint';
import { sharePdf } from './pdfShare';

const documentProps: Array<Record<string, unknown>> = [];
const pageProps: Array<Record<string, unknown>> = [];
const FAKE_PDF = { numPages: 2 };

vi.mock('react-pdf', () => ({
  pdfjs: { GlobalWorkerOptions: {} },
  Document: (props: { children: ReactNode; onLoadSuccess: (pdf: unknown) => void }) => {
    documentProps.push(props);
    queueMicrotask(() => props.onLoadSuccess(FAKE_PDF));
    return <div>{props.children}</div>;
  },
  Page: (props: { pageNumber: number }) => {
    pageProps.push(props);
    return <canvas data-page={props.pageNumber} />;
  },
}));
vi.mock('./pdfPrint', async (original) => ({ ...(await original<typeof import('./pdfPrint')>()), printPdf: vi.fn(async () => undefined) }));
vi.mock('./pdfShare', async (original) => ({ ...(await original<typeof import('./pdfShare')>()), sharePdf: vi.fn(async () => 'downloaded') }));

const BYTES = new TextEncoder().encode('%PDF-1.3');

describe('PdfPreviewPages', () => {
  beforeEach(() => {
    documentProps.length = 0;
    pageProps.length = 0;
  });

  it('hands pdf.js a copy of the bytes with eval off and draws every page to a canvas only', async () => {
    render(<PdfPreviewPages bytes={BYTES} />);
    expect(await screen.findAllByTestId('pdf-preview-page')).toHaveLength(2);
    const [props] = documentProps;
    expect(props.options).toMatchObject({ isEvalSupported: false, enableXfa: false });
    const file = props.file as { data: Uint8Array };
    expect(file.data).toEqual(BYTES);
    expect(file.data).not.toBe(BYTES);
    expect(pageProps.at(-1)).toMatchObject({ width: 700, renderTextLayer: false, renderAnnotationLayer: false, renderForms: false });
  });

  it('offers only sharing by default, under "document.pdf"', async () => {
    render(<PdfPreviewPages bytes={BYTES} />);
    await screen.findAllByTestId('pdf-preview-page');
    expect(screen.queryByRole('button', { name: 'Print' })).toBeNull();
    expect(screen.queryByLabelText('Page format')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Download' }));
    expect(sharePdf).toHaveBeenCalledWith(BYTES, 'document.pdf');
  });

  it('prints on the chosen page format and shares under the given name', async () => {
    render(<PdfPreviewPages bytes={BYTES} fileName="MonthlyDuesReport.pdf" allowPrinting allowPageFormatChoice maxPageWidth={500} />);
    await screen.findAllByTestId('pdf-preview-page');
    expect(pageProps.at(-1)).toMatchObject({ width: 500 });
    await userEvent.click(screen.getByRole('combobox', { name: 'Page format' }));
    await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Letter' }));
    await userEvent.click(screen.getByRole('button', { name: 'Print' }));
    await waitFor(() => expect(printPdf).toHaveBeenCalledWith(FAKE_PDF, 'Letter'));
    await userEvent.click(screen.getByRole('button', { name: 'Download' }));
    expect(sharePdf).toHaveBeenCalledWith(BYTES, 'MonthlyDuesReport.pdf');
  });

  it('can leave sharing out', async () => {
    render(<PdfPreviewPages bytes={BYTES} allowSharing={false} />);
    await screen.findAllByTestId('pdf-preview-page');
    expect(screen.queryByRole('button')).toBeNull();
  });
});
