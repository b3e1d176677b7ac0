import { exceptionText, isAppException } from '../../core/exceptions';
import { debugLog } from '../../core/log';
import { showMessage, type ScreenContext } from '../../core/messages';
import { Notifier } from '../../core/notifier';
import { fetchStoredFile } from '../../core/storedFiles';
import type { BaseModel } from '../../data/records';
import type { FormController } from '../../ui/form/FormController';
import { pendingUploadsOf, uploadFileToServer } from '../../ui/pictures/pendingUploads';
import { pickedFileBaseName } from '../../ui/pictures/photoPicking';

/** PDFs larger than this are refused before they are shown or sent. */
export const MAX_PDF_BYTES = 10 * 1024 * 1024;

const PDF_SIGNATURE = '%PDF';

/** Why a picked file cannot serve as the newsletter's PDF, or null when it can. */
export async function pdfFileProblem(file: File): Promise<string | null> {
  const named = /\.pdf$/i.test(file.name);
  if (file.type !== '' ? file.type !== 'application/pdf' : !named) return 'Please pick a PDF file';
  if (file.size === 0) return 'The picked PDF is empty';
  if (file.size > MAX_PDF_BYTES) return 'The PDF is too large, at most 10 MB';
  const head = new TextDecoder().decode(await file.slice(0, PDF_SIGNATURE.length).arrayBuffer());
  return head === PDF_SIGNATURE ? null : 'Please pick a PDF file';
}

export interface NewsletterPdfView {
  /** What the preview shows: the stored PDF once fetched, or the one picked since. */
  bytes: Uint8Array | null;
  /** The name the preview shares the PDF under. */
  fileName: string;
  loading: boolean;
}

export interface NewsletterPdfModelOptions {
  record: BaseModel;
  /** The key of the stored PDF's name ("newsletter_pdf"). */
  fieldKey: string;
  uploadPrefix: string;
  /** The form whose save sends the picked PDF; null outside a form (nothing can be sent). */
  form: FormController | null;
  context: ScreenContext;
  onChanged: (text: string) => void;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The state of one newsletter PDF field for one record: the stored PDF, fetched once; a picked PDF,
 * shown at once and sent by the form's save before the record; the clear.
 */
export class NewsletterPdfModel {
  readonly view: Notifier<NewsletterPdfView>;
  private loaded = false;
  private cleared = false;
  private picked = false;
  private loading: AbortController | null = null;

  constructor(private readonly options: NewsletterPdfModelOptions) {
    this.view = new Notifier<NewsletterPdfView>({ bytes: null, fileName: this.storedName(), loading: false });
  }

  private storedName(): string {
    return textOf(this.options.record.getField(this.options.fieldKey));
  }

  private set(changes: Partial<NewsletterPdfView>): void {
    this.view.value = { ...this.view.value, ...changes };
  }

  /** Fetches the stored PDF, once; a connection failure leaves it to the next showing. */
  async load(): Promise<void> {
    const name = this.storedName();
    if (this.loaded || this.cleared || this.picked || this.loading || name === '') return;
    const loading = new AbortController();
    this.loading = loading;
    this.set({ loading: true });
    try {
      const bytes = await fetchStoredFile(name, loading.signal);
      // A PDF picked meanwhile stays what the preview shows, as it is what the save sends.
      if (this.loading !== loading || this.picked) return;
      if (bytes) {
        this.loaded = true;
        this.set({ bytes, fileName: name });
      }
    } catch (error) {
      if (this.loading !== loading) return;
      if (!isAppException(error)) throw error;
      debugLog(`loadNewsletterPdf - ${exceptionText(error)}`);
    } finally {
      if (this.loading === loading) {
        this.loading = null;
        this.set({ loading: false });
      }
    }
  }

  /** The field goes away: a fetch under way is dropped. */
  stop(): void {
    this.loading?.abort();
    this.loading = null;
    if (this.view.value.loading) this.set({ loading: false });
  }

  /** The picker's file (none: cancelled, nothing changes). A file that is no PDF is refused with a message. */
  async pick(file: File | null): Promise<void> {
    if (!file) return;
    const problem = await pdfFileProblem(file);
    if (problem) {
      void showMessage(this.options.context, problem);
      return;
    }
    const bytes = new Uint8Array(await file.arrayBuffer());
    const { form, record, fieldKey, uploadPrefix } = this.options;
    const fileName = pickedFileBaseName(file.name);
    this.stop();
    this.picked = true;
    this.set({ bytes, fileName });
    if (!form) {
      console.error('NewsletterPdfField: a picked PDF has no form to be uploaded with');
      return;
    }
    pendingUploadsOf(form).set(record, fieldKey, {
      label: 'Newsletter PDF',
      file,
      upload: async () => {
        record.setField(fieldKey, await uploadFileToServer(file, fileName, uploadPrefix));
      },
    });
  }

  /** Empties the field and the record's PDF name; the stored PDF is not asked for again. */
  clear(): void {
    const { form, record, fieldKey, onChanged } = this.options;
    this.stop();
    if (form) pendingUploadsOf(form).remove(record, fieldKey);
    this.loaded = false;
    this.cleared = true;
    this.picked = false;
    this.set({ bytes: null, fileName: '' });
    record.setField(fieldKey, '');
    onChanged('');
  }
}
