import { act } from '@testing-library/react';

/** For tests: sets the window width and tells the listeners, as a resize would. */
export function resizeWindow(width: number): void {
  act(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
    window.dispatchEvent(new Event('resize'));
  });
}
