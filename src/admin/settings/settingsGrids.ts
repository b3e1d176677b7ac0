import type { OrganizationListKey } from '../../data/organizationLists';
import type { GridColumn } from '../../ui/grid';

/** One of the three contact grids of the settings: the record key keeping its rows as JSON text, and its columns. */
export interface SettingsGrid {
  key: OrganizationListKey;
  columns: GridColumn[];
}

const column = (title: string, field: string): GridColumn => ({ title, field, kind: 'text' });

export const SUPPORT_TEAM_GRID: SettingsGrid = {
  key: 'support_team',
  columns: [column('Membership#', 'roll_number'), column('Full Name', 'full_name'), column('Email', 'email'), column('Mobile', 'mobile'), column('Remarks', 'remarks')],
};

export const OTHER_CONTACTS_GRID: SettingsGrid = {
  key: 'other_contacts',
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
  columns: [column('Category', 'category'), column('Organization', 'org_name'), column('Website', 'website'), column('Remarks', 'remarks')],
};

/** The order in which a save writes the grids back. */
export const SETTINGS_GRIDS: readonly SettingsGrid[] = [SUPPORT_TEAM_GRID, OTHER_CONTACTS_GRID, USEFUL_LINKS_GRID];
