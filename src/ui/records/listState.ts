/** What a list view shows: a busy placeholder, a failure text, or the records. Never a bare array. */
export type ListState<R> = { status: 'loading' } | { status: 'failed'; text: string } | { status: 'ready'; records: readonly R[] };

export const LOADING: ListState<never> = { status: 'loading' };

/** The ready state, or the previous one when it holds the same records in the same order (no re-render). */
export function readyState<R>(previous: ListState<R>, records: readonly R[]): ListState<R> {
  if (previous.status === 'ready' && previous.records.length === records.length && previous.records.every((record, index) => record === records[index])) {
    return previous;
  }
  return { status: 'ready', records };
}
