import { createContext, useContext, type ReactNode } from 'react';
import type { BaseModel } from '../../data/records/baseModel';

const RecordContext = createContext<BaseModel | null>(null);

/** The record the fields inside edit: a field given no `record` reads and writes this one. */
export function RecordScope({ record, children }: { record: BaseModel; children: ReactNode }) {
  return <RecordContext.Provider value={record}>{children}</RecordContext.Provider>;
}

/** The field's own record when it was given one, else the enclosing scope's. */
export function useScopedRecord<R extends BaseModel>(record: R | undefined): R {
  const scoped = useContext(RecordContext);
  const chosen = record ?? (scoped as R | null);
  if (!chosen) throw new Error('A form field needs a record: pass `record` or place it inside a RecordScope');
  return chosen;
}
