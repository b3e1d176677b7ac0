export { FilterPanel, initialFilterValues, runFilterAction, type FilterPanelProps } from './FilterPanel';
export type { FilterActionItem, FilterDropdownItem, FilterSwitchItem, FilterTextItem } from './filterItems';
