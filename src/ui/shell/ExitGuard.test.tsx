import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createBrowserRouter, createMemoryRouter, RouterProvider } from 'react-router';
import { ExitGuard } from './ExitGuard';

/** The guard on a route, with the router's history holding `before` under it. */
function renderGuard(route: string, before: string[] = []) {
  const router = createMemoryRouter([{ path: '*', element: <ExitGuard /> }], {
    initialEntries: [...before, route],
    initialIndex: before.length,
  });
  render(<RouterProvider router={router} />);
  return router;
}

describe('back button', () => {
  let router: ReturnType<typeof createBrowserRouter> | null = null;
  afterEach(() => {
    router?.dispose();
    router = null;
    Reflect.deleteProperty(window, 'navigation');
    window.history.replaceState(null, '', '/');
  });

  /** The shell in the browser's history, opened on the first route and pushed on to the others. */
  async function openInBrowser(first: string, ...later: string[]) {
    window.history.replaceState(null, '', first);
    router = createBrowserRouter([{ path: '*', element: <ExitGuard /> }]);
    render(<RouterProvider router={router} />);
    for (const route of later) await act(() => router!.navigate(route));
    return router;
  }

  async function back() {
    await act(async () => {
      window.history.back();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }

  it.each([
    ['after another page of the app', ['/login', '/apphome']],
    ['when the app opened on it (a reload, a typed address)', ['/adminhome']],
  ])('on a home %s asks before leaving, again after "No"', async (_case, routes) => {
    const shown = await openInBrowser(routes[0], ...routes.slice(1));
    const home = routes[routes.length - 1];
    for (let press = 0; press < 2; press++) {
      await back();
      expect(await screen.findByText('Are you sure you want to exit?')).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'No' }));
      await waitFor(() => expect(screen.queryByText('Are you sure you want to exit?')).toBeNull());
      expect(shown.state.location.pathname).toBe(home);
      expect(window.location.pathname).toBe(home);
    }
  });

  it.each([
    ['the router counts the entries', undefined, ['/login', '/superadminhome'], -2],
    ['the browser counts them, earlier loads of the app included', { currentEntry: { index: 4 } }, ['/login', '/superadminhome'], -5],
    ['the app opened on the home', undefined, ['/apphome'], -2],
  ])('"Yes" goes back past every entry of the app when %s', async (_case, navigation, routes, delta) => {
    if (navigation) Object.defineProperty(window, 'navigation', { configurable: true, value: navigation });
    await openInBrowser(routes[0], ...routes.slice(1));
    await back();
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    await userEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    expect(go).toHaveBeenCalledWith(delta);
    go.mockRestore();
  });

  it('elsewhere goes back without a dialog', async () => {
    const router = renderGuard('/contactus', ['/home']);
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/home');
    expect(screen.queryByText('Are you sure you want to exit?')).toBeNull();
  });

  it('a forward move from a home is not held', async () => {
    const router = renderGuard('/apphome');
    await act(() => router.navigate('/logout'));
    expect(router.state.location.pathname).toBe('/logout');
  });
});
