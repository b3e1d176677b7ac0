import { Box, Button, Typography } from '@mui/material';
import { type ColDef, type GridApi, type GridReadyEvent, type SuppressKeyboardEventParams } from 'ag-grid-community';
import { AgGridReact } from 'ag-grid-react';
import { useCallback, useMemo, useRef, useState } from 'react';
import { baseGridProps } from './gridTheme';
import type { EditableGridController, GridColumn, GridRow } from './gridTypes';


export interface EditableGridProps {
  rows: GridRow[];
  columns: GridColumn[];
  controller: EditableGridController;
}

/** The grid's rows from its start: each map copied with its keys in order, values unchanged. */
export function startingGridRows(rows: readonly GridRow[]): GridRow[] {
  return rows.map((row) => ({ ...row }));
}

/** A new row with one empty text per column. */
export function emptyGridRow(columns: readonly GridColumn[]): GridRow {
  const row: GridRow = {};
  for (const column of columns) row[column.field] = '';
  return row;
}

// Enter while editing finishes the cell and moves on to the right, still editing.
function enterMovesRight(params: SuppressKeyboardEventParams): boolean {
  if (params.event.key !== 'Enter' || !params.editing || params.event.type !== 'keydown') return false;
  params.api.tabToNextCell();
  return true;
}

/** An editable table over key-to-value maps with "Add New Row"; its owner reads the rows back through the controller. */
export default function EditableGrid({ rows, columns, controller }: EditableGridProps) {
  // Taken once when the grid starts; later changes of the props are not taken over.
  const [gridRows] = useState(() => startingGridRows(rows));
  const [gridColumns] = useState(() => columns);
  const api = useRef<GridApi<GridRow> | null>(null);

  const exportGridRows = useCallback(async (): Promise<GridRow[]> => {
    const current = api.current && !api.current.isDestroyed() ? api.current : null;
    const ordered: GridRow[] = [];
    if (current) current.forEachNode((node) => node.data && ordered.push(node.data));
    // Before the grid has loaded (or after it has gone) its rows are the list it was given.
    return (current ? ordered : gridRows).map((row) => ({ ...row }));
  }, [gridRows]);

  // The controller is the owner's plain object: installing the reader on it is the grid's job when it starts.
  const installed = useRef(false);
  if (!installed.current) {
    installed.current = true;
    controller.readRows = exportGridRows;
  }

  const columnDefs = useMemo<ColDef<GridRow>[]>(
    () =>
      gridColumns.map((column) => ({
        headerName: column.title,
        field: column.field,
        width: column.width,
        hide: column.hidden,
        type: column.kind === 'number' ? 'rightAligned' : undefined,
        editable: true,
        // No kind guessed from the values: every cell is edited as text and a cleared one holds "" (the
        // guessed kinds turned a cleared text into null and a number-looking phone into a number editor).
        cellDataType: false,
        suppressKeyboardEvent: enterMovesRight,
      })),
    [gridColumns],
  );

  const addGridRow = () => {
    const grid = api.current;
    // Before the grid has loaded there is nowhere to insert.
    if (!grid || grid.isDestroyed()) return;
    const row = emptyGridRow(gridColumns);
    gridRows.push(row);
    grid.applyTransaction({ add: [row], addIndex: grid.getDisplayedRowCount() });
  };

  if (gridColumns.length === 0) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
        <Typography>No Columns defined...</Typography>
      </Box>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 200 }}>
      <Box sx={{ p: 1 }}>
        <Button variant="contained" onClick={addGridRow}>
          Add New Row
        </Button>
      </Box>
      <Box sx={{ flex: 1, minHeight: 150 }}>
        <AgGridReact<GridRow>
          {...baseGridProps}
          rowData={gridRows}
          columnDefs={columnDefs}
          singleClickEdit
          stopEditingWhenCellsLoseFocus
          suppressNoRowsOverlay
          onGridReady={(event: GridReadyEvent<GridRow>) => {
            api.current = event.api;
          }}
          onCellValueChanged={() => {
            controller.changed = true;
          }}
        />
      </Box>
    </Box>
  );
}
