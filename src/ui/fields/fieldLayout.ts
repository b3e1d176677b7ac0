import { useSyncExternalStore } from 'react';

/** Field label colour: blue-grey. */
export const FIELD_LABEL_COLOR = '#607D8B';

/** The width rule of every form field: 2.5 × the base width when that is less than the screen, else the screen less 150. */
export function fieldBoxWidth(width: number, screenWidth: number): number {
  const wanted = 2.5 * width;
  return wanted < screenWidth ? wanted : screenWidth - 150;
}

/** A field's caption: " *" marks a required one. */
export function fieldLabel(label: string, required: boolean | null | undefined): string {
  return required ? `${label} *` : label;
}

function subscribeToResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

const screenWidth = () => window.innerWidth;

/** The screen width, followed as the window changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeToResize, screenWidth, screenWidth);
}

/** The box width of a field of this base width on the current screen. */
export function useFieldBoxWidth(width: number): number {
  return fieldBoxWidth(width, useScreenWidth());
}
