/** One table row: cell keys to values, in the row's cell order. */
export type GridRow = Record<string, unknown>;

/** A column of the data grid as its owner describes it. */
export interface GridColumn {
  /** Header text. */
  title: string;
  /** The key of the cells this column shows. */
  field: string;
  /** "number" columns compare as numbers and align right. */
  kind?: 'text' | 'number';
  /** Width in pixels; absent leaves the grid's default (200). */
  width?: number;
  /** A column that holds a key (an id) but is never shown. */
  hidden?: boolean;
}

/** Held by the screen that owns an editable grid; the grid fills it in. */
export class EditableGridController {
  /** Set by the grid when the user changes a cell; the grid never clears it. */
  changed = false;
  /** The grid's rows in its current order; installed when the grid starts. */
  readRows?: () => Promise<GridRow[]>;
}
