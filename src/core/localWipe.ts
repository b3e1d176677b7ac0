/**
 * The local wipe lives with the data layer; core code (routes, token expiry) reaches
 * it through this slot, filled once at start-up, so imports keep flowing downwards.
 */
let wipe: (() => Promise<void>) | null = null;

export function registerLocalWipe(fn: () => Promise<void>): void {
  wipe = fn;
}

export function runLocalWipe(): Promise<void> {
  return wipe ? wipe() : Promise.resolve();
}
