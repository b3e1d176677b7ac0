import { render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { loadEnvironment, resetEnvironmentCache } from '../core/env';
import { appState } from '../core/sessionState';
import { PrivacyPolicyPage } from './PrivacyPolicyPage';

function renderPage() {
  appState.currentRoute = '/privacypolicy';
  const router = createMemoryRouter([{ path: '*', element: <PrivacyPolicyPage /> }], { initialEntries: ['/privacypolicy'] });
  render(<RouterProvider router={router} />);
}

beforeEach(() => {
  resetEnvironmentCache();
  loadEnvironment('APP_NAME=Member Directory\nSTART_UP_PAGE=LOGIN');
});

afterEach(() => vi.restoreAllMocks());

describe('PrivacyPolicyPage', () => {
  it('shows the packaged file as plain text, markup included as written', async () => {
    const fetched = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('What is kept\n<b>names</b> <img src=x onerror=alert(1)>'));
    renderPage();
    const text = screen.getByTestId('policy-text');
    await vi.waitFor(() => expect(text.textContent).toContain('<b>names</b>'));
    expect(text.querySelector('b, img')).toBeNull();
    expect(String(fetched.mock.calls[0][0])).toMatch(/\/files\/privacy_policy\.txt$/);
  });

  it.each([
    ['a missing file', () => Promise.resolve(new Response('Not found', { status: 404 }))],
    ['a failed read', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('on %s shows the heading and an empty text', async (_case, reply) => {
    const fetched = vi.spyOn(globalThis, 'fetch').mockImplementation(reply);
    renderPage();
    await vi.waitFor(() => expect(fetched).toHaveBeenCalled());
    expect(screen.getByRole('heading', { name: 'Privacy Policy' })).toBeInTheDocument();
    expect(screen.getByTestId('policy-text')).toHaveTextContent('');
  });
});
