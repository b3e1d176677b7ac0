import { useState } from 'react';

/** A value made for one record (a field's state model), made anew when the field is handed another record. */
export function usePerRecord<T>(record: object, make: () => T): T {
  const [held, setHeld] = useState(() => ({ record, value: make() }));
  if (held.record === record) return held.value;
  const next = { record, value: make() };
  setHeld(next);
  return next.value;
}
