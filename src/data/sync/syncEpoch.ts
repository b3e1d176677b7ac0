/**
 * Grows at every local wipe. A synchronisation notes it when it starts and drops its
 * writes (records, dates, settings) once it has changed, so a run still under way at
 * logout cannot refill the boxes or recreate the session it was started for.
 */
let epoch = 0;

export function currentSyncEpoch(): number {
  return epoch;
}

export function advanceSyncEpoch(): void {
  epoch++;
}
