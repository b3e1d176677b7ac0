import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ApiOutcome } from '../../core/request';
import type { AdminRecord, RecordResource } from '../../data/resources/recordResource';

/** What a record dialog edits. */
export interface DialogRecord<R> {
  record: R;
  /** Read from the server; false for a new record and for the stand-in of one that could not be read. */
  fromServer: boolean;
  /** The stored record could not be read: saving its stand-in would create another record. */
  readFailed: boolean;
}

export type ReadFailure = Extract<ApiOutcome<unknown>, { kind: 'refused' | 'failed' }>;

export interface DialogRecordOptions<R> {
  /** The record a dialog for a new one edits. */
  newRecord: () => R;
  /** What stands in for a stored record that could not be read; the new record unless told. */
  standIn?: () => R;
  /** Tells the user why the stored record could not be read. */
  onReadFailure: (outcome: ReadFailure) => void;
}

/**
 * The record of a dialog that creates (`recordId` null) or edits one record: the new record at once, or the
 * stored one read from the server when the dialog opens; null while it is on its way. A read still under
 * way when the dialog closes is dropped.
 */
export function useDialogRecord<R extends AdminRecord>(resource: RecordResource<R>, recordId: string | null, options: DialogRecordOptions<R>): DialogRecord<R> | null {
  // The callbacks of the latest build serve a read started by an earlier one.
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const [loaded, setLoaded] = useState<DialogRecord<R> | null>(() => (recordId === null ? { record: options.newRecord(), fromServer: false, readFailed: false } : null));
  useEffect(() => {
    if (recordId === null) return;
    const reading = new AbortController();
    void resource.open(recordId, reading.signal).then((outcome) => {
      if (outcome.kind === 'aborted') return;
      if (outcome.kind === 'ok') {
        setLoaded({ record: outcome.value, fromServer: true, readFailed: false });
        return;
      }
      const { standIn = latest.current.newRecord, onReadFailure } = latest.current;
      onReadFailure(outcome);
      setLoaded({ record: standIn(), fromServer: false, readFailed: true });
    }, (error: unknown) => setLoaded(() => {
      // A program error (an answer of the wrong shape) belongs to the error boundary, not to a spinner.
      throw error;
    }));
    return () => reading.abort();
  }, [resource, recordId]);
  return loaded;
}
