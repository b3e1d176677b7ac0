import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import SortIcon from '@mui/icons-material/Sort';
import { IconButton, ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import { useState } from 'react';

export type SortKey = 'sort_by_name' | 'sort_by_number';
/** "Down" sorts ascending, "Up" descending. */
export type SortDirection = 'Down' | 'Up';

export interface SortOrder {
  key: SortKey;
  direction: SortDirection;
}

export const FIRST_SORT_ORDER: SortOrder = { key: 'sort_by_name', direction: 'Down' };

const ENTRIES: ReadonlyArray<{ key: SortKey; text: string }> = [
  { key: 'sort_by_name', text: 'Sort By Name' },
  { key: 'sort_by_number', text: 'Sort by Number' },
];

/** Choosing the current key again turns the direction; another key starts ascending. */
export function chooseSortKey(order: SortOrder, key: SortKey): SortOrder {
  if (key !== order.key) return { key, direction: 'Down' };
  return { key, direction: order.direction === 'Up' ? 'Down' : 'Up' };
}

/** The title bar's sort button: its menu marks the current key with an arrow of its direction. */
export function SortMenu({ order, onChoose }: { order: SortOrder; onChoose: (key: SortKey) => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label="Sort" aria-haspopup="menu" size="small" color="inherit" onClick={(event) => setAnchor(event.currentTarget)}>
        <SortIcon />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        {ENTRIES.map((entry) => (
          <MenuItem
            key={entry.key}
            onClick={() => {
              setAnchor(null);
              onChoose(entry.key);
            }}
          >
            {entry.key === order.key && (
              <ListItemIcon data-testid={`sort-arrow-${order.direction}`}>
                {order.direction === 'Up' ? <ArrowUpwardIcon fontSize="small" titleAccess="descending" /> : <ArrowDownwardIcon fontSize="small" titleAccess="ascending" />}
              </ListItemIcon>
            )}
            <ListItemText inset={entry.key !== order.key}>{entry.text}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
