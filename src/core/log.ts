/** Lines that always go to the log, in every build. */
export function logLine(line: string): void {
  console.log(line);
}

/** Diagnostics for developers; silenced in production builds. */
export function debugLog(line: string, ...context: unknown[]): void {
  if (import.meta.env?.PROD) return;
  console.debug(line, ...context);
}
