import { successCapital } from '../../core/request';
import { sessionState } from '../../core/sessionState';
import { postFieldRequest } from './fieldRequests';

export const CLEAR_ENTRY = '<Clear>';
export const NO_VALUES_ENTRY = '(No values)';

/** Lists by drop-down name, for the organisation and user they were fetched for; kept for the whole run. */
const dropdownValuesCache = new Map<string, readonly string[]>();

function cacheKey(dropdownName: string): string {
  return JSON.stringify([sessionState.loginOrgId, sessionState.loginUserId, dropdownName]);
}

/** The cached list of a name for the signed-in organisation and user, if any. */
export function cachedDropdownValues(dropdownName: string): readonly string[] | undefined {
  return dropdownValuesCache.get(cacheKey(dropdownName));
}

/** Fetches a list of texts; a non-success answer gives just "<Clear>"; null when the request fails. */
export async function fetchDropdownValues(dropdownName: string): Promise<string[] | null> {
  const answer = await postFieldRequest('api/generic/dropdownValues', {
    org_id: sessionState.loginOrgId,
    user_id: sessionState.loginUserId,
    dropdown_name: dropdownName,
  });
  if (answer === null) return null;
  const values: string[] = [];
  if (successCapital(answer.message) && Array.isArray(answer.listData)) {
    for (const item of answer.listData) values.push(typeof item === 'string' ? item : String(item));
  }
  values.push(CLEAR_ENTRY);
  return values;
}

/**
 * The list of a name: the cached one, fetched when there is none or when asked to reload.
 * A failed request keeps what there was; an empty result offers "(No values)" and is not cached.
 */
export async function getDropdownValues(dropdownName: string, forceReload = false): Promise<readonly string[]> {
  const key = cacheKey(dropdownName);
  let values: readonly string[] = dropdownValuesCache.get(key) ?? [];
  if (values.length === 0 || forceReload) {
    values = (await fetchDropdownValues(dropdownName)) ?? values;
  }
  if (values.length === 0) return [NO_VALUES_ENTRY];
  dropdownValuesCache.set(key, values);
  return values;
}

/** For tests: forget every list. */
export function clearDropdownValuesCache(): void {
  dropdownValuesCache.clear();
}
