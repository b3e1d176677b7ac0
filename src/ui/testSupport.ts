import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement, type ReactElement } from 'react';
import { PAGE_FAULT_TEXT, PageErrorBoundary } from './layout/PageErrorBoundary';

/** For tests: sets the window width and tells the listeners, as a resize would. */
export function resizeWindow(width: number): void {
  act(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
    window.dispatchEvent(new Event('resize'));
  });
}

/** For tests of record pages: "Delete Record" from the editor's options, confirmed with "Ok". */
export async function deleteThroughOptions(): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: 'Options' }));
  await userEvent.click(screen.getByRole('menuitem', { name: 'Delete Record' }));
  await userEvent.click(within(await screen.findByRole('dialog', { name: 'Confirmation' })).getByRole('button', { name: 'Ok' }));
}

/** For tests: the page, inside its error boundary, ends in the page fault (React's report of it kept quiet). */
export async function expectPageFault(page: ReactElement): Promise<void> {
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
  try {
    render(createElement(PageErrorBoundary, { name: 'test', children: page }));
    expect(await screen.findByText(PAGE_FAULT_TEXT)).toBeInTheDocument();
  } finally {
    quiet.mockRestore();
  }
}
