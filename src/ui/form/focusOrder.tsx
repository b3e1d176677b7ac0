import { Box, type SxProps, type Theme } from '@mui/material';
import { useEffect, useRef, type FocusEvent, type KeyboardEvent, type ReactNode } from 'react';

const ORDER_ATTRIBUTE = 'data-focus-order';
const GROUP_ATTRIBUTE = 'data-focus-order-group';

export interface FocusOrderProps {
  'data-focus-order': string;
}

/** Marks an element (or the controls inside it) with a numeric focus order; none counts as 1. */
export function focusOrderProps(order?: number | null): FocusOrderProps {
  return { [ORDER_ATTRIBUTE]: String(order ?? 1) } as FocusOrderProps;
}

const FOCUSABLE = [
  'a[href]',
  'button',
  'input',
  'select',
  'textarea',
  'iframe',
  'summary',
  '[tabindex]',
  '[contenteditable]:not([contenteditable="false"])',
].join(',');

function isTabbable(element: HTMLElement): boolean {
  if (element.tabIndex < 0) return false;
  if ((element as HTMLInputElement).disabled) return false;
  if (element instanceof HTMLInputElement && element.type === 'hidden') return false;
  if (element.closest('[hidden],[inert]')) return false;
  // Real browsers know what is laid out; jsdom lays out nothing, so it skips this test.
  if (typeof element.checkVisibility === 'function') return element.checkVisibility({ visibilityProperty: true });
  return true;
}

function tabbablesIn(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(isTabbable);
}

function orderOf(element: HTMLElement, container: HTMLElement): number | null {
  const marked = element.closest<HTMLElement>(`[${ORDER_ATTRIBUTE}]`);
  if (!marked || !container.contains(marked)) return null;
  const order = Number(marked.getAttribute(ORDER_ATTRIBUTE));
  return Number.isFinite(order) ? order : 1;
}

/** The controls of a group in traversal order: ordered ones by their number (ties in page order), then the rest in page order. */
export function orderedFocusables(container: HTMLElement): HTMLElement[] {
  const ordered: Array<{ element: HTMLElement; order: number; index: number }> = [];
  const unordered: HTMLElement[] = [];
  tabbablesIn(container).forEach((element, index) => {
    const order = orderOf(element, container);
    if (order === null) unordered.push(element);
    else ordered.push({ element, order, index });
  });
  ordered.sort((a, b) => a.order - b.order || a.index - b.index);
  return [...ordered.map((item) => item.element), ...unordered];
}

/** The next tabbable control of the page outside the group, before or after it. */
function neighbourOutside(container: HTMLElement, backwards: boolean): HTMLElement | undefined {
  const outside = tabbablesIn(document).filter((element) => !container.contains(element));
  if (backwards) {
    return outside.filter((element) => element.compareDocumentPosition(container) & Node.DOCUMENT_POSITION_FOLLOWING).pop();
  }
  return outside.find((element) => element.compareDocumentPosition(container) & Node.DOCUMENT_POSITION_PRECEDING);
}

/** Moves the focus one step in the group's order; false when the step leaves the group. */
export function moveFocusInOrder(container: HTMLElement, backwards: boolean): boolean {
  const order = orderedFocusables(container);
  if (order.length === 0) return false;
  const active = document.activeElement;
  const index = order.findIndex((element) => element === active || element.contains(active));
  let next: HTMLElement | undefined;
  if (index < 0) next = backwards ? order[order.length - 1] : order[0];
  else next = order[index + (backwards ? -1 : 1)];
  if (!next) return false;
  next.focus();
  return true;
}

/**
 * Tab and Shift+Tab inside move by the numeric focus order of the controls (see focusOrderProps).
 * Tabbing in from outside lands on the first (or, backwards, the last) control of that order.
 * At either end the focus leaves for the page's next control; a page with none wraps around the group.
 * A group inside another one hands its ends to the outer group.
 */
export function FocusOrderGroup({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  const container = useRef<HTMLDivElement>(null);
  // The direction of a Tab whose default focus move is under way; a click that focuses a control is left alone.
  const tabbing = useRef<'forward' | 'back' | null>(null);

  useEffect(() => {
    const onAnyKey = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      tabbing.current = event.shiftKey ? 'back' : 'forward';
      setTimeout(() => {
        tabbing.current = null;
      }, 0);
    };
    document.addEventListener('keydown', onAnyKey, true);
    return () => document.removeEventListener('keydown', onAnyKey, true);
  }, []);

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const root = container.current;
    const direction = tabbing.current;
    if (!root || !direction || !root.contains(event.target)) return;
    const from = event.relatedTarget as Node | null;
    if (from && root.contains(from)) return;
    const order = orderedFocusables(root);
    const entry = direction === 'back' ? order[order.length - 1] : order[0];
    if (entry && entry !== event.target) entry.focus();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const root = container.current;
    if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || !root) return;
    // Keys from portals (dialogs, menus) bubble here through React but are not the group's.
    if (!root.contains(event.target as Node)) return;
    const backwards = event.shiftKey;
    if (moveFocusInOrder(root, backwards)) {
      event.preventDefault();
      return;
    }
    if (root.parentElement?.closest(`[${GROUP_ATTRIBUTE}]`)) return;
    const neighbour = neighbourOutside(root, backwards);
    const order = orderedFocusables(root);
    const target = neighbour ?? (backwards ? order[order.length - 1] : order[0]);
    if (target) {
      event.preventDefault();
      target.focus();
    }
  };

  return (
    <Box ref={container} onKeyDown={onKeyDown} onFocus={onFocus} sx={sx} {...{ [GROUP_ATTRIBUTE]: '' }}>
      {children}
    </Box>
  );
}
