import { Notifier } from '../../core/notifier';
import { successCapital } from '../../core/request';
import { sessionState } from '../../core/sessionState';
import { mapText, type JsonMap } from '../../data/records/baseModel';
import { postFieldRequest } from './fieldRequests';

/** One value of a search list. */
export interface DropdownOption {
  readonly id: string;
  readonly name: string;
  /** Extra values shown under the name and searched in the selection dialog. */
  readonly otherDisplayValues: Readonly<JsonMap> | null;
  /** Extra values not shown; handed to the field's change callback with the option. */
  readonly otherHiddenValues: Readonly<JsonMap> | null;
}

/**
 * The choice of one search field, shared with the field that depends on it (country, then state,
 * then city). Owned by the screen; the fields set it and never empty it.
 */
export class DropdownSelection {
  /** Tells the dependent field that the id changed, so it loads the list under the new id. */
  readonly changes = new Notifier<number>(0);
  #id = '';
  dropdownName = '';

  get id(): string {
    return this.#id;
  }

  set id(next: string) {
    if (next === this.#id) return;
    this.#id = next;
    this.changes.value += 1;
  }
}

/** Lists by list key, for the organisation and user they were fetched for; kept for the whole run. */
const dropdownSearchCache = new Map<string, readonly DropdownOption[]>();

/** The list key: the name, or the name, "_" and the parent id. */
export function searchListKey(dropdownName: string, parentId: string): string {
  return parentId === '' ? dropdownName : `${dropdownName}_${parentId}`;
}

function cacheKey(listKey: string): string {
  return JSON.stringify([sessionState.loginOrgId, sessionState.loginUserId, listKey]);
}

/** Decodes a JSON text holding an object; null when it is none. */
function decodeMap(value: unknown): JsonMap | null {
  if (typeof value !== 'string') return null;
  try {
    const decoded: unknown = JSON.parse(value);
    if (decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)) return decoded as JsonMap;
  } catch {
    // Falls through: a text that is no JSON object.
  }
  return null;
}

/** One item of an answer's "listData"; the two maps come as JSON texts. A bad display map drops the hidden one too. */
export function toDropdownOption(item: Readonly<JsonMap>): DropdownOption {
  const rawId = item.id;
  const id = rawId === null || rawId === undefined ? '' : String(rawId);
  const name = typeof item.name === 'string' ? item.name : item.name === null || item.name === undefined ? '' : String(item.name);
  let otherDisplayValues: JsonMap | null = null;
  let otherHiddenValues: JsonMap | null = null;
  let decoding = true;
  if (item.otherDisplayValues !== undefined && item.otherDisplayValues !== null) {
    otherDisplayValues = decodeMap(item.otherDisplayValues);
    decoding = otherDisplayValues !== null;
  }
  if (decoding && item.otherHiddenValues !== undefined && item.otherHiddenValues !== null) {
    otherHiddenValues = decodeMap(item.otherHiddenValues);
  }
  return { id, name, otherDisplayValues, otherHiddenValues };
}

/** The text form of an option's display values, as shown under its name; empty when it has none. */
export function displayValuesText(option: DropdownOption): string {
  return option.otherDisplayValues ? mapText(Object.entries(option.otherDisplayValues)) : '';
}

/**
 * Fetches a list, under a parent's id when given, and caches it (an empty one too).
 * A failed request gives an empty list and caches nothing.
 */
export async function fetchDropdownSearchValues(dropdownName: string, parentId: string): Promise<readonly DropdownOption[]> {
  const key = cacheKey(searchListKey(dropdownName, parentId));
  const answer = await postFieldRequest('api/generic/dropdownSearchValues', {
    org_id: sessionState.loginOrgId,
    user_id: sessionState.loginUserId,
    dropdown_name: dropdownName,
    parent_id: parentId,
  });
  if (answer === null) return [];
  const options: DropdownOption[] = [];
  if (successCapital(answer.message) && Array.isArray(answer.listData)) {
    for (const item of answer.listData) {
      if (item !== null && typeof item === 'object' && !Array.isArray(item)) options.push(toDropdownOption(item as JsonMap));
    }
  }
  dropdownSearchCache.set(key, options);
  return options;
}

/**
 * The list of a name: nothing while the parent field has no value, else the cached list,
 * fetched when there is none (an empty cached list is asked for again) or when asked to reload.
 */
export async function getDropdownSearchValues(
  dropdownName: string,
  parentDropdownName: string,
  parentId: string,
  forceReload = false,
): Promise<readonly DropdownOption[]> {
  if (parentDropdownName !== '' && parentId === '') return [];
  let options: readonly DropdownOption[] = [];
  if (!forceReload) options = dropdownSearchCache.get(cacheKey(searchListKey(dropdownName, parentId))) ?? [];
  if (options.length === 0) options = await fetchDropdownSearchValues(dropdownName, parentId);
  return options;
}

/** The options whose name contains the text, ignoring case; all of them for an empty text. */
export function optionsMatchingName(options: readonly DropdownOption[], text: string): DropdownOption[] {
  const wanted = text.toLowerCase();
  return options.filter((option) => option.name.toLowerCase().includes(wanted));
}

/** The dialog's search: by name, or by the text form of the display values. */
export function optionsMatchingSearch(options: readonly DropdownOption[], text: string): DropdownOption[] {
  const wanted = text.toLowerCase();
  return options.filter(
    (option) => option.name.toLowerCase().includes(wanted) || (option.otherDisplayValues !== null && displayValuesText(option).toLowerCase().includes(wanted)),
  );
}

/** For tests: forget every list. */
export function clearDropdownSearchCache(): void {
  dropdownSearchCache.clear();
}
