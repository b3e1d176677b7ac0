import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import ListGrid, { type ListGridColumn } from './ListGrid';

const columns: ListGridColumn[] = [
  { title: 'SN', field: 'serial', kind: 'number', width: 120, editButton: true },
  { title: 'Member Name', field: 'member_name', width: 250 },
  { title: 'Approval Status', field: 'approval_status', width: 120 },
  { title: 'id', field: 'member_id', hidden: true },
];

const rows = [
  { serial: 1, member_name: 'Asha', approval_status: 'DRAFT', member_id: 'm1' },
  { serial: 2, member_name: 'Bina', approval_status: 'APPROVED', member_id: 'm2' },
  { serial: 3, member_name: 'Chitra', approval_status: 'APPROVED', member_id: 'm3' },
];

function rowElement(name: string): HTMLElement {
  const cell = [...document.querySelectorAll<HTMLElement>('.ag-cell[col-id="member_name"]')].find((c) => c.textContent === name);
  const row = cell?.closest<HTMLElement>('.ag-row');
  if (!row) throw new Error(`no row ${name}`);
  return row;
}

function shownNames(): string[] {
  return [...document.querySelectorAll('.ag-cell[col-id="member_name"]')].map((c) => c.textContent ?? '');
}

async function renderList(onOpen = vi.fn()) {
  render(
    <ListGrid columns={columns} rows={rows} onOpen={onOpen} rowColour={(row) => (row.approval_status === 'DRAFT' ? 'rgb(255, 255, 141)' : undefined)} />,
  );
  await waitFor(() => rowElement('Asha'));
  return onOpen;
}

describe('ListGrid', () => {
  it('shows the visible columns with a filter row, and keeps the id column hidden', async () => {
    await renderList();
    const headers = [...document.querySelectorAll('.ag-header-cell-text')].map((h) => h.textContent);
    expect(headers).toEqual(['SN', 'Member Name', 'Approval Status']);
    expect(document.querySelectorAll('.ag-floating-filter').length).toBe(3);
  });

  it('colours rows by the owner\'s rule', async () => {
    await renderList();
    expect(rowElement('Asha').style.background).toBe('rgb(255, 255, 141)');
    expect(rowElement('Bina').style.background).toBe('');
  });

  it('opens a row by a double click and by its "Edit" button', async () => {
    const onOpen = await renderList();
    await userEvent.dblClick(rowElement('Bina').querySelector<HTMLElement>('.ag-cell[col-id="member_name"]')!);
    expect(onOpen).toHaveBeenLastCalledWith(rows[1]);
    const editButtons = screen.getAllByRole('button', { name: 'Edit' });
    expect(editButtons).toHaveLength(3);
    await userEvent.click(editButtons[2]);
    expect(onOpen).toHaveBeenLastCalledWith(rows[2]);
    expect(rowElement('Chitra').querySelector('.ag-cell[col-id="serial"]')?.textContent).toBe('3Edit');
  });

  it('a double click on the "Edit" button opens its row once', async () => {
    const onOpen = await renderList();
    await userEvent.dblClick(screen.getAllByRole('button', { name: 'Edit' })[0]);
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onOpen).toHaveBeenCalledWith(rows[0]);
  });

  it('opens a row on a touch double tap, once; single taps and mouse clicks on two rows open nothing', async () => {
    const onOpen = await renderList();
    const tap = (name: string, pointer = '[TouchA]') =>
      userEvent.pointer({ keys: pointer, target: rowElement(name).querySelector<HTMLElement>('.ag-cell[col-id="member_name"]')! });
    await tap('Asha');
    await tap('Bina');
    await tap('Chitra', '[MouseLeft]');
    await tap('Chitra', '[MouseLeft]');
    expect(onOpen).not.toHaveBeenCalled();
    await tap('Bina');
    await tap('Bina');
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onOpen).toHaveBeenCalledWith(rows[1]);
    fireEvent.doubleClick(rowElement('Bina').querySelector<HTMLElement>('.ag-cell[col-id="member_name"]')!);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('filters by "contains" from the filter row only 300 ms after the last keystroke', async () => {
    await renderList();
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const input = document.querySelectorAll<HTMLInputElement>('.ag-floating-filter input')[1];
      fireEvent.input(input, { target: { value: 'in' } });
      await act(async () => vi.advanceTimersByTime(250));
      expect(shownNames()).toEqual(['Asha', 'Bina', 'Chitra']);
      await act(async () => vi.advanceTimersByTime(100));
      await waitFor(() => expect(shownNames()).toEqual(['Bina']));
    } finally {
      vi.useRealTimers();
    }
  });
});
