import { useCallback, useSyncExternalStore } from 'react';
import type { BaseModel } from './baseModel';

/** Re-renders the caller whenever the record changes through its operations. */
export function useRecordVersion(record: BaseModel): number {
  const subscribe = useCallback((listener: () => void) => record.subscribe(listener), [record]);
  const getVersion = useCallback(() => record.recordVersion, [record]);
  return useSyncExternalStore(subscribe, getVersion, getVersion);
}
