import Delta from 'quill-delta';

/** The document a stored "org_history" text stands for: empty for "" or null. */
export function readRichText(stored: string | null | undefined): Delta {
  if (!stored) return new Delta();
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    value = undefined;
  }
  if (Array.isArray(value) && value.every((op) => op !== null && typeof op === 'object' && 'insert' in op)) {
    return new Delta(value as Delta['ops']);
  }
  // Text that is no list of operations is kept readable as plain text (never as markup).
  return new Delta().insert(stored.endsWith('\n') ? stored : `${stored}\n`);
}

/** The stored form of a document: the JSON text of its operations. */
export function writeRichText(document: Delta): string {
  return JSON.stringify(document.ops);
}
