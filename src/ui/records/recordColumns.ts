import type { BaseModel, RecordKey } from '../../data/records/baseModel';

/** One column of a record list: its header, its width class and the text of its cell. */
export interface RecordColumn<R> {
  header: string;
  size?: 'normal' | 'large';
  cell: (record: R) => string;
}

/** The text under the key; a missing value shows as the empty text. */
export function textCell<R extends BaseModel>(jsonKey: RecordKey<R>): (record: R) => string {
  return (record) => {
    const value = record.getField(jsonKey);
    return value === null || value === undefined ? '' : String(value);
  };
}

/** "Active" when the flag under the key is true, else "Disabled". */
export function statusCell<R extends BaseModel>(jsonKey: RecordKey<R>): (record: R) => string {
  return (record) => (record.getField(jsonKey) === true ? 'Active' : 'Disabled');
}
