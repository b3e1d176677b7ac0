import type { GridColumn, GridRow } from '../../ui/grid';

/** One of the three contact grids of the settings: the record key keeping its rows as JSON text, and its columns. */
export interface SettingsGrid {
  key: 'support_team' | 'other_contacts' | 'useful_links';
  /** A stored text without this column key holds no rows of this grid. */
  marker: string;
  columns: GridColumn[];
}

const column = (title: string, field: string): GridColumn => ({ title, field, kind: 'text' });

export const SUPPORT_TEAM_GRID: SettingsGrid = {
  key: 'support_team',
  marker: 'roll_number',
  columns: [column('Membership#', 'roll_number'), column('Full Name', 'full_name'), column('Email', 'email'), column('Mobile', 'mobile'), column('Remarks', 'remarks')],
};

export const OTHER_CONTACTS_GRID: SettingsGrid = {
  key: 'other_contacts',
  marker: 'category',
  columns: [
    column('Category', 'category'),
    column('Organization', 'org_name'),
    column('Email', 'email'),
    column('Telephone', 'telephone'),
    column('Whatsapp', 'whatsapp'),
    column('Remarks', 'remarks'),
  ],
};

export const USEFUL_LINKS_GRID: SettingsGrid = {
  key: 'useful_links',
  marker: 'category',
  columns: [column('Category', 'category'), column('Organization', 'org_name'), column('Website', 'website'), column('Remarks', 'remarks')],
};

/** The order in which a save writes the grids back. */
export const SETTINGS_GRIDS: readonly SettingsGrid[] = [SUPPORT_TEAM_GRID, OTHER_CONTACTS_GRID, USEFUL_LINKS_GRID];

/**
 * The rows a stored grid text holds: a JSON array of objects that names the grid's marker column. Rows keep
 * every key they were stored with. Null for a text that holds no rows of this grid (absent, without the
 * marker, not JSON, not a list of objects): the grid then starts empty.
 */
export function storedGridRows(stored: string | null, grid: SettingsGrid): GridRow[] | null {
  if (stored === null || !stored.includes(grid.marker)) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || !value.every((row) => row !== null && typeof row === 'object' && !Array.isArray(row))) return null;
  return value as GridRow[];
}
