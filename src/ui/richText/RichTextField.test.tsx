import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import Quill from 'quill';
import { Organization } from '../../data/records/organization';
import { RichTextField } from './RichTextField';
import { readRichText, writeRichText } from './richTextDocument';

const STORED = JSON.stringify([{ insert: 'Founded in ' }, { insert: '1950', attributes: { bold: true } }, { insert: '.\n' }]);

describe('rich text documents', () => {
  it.each([
    ['', []],
    [null, []],
    [STORED, JSON.parse(STORED)],
    // Not a list of operations: shown as plain text, never read as markup.
    ['<b>old</b> text', [{ insert: '<b>old</b> text\n' }]],
    ['{"insert":"x"}', [{ insert: '{"insert":"x"}\n' }]],
  ])('%s reads as its operations', (stored, ops) => {
    expect(readRichText(stored).ops).toEqual(ops);
  });

  it('a stored document comes back equal', () => {
    expect(writeRichText(readRichText(STORED))).toBe(STORED);
  });
});

describe('RichTextField', () => {
  function organization(history: string | null) {
    return Organization.fromJson({ id: 'o1', org_history: history });
  }

  it('shows the stored document read-only, with no toolbar, and writes nothing', async () => {
    const record = organization(STORED);
    const setField = vi.spyOn(record, 'setField');
    const { container } = render(<RichTextField record={record} readOnly label="Organization History" />);
    const editor = await screen.findByRole('textbox', { name: 'Organization History' }, { timeout: 5000 });
    await waitFor(() => expect(editor).toHaveTextContent('Founded in 1950.'));
    expect(editor.querySelector('strong')).toHaveTextContent('1950');
    expect(editor).toHaveAttribute('contenteditable', 'false');
    expect(container.querySelector('.ql-toolbar')).toBeNull();
    expect(setField).not.toHaveBeenCalled();
  });

  it('an empty history shows the placeholder; an edit writes the whole document and tells the page', async () => {
    const record = organization(null);
    const onChanged = vi.fn();
    const { container } = render(<RichTextField record={record} readOnly={false} onChanged={onChanged} label="History" />);
    const editor = await screen.findByRole('textbox', { name: 'History' }, { timeout: 5000 });
    expect(editor).toHaveAttribute('data-placeholder', '(Start typing here)');
    expect(container.querySelector('.ql-toolbar')).not.toBeNull();
    // The toolbar's drop-down is named for assistive technology.
    expect(container.querySelector('.ql-header .ql-picker-label')).toHaveAttribute('aria-label', 'Header');
    expect(onChanged).not.toHaveBeenCalled();

    // Typing goes through Quill as a user-sourced change, which this does directly.
    const quill = Quill.find(container.querySelector('.ql-container') as Element) as Quill;
    quill.insertText(0, 'A', 'user');
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(onChanged).toHaveBeenCalledWith(JSON.stringify([{ insert: 'A\n' }]));
    expect(record.getField('org_history')).toBe(JSON.stringify([{ insert: 'A\n' }]));
  });
});
