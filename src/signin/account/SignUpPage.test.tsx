import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { setupApiTestServer } from '../../core/apiTestServer';
import { appState } from '../../core/sessionState';
import { resetAppForTest } from '../../testSupport';
import { installFakeCanvas } from '../signinTestSupport';
import { SignUpPage } from './SignUpPage';

const api = setupApiTestServer();

function renderPage() {
  appState.currentRoute = '/signup';
  const router = createMemoryRouter([{ path: '*', element: <SignUpPage /> }], { initialEntries: ['/signup'] });
  render(<RouterProvider router={router} />);
}

beforeEach(async () => {
  await resetAppForTest();
  installFakeCanvas();
  api.answer('api/org/pre_register_check', () => ({ message: 'Success', web_login_message: 'Free for the first year' }));
  api.answer('api/generic/dropdownSearchValues', () => ({ message: 'Success', listData: [] }));
  api.server.use(http.get('*/files/terms.txt', () => HttpResponse.text('Use the directory for the organisation only.')));
});

afterEach(() => vi.restoreAllMocks());

describe('SignUpPage', () => {
  it('without an organisation type the headings name nothing before their word; the server\'s notice shows above the form', async () => {
    renderPage();
    expect(screen.getByText('Loading please wait...')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Register Your' })).toBeInTheDocument();
    expect(screen.getByLabelText('Name *')).toBeInTheDocument();
    expect(screen.getByText('Free for the first year')).toBeInTheDocument();
  });

  it('"Accept" in the terms dialog ticks the box, "Close" leaves it, a tap outside does not close it', async () => {
    renderPage();
    const terms = await screen.findByRole('button', { name: 'Terms and Conditions (click here for details)' });
    const box = screen.getByRole('checkbox', { name: 'Accept' });
    await userEvent.click(terms);
    const dialog = await screen.findByRole('dialog', { name: 'Terms and Conditions' });
    expect(within(dialog).getByText('Use the directory for the organisation only.')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(box).not.toBeChecked();
    await userEvent.click(terms);
    await userEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByRole('dialog', { name: 'Terms and Conditions' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Accept' }));
    expect(await screen.findByRole('checkbox', { name: 'Accept' })).toBeChecked();
  });

  it('sends nothing while a field is empty or the captcha unsolved', async () => {
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Sign Up' }));
    expect(screen.getByText('Please verify the captcha')).toBeInTheDocument();
    expect(api.requestsTo('api/org/signup')).toHaveLength(0);
  });
});
