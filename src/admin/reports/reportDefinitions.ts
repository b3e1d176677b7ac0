import { DateSelection } from '../../ui/dates';
import type { FilterActionItem, FilterDropdownItem, FilterSwitchItem, FilterTextItem } from '../../ui/filter';

export const FILTERS_NOT_LOADED_TEXT = 'Some report filters are not loaded, please check...';

/** One report the server offers, with the parameter panel it asks for. */
export interface ReportDefinition {
  id: string | null;
  name: string | null;
  serial: number | null;
  description: string | null;
  dateSelection: DateSelection;
  dropdownItems?: FilterDropdownItem[];
  searchDropdownItems?: FilterDropdownItem[];
  textItems?: FilterTextItem[];
  switchItems?: FilterSwitchItem[];
  actionLinks?: FilterActionItem[];
}

type Entry = Record<string, unknown>;

/** A filter list or item the panel cannot be built from. */
class BrokenFilter extends Error {}

function textOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

function serialOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

function requiredText(item: Entry, key: string): string {
  const value = item[key];
  if (typeof value !== 'string') throw new BrokenFilter(`"${key}" is no text`);
  return value;
}

function optionalText(item: Entry, key: string): string | null {
  const value = item[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new BrokenFilter(`"${key}" is no text`);
  return value;
}

// Only the text "true" makes an item required; a JSON true does not.
const isRequired = (item: Entry) => item.required === 'true';

const dropdownItem = (item: Entry): FilterDropdownItem => ({
  textLabel: requiredText(item, 'textLabel'),
  dropdownName: requiredText(item, 'dropdownName'),
  modelFieldName: requiredText(item, 'modelFieldName'),
  required: isRequired(item),
});

const LISTS = [
  ['dropdown_field_data', 'dropdownItems', dropdownItem],
  ['dropdown_search_field_data', 'searchDropdownItems', dropdownItem],
  ['text_field_list', 'textItems', (item: Entry): FilterTextItem => ({ textLabel: requiredText(item, 'textLabel'), modelFieldName: requiredText(item, 'modelFieldName'), required: isRequired(item) })],
  ['switch_field_list', 'switchItems', (item: Entry): FilterSwitchItem => ({ textLabel: requiredText(item, 'textLabel'), modelFieldName: requiredText(item, 'modelFieldName') })],
  [
    'report_action_links',
    'actionLinks',
    (item: Entry): FilterActionItem => ({ textLabel: requiredText(item, 'textLabel'), actionType: optionalText(item, 'actionType') ?? '', actionCommand: optionalText(item, 'actionCommand') }),
  ],
] as const;

/** A filter list arrives as a text holding a JSON array of objects. */
function decodeList(value: unknown): Entry[] {
  if (typeof value !== 'string') throw new BrokenFilter('the list is no text');
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch {
    throw new BrokenFilter('the list is no JSON');
  }
  if (!Array.isArray(decoded)) throw new BrokenFilter('the list is no array');
  return decoded.map((item: unknown) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) throw new BrokenFilter('an item is no object');
    return item as Entry;
  });
}

/**
 * Reads one entry of the reports list. A broken filter list leaves it and the lists after it out
 * (`filtersLoaded` false); the report is listed all the same.
 */
export function parseReportDefinition(entry: Entry): { definition: ReportDefinition; filtersLoaded: boolean } {
  const period = entry.report_period;
  const definition: ReportDefinition = {
    id: textOrNull(entry.id),
    name: textOrNull(entry.report_name),
    serial: serialOf(entry.serial_number),
    description: textOrNull(entry.report_description),
    // Exact texts: another spelling gives a report without dates.
    dateSelection: period === DateSelection.singleDate || period === DateSelection.dateRange ? period : DateSelection.noDate,
  };
  try {
    for (const [key, field, read] of LISTS) {
      const value = entry[key];
      if (value === undefined || value === null) continue;
      // Each list is read whole before it is kept, so a broken one leaves nothing half read.
      const items = decodeList(value).map((item) => read(item));
      (definition as unknown as Record<string, unknown>)[field] = items;
    }
  } catch (error) {
    if (!(error instanceof BrokenFilter)) throw error;
    return { definition, filtersLoaded: false };
  }
  return { definition, filtersLoaded: true };
}

/** The file name a report prints and shares under: its name without spaces. */
export function reportBaseName(definition: ReportDefinition): string {
  return (definition.name ?? '').replace(/ /g, '');
}
