import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import SortIcon from '@mui/icons-material/Sort';
import type { ScreenContext } from '../../core/messages';
import { OptionsMenu } from '../../ui/layout/OptionsMenu';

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
export function SortMenu({ order, onChoose, context }: { order: SortOrder; onChoose: (key: SortKey) => void; context: ScreenContext }) {
  const arrow =
    order.direction === 'Up' ? <ArrowUpwardIcon fontSize="small" titleAccess="descending" /> : <ArrowDownwardIcon fontSize="small" titleAccess="ascending" />;
  const options = ENTRIES.map((entry) => ({ label: entry.text, action: () => onChoose(entry.key), mark: entry.key === order.key ? arrow : undefined }));
  return <OptionsMenu options={options} context={context} color="inherit" label="Sort" icon={<SortIcon />} />;
}
