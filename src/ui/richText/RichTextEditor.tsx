import { useMemo } from 'react';
import { Box } from '@mui/material';
import ReactQuill from 'react-quill-new';
import 'quill/dist/quill.snow.css';
import type { BaseModel } from '../../data/records/baseModel';
import { useRecordField } from '../fields/recordAccess';
import { readRichText, writeRichText } from './richTextDocument';
import type { RichTextFieldProps } from './RichTextField';

const HISTORY_KEY = 'org_history';

// The picker classes that name no format.
const PICKER_CLASSES = new Set(['ql-picker', 'ql-expanded', 'ql-color-picker', 'ql-icon-picker']);

/** The toolbar's drop-downs are buttons without text: each gets its format's name ("Header"). */
function labelToolbarPickers(toolbar: HTMLElement | undefined): void {
  for (const picker of toolbar?.querySelectorAll<HTMLElement>('.ql-picker') ?? []) {
    const format = [...picker.classList].find((name) => name.startsWith('ql-') && !PICKER_CLASSES.has(name))?.slice('ql-'.length);
    const label = picker.querySelector('.ql-picker-label');
    if (format && label) label.setAttribute('aria-label', format.charAt(0).toUpperCase() + format.slice(1));
  }
}

/** The editor itself; loaded with the first rich-text field shown. */
export default function RichTextEditor<R extends BaseModel>({ record, readOnly, onChanged, width = 800, height = 800, label }: RichTextFieldProps<R>) {
  const stored = useRecordField(record, HISTORY_KEY);
  const storedText = typeof stored === 'string' ? stored : '';
  const document = useMemo(() => readRichText(storedText), [storedText]);

  const modules = useMemo(() => ({ toolbar: readOnly ? false : true }), [readOnly]);

  return (
    <Box
      sx={{
        width,
        maxWidth: '100%',
        '& .ql-toolbar': { display: 'flex', flexWrap: 'wrap', justifyContent: 'center', border: 'none' },
        '& .ql-container': { height, maxHeight: '80vh', border: '1px solid #9E9E9E', fontSize: 15 },
      }}
    >
      <ReactQuill
        theme="snow"
        value={document}
        readOnly={readOnly}
        modules={modules}
        placeholder="(Start typing here)"
        onChange={(_html, _delta, source, editor) => {
          // Loading the record's document is no edit: only the user's changes are written back.
          if (source !== 'user') return;
          const text = writeRichText(editor.getContents());
          record.setField(HISTORY_KEY, text);
          onChanged?.(text);
        }}
        ref={(quill) => {
          const editor = quill?.getEditor();
          const root = editor?.root;
          if (!editor || !root) return;
          labelToolbarPickers((editor.getModule('toolbar') as { container?: HTMLElement } | undefined)?.container);
          // An editable area is a multi-line text box to assistive technology.
          root.setAttribute('role', 'textbox');
          root.setAttribute('aria-multiline', 'true');
          root.setAttribute('aria-label', label);
          root.setAttribute('autocapitalize', 'sentences');
          if (readOnly) root.setAttribute('aria-readonly', 'true');
          else root.removeAttribute('aria-readonly');
        }}
      />
    </Box>
  );
}
