import type { ReactNode } from 'react';

/** One entry of a frame's options menu; an entry without an action says it is not built yet. */
export interface PopupOption {
  label: string;
  action?: () => void;
  /** Shown before the label (the sort menu's arrow of the current order). */
  mark?: ReactNode;
}

/** The text shown for an options entry without an action. */
export const NOT_IMPLEMENTED_TEXT = 'Yet to implement this action...';
