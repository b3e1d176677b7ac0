import ClearIcon from '@mui/icons-material/Clear';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import { Box, IconButton } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, type ChangeEvent } from 'react';
import { debugLog } from '../../core/log';
import { useNotifier } from '../../core/notifier';
import type { BaseModel, RecordKey } from '../../data/records';
import { useFormScope } from '../../ui/form/FormScope';
import { useScopedRecord } from '../../ui/form/RecordScope';
import { LoadingPlaceholder } from '../../ui/layout/LoadingPlaceholder';
import { useScreenContext } from '../../ui/layout/useScreenContext';
import { PdfPreview } from '../../ui/pdf/PdfPreview';
import { usePerRecord } from '../../ui/records/usePerRecord';
import { colours } from '../../ui/theme';
import { NewsletterPdfModel } from './newsletterPdfModel';

export interface NewsletterPdfFieldProps<R extends BaseModel> {
  /** Absent: the record of the enclosing RecordScope. */
  record?: R;
  fieldKey: RecordKey<R>;
  /** Hears the empty text after a clear. */
  onChanged: (text: string) => void;
  boxWidth: number;
  boxHeight: number;
  uploadPrefix: string;
}

/**
 * A newsletter's PDF: the stored one previewed, a pick button for another PDF (previewed at once and sent
 * with the form's save) and a clear button.
 */
export function NewsletterPdfField<R extends BaseModel>({ record: givenRecord, fieldKey, onChanged, boxWidth, boxHeight, uploadPrefix }: NewsletterPdfFieldProps<R>) {
  const record = useScopedRecord(givenRecord);
  const form = useFormScope();
  const context = useScreenContext();
  const input = useRef<HTMLInputElement>(null);
  const latestOnChanged = useRef(onChanged);
  useLayoutEffect(() => {
    latestOnChanged.current = onChanged;
  });
  const model = usePerRecord(record, () => new NewsletterPdfModel({ record, fieldKey, uploadPrefix, form, context, onChanged: (text) => latestOnChanged.current(text) }));
  const view = useNotifier(model.view);

  useEffect(() => {
    void model.load();
    return () => model.stop();
  }, [model]);

  const onPicked = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0] ?? null;
    event.target.value = '';
    model.pick(file).catch((error: unknown) => debugLog(`pickNewsletterPdf - ${String(error)}`));
  };

  return (
    <Box
      data-testid="newsletter-pdf-field"
      sx={{ width: boxWidth, height: boxHeight, maxWidth: '100%', m: '5px', display: 'flex', flexDirection: 'column', border: `1px solid ${colours.grey}`, boxSizing: 'border-box' }}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {view.loading ? (
          <LoadingPlaceholder colour={colours.blueAccent} />
        ) : view.bytes ? (
          <PdfPreview bytes={view.bytes} fileName={view.fileName || undefined} maxPageWidth={boxWidth} />
        ) : null}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <IconButton aria-label="Pick PDF" onClick={() => input.current?.click()} sx={{ color: colours.blueAccent }}>
          <UploadFileIcon />
        </IconButton>
        <IconButton aria-label="Clear PDF" onClick={() => model.clear()} sx={{ color: colours.red }}>
          <ClearIcon />
        </IconButton>
      </Box>
      <input ref={input} type="file" accept="application/pdf,.pdf" hidden data-testid="newsletter-pdf-input" onChange={onPicked} />
    </Box>
  );
}
