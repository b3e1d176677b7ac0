import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import type { ResolvedRoute } from './core/routes';
import { AppLayout } from './AppLayout';

vi.mock('./ui/SlideTransition', () => ({
  SlideTransition: ({ direction, children }: { direction: string; children: React.ReactNode }) => (
    <div data-testid="slide" data-direction={direction}>
      {children}
    </div>
  ),
}));
vi.mock('./pages', () => ({ PageFor: ({ route }: { route: ResolvedRoute }) => <p>{route.name}</p> }));

function renderAt(path: string) {
  const router = createMemoryRouter(
    [{ path: '*', Component: AppLayout, loader: ({ request }) => ({ name: new URL(request.url).pathname, page: 'publicHome', verifyKey: '', wipe: false }) }],
    { initialEntries: [path] },
  );
  render(
    <StrictMode>
      <RouterProvider router={router} />
    </StrictMode>,
  );
  return router;
}

async function shown(name: string): Promise<string | null> {
  await screen.findByText(name);
  return screen.getByTestId('slide').getAttribute('data-direction');
}

describe('page transition direction', () => {
  it('the opening page shows without a slide; a push slides forward, going back reverses, also back to the opening page', async () => {
    const router = renderAt('/home');
    expect(await shown('/home')).toBe('none');
    await act(() => router.navigate('/login'));
    expect(await shown('/login')).toBe('forward');
    await act(() => router.navigate('/contactus', { replace: true }));
    expect(await shown('/contactus')).toBe('forward');
    await act(() => router.navigate(-1));
    expect(await shown('/home')).toBe('back');
  });
});
