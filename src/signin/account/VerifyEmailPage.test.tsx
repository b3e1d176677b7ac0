/*
 * Runs the e-mail verification page against a fake API server and checks what is sent, what is
 * shown and what is left in the address bar. Each test sets the server's reply where one is
 * needed, renders through renderPage and then reads the screen, the recorded requests or the
 * document head.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { StrictMode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { setupApiTestServer } from '../../core/apiTestServer';
import { appState } from '../../core/sessionState';
import { resetAppForTest, testNavigator } from '../../testSupport';
import { NO_KEY_TEXT } from './verifyEmail';
import { VerifyEmailPage } from './VerifyEmailPage';

const api = setupApiTestServer();
const PATH = 'api/org/verifyemail';

function renderPage(userKey: string) {
  appState.currentRoute = '/verifyemail';
  // The router below lives in memory, but the page edits the real window address, so the key has
  // to be put there by hand. The extra "from" parameter shows later that only the key is removed.
  window.history.replaceState(null, '', `/verifyemail?id=${userKey}&from=mail`);
  const router = createMemoryRouter([{ path: '*', element: <VerifyEmailPage userKey={userKey} /> }], { initialEntries: ['/verifyemail'] });
  // In development StrictMode runs mount effects twice, which is what makes the "sends once" check
  // meaningful.
  return render(
    <StrictMode>
      <RouterProvider router={router} />
    </StrictMode>,
  );
}

beforeEach(resetAppForTest);

describe('VerifyEmailPage', () => {
  it('sends the key once, without a token, after taking it out of the address bar; a success thanks', async () => {
    let addressWhenSent = '';
    api.answer(PATH, () => {
      // Read while the request is being answered, because a look at the address afterwards
      // couldn't tell whether the key left before or after sending.
      addressWhenSent = window.location.href;
      return { message: 'Your email is verified successfully' };
    });
    renderPage('key-1');
    expect(screen.getByText('Processsing please wait...')).toBeInTheDocument();
    expect(await screen.findByText('Thank You!!')).toBeInTheDocument();
    expect(screen.getByText('Your email is verified successfully')).toBeInTheDocument();
    const requests = api.requestsTo(PATH);
    expect(requests).toHaveLength(1);
    expect(requests[0].body).toEqual({ userKey: 'key-1' });
    expect(requests[0].headers['x-access-token']).toBeUndefined();
    expect(addressWhenSent).not.toContain('key-1');
    expect(window.location.search).toBe('?from=mail');
    await userEvent.click(screen.getByRole('button', { name: 'Go Home' }));
    expect(testNavigator.push).toHaveBeenCalledWith('/home');
  });

  it.each([
    ['"Success" with a capital S', () => ({ message: 'Success' }), 'Success'],
    ['a refusal', () => ({ message: 'Failed : the verification link is not valid' }), 'Failed : the verification link is not valid'],
    ['a lost connection', () => HttpResponse.error(), 'Error : XMLHttpRequest error. Failed to fetch'],
  ] as const)('on %s shows the text and no button', async (_case, reply, text) => {
    api.answer(PATH, reply);
    renderPage('key-2');
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // The "Go Home" button belongs to the success view, so its absence shows that the failure view
    // was chosen.
    expect(screen.queryByRole('button', { name: 'Go Home' })).toBeNull();
  });

  it('without a key says so and sends nothing', async () => {
    renderPage('');
    // No waiting is needed: an empty key gives the error state on the first render.
    expect(screen.getByRole('alert')).toHaveTextContent(NO_KEY_TEXT);
    // Gives a stray request 20 ms to reach the server; checking at once could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(api.requests).toHaveLength(0);
  });

  it('sets no referrer while it shows', () => {
    api.answer(PATH, () => ({ message: 'Failed' }));
    const page = renderPage('key-3');
    expect(document.head.querySelector('meta[name="referrer"]')).toHaveAttribute('content', 'no-referrer');
    // Unmounting runs the effect's cleanup. Finding no tag afterwards also shows that StrictMode's
    // extra mount left none behind.
    page.unmount();
    expect(document.head.querySelector('meta[name="referrer"]')).toBeNull();
  });
});
