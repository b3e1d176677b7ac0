import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import EditableGrid from './EditableGrid';
import { EditableGridController, type GridRow } from './gridTypes';

const columns = [
  { title: 'Name', field: 'name' },
  { title: 'Phone', field: 'phone' },
];

async function renderGrid(rows: GridRow[], gridColumns = columns) {
  const controller = new EditableGridController();
  render(<EditableGrid rows={rows} columns={gridColumns} controller={controller} />);
  if (gridColumns.length > 0) await waitFor(() => expect(document.querySelector('.ag-header-cell')).not.toBeNull());
  return controller;
}

function cell(rowIndex: number, field: string): HTMLElement {
  const element = document.querySelector<HTMLElement>(`.ag-row[row-index="${rowIndex}"] .ag-cell[col-id="${field}"]`);
  if (!element) throw new Error(`no cell ${rowIndex}/${field}`);
  return element;
}

describe('EditableGrid', () => {
  it('shows "No Columns defined..." without columns', async () => {
    await renderGrid([{ name: 'Asha' }], []);
    expect(screen.getByText('No Columns defined...')).toBeInTheDocument();
    expect(screen.queryByText('Add New Row')).toBeNull();
  });

  it('reads the given rows back unchanged, keys without a column included', async () => {
    const rows = [
      { id: 7, name: 'Asha', phone: '+91 98', note: null },
      { name: 'Bina', extra: { deep: true }, phone: '' },
    ];
    const controller = await renderGrid(rows);
    const read = await controller.readRows!();
    expect(read).toEqual(rows);
    expect(read.map((row) => Object.keys(row))).toEqual([['id', 'name', 'phone', 'note'], ['name', 'extra', 'phone']]);
    // New maps: the owner's maps are not handed back for editing.
    expect(read[0]).not.toBe(rows[0]);
    expect(controller.changed).toBe(false);
  });

  it('adds an empty row without marking a change, and an edit then marks it', async () => {
    const controller = await renderGrid([]);
    await userEvent.click(screen.getByRole('button', { name: 'Add New Row' }));
    await waitFor(() => cell(0, 'name'));
    expect(await controller.readRows!()).toEqual([{ name: '', phone: '' }]);
    expect(controller.changed).toBe(false);

    await userEvent.click(cell(0, 'name'));
    await userEvent.keyboard('Chitra{Enter}');
    await waitFor(async () => expect(await controller.readRows!()).toEqual([{ name: 'Chitra', phone: '' }]));
    expect(controller.changed).toBe(true);
  });

  it('Enter finishes a cell and goes on editing the cell to its right', async () => {
    const controller = await renderGrid([{ name: 'Asha', phone: '1' }]);
    await userEvent.click(cell(0, 'name'));
    await userEvent.keyboard('{Control>}a{/Control}Bina{Enter}');
    await waitFor(() => expect(cell(0, 'phone').querySelector('input')).not.toBeNull());
    await userEvent.keyboard('{Control>}a{/Control}22{Enter}');
    await waitFor(async () => expect(await controller.readRows!()).toEqual([{ name: 'Bina', phone: '22' }]));
  });

  it('edits every cell as text, whatever its value looks like: a cleared cell holds the empty text', async () => {
    const controller = await renderGrid([{ name: 'Asha', phone: 919876500002 }]);
    await userEvent.click(cell(0, 'name'));
    await userEvent.keyboard('{Control>}a{/Control}{Backspace}{Enter}');
    await waitFor(() => expect(cell(0, 'phone').querySelector('input')).not.toBeNull());
    await userEvent.keyboard('{Control>}a{/Control}+91 98{Enter}');
    await waitFor(async () => expect(await controller.readRows!()).toEqual([{ name: '', phone: '+91 98' }]));
    expect(controller.changed).toBe(true);
  });

  it('appends added rows after the given ones and keeps later prop changes out', async () => {
    const controller = new EditableGridController();
    const { rerender } = render(<EditableGrid rows={[{ name: 'Asha', phone: '1' }]} columns={columns} controller={controller} />);
    await waitFor(() => cell(0, 'name'));
    rerender(<EditableGrid rows={[]} columns={columns} controller={controller} />);
    await userEvent.click(screen.getByRole('button', { name: 'Add New Row' }));
    await waitFor(() => cell(1, 'name'));
    expect(await controller.readRows!()).toEqual([{ name: 'Asha', phone: '1' }, { name: '', phone: '' }]);
  });
});
