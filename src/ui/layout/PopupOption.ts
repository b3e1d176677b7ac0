/** One entry of a frame's options menu; an entry without an action says it is not built yet. */
export interface PopupOption {
  label: string;
  action?: () => void;
}

/** The text shown for an options entry without an action. */
export const NOT_IMPLEMENTED_TEXT = 'Yet to implement this action...';
