/** An answer read as a JSON object when it is one; pictures and files never start with "{". */
export function jsonObjectAnswer(bytes: Uint8Array): Record<string, unknown> | null {
  if (bytes.length === 0 || bytes[0] !== 0x7b) return null;
  try {
    const value: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
