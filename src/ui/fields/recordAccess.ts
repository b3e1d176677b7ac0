import { useMemo } from 'react';
import { ArgumentError, type BaseModel } from '../../data/records/baseModel';
import { useRecordVersion } from '../../data/records/useRecordVersion';

/** The record's "id" as the duplicate check sends it; none for a record that has no id (yet). */
export function recordIdOf(record: BaseModel): string | null {
  let id: unknown;
  try {
    id = record.getField('id');
  } catch (error) {
    if (error instanceof ArgumentError) return null;
    throw error;
  }
  if (id === null || id === undefined || id === '') return null;
  return String(id);
}

/** The record's value under a key, read again only when the record or its version changes. */
export function useRecordField(record: BaseModel, key: string): unknown {
  const version = useRecordVersion(record);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the version tells when the value may have changed
  return useMemo(() => (key === '' ? null : record.getField(key)), [record, key, version]);
}
