import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { setupApiTestServer } from '../core/apiTestServer';
import { messageBar } from '../core/messages';
import { appState } from '../core/sessionState';
import { orderedFocusables } from '../ui/form/focusOrder';
import { ContactUsPage } from './ContactUsPage';
import { resetAppForTest } from '../testSupport';
import { installFakeCanvas } from './signinTestSupport';

const api = setupApiTestServer();
let drawnCode: () => string;

function renderPage() {
  appState.currentRoute = '/contactus';
  const router = createMemoryRouter([{ path: '*', element: <ContactUsPage /> }], { initialEntries: ['/contactus'] });
  render(<RouterProvider router={router} />);
}

async function enter(label: string, text: string) {
  await userEvent.click(screen.getByLabelText(label));
  await userEvent.paste(text);
}

async function fillForm(captcha: 'solved' | 'unsolved' = 'solved') {
  await enter('Organization Name *', 'Riverside Community Association');
  await enter('Name *', 'Visitor One');
  await enter('Email *', 'visitor@example.org');
  await enter('Enquiry Details *', 'How do we join?');
  if (captcha === 'solved') await enter('Enter Captcha', drawnCode());
}

beforeEach(async () => {
  await resetAppForTest();
  drawnCode = installFakeCanvas();
});

afterEach(() => vi.restoreAllMocks());

describe('ContactUsPage', () => {
  it('takes the ordered fields first in the focus order and the captcha after them', async () => {
    renderPage();
    const group = screen.getByLabelText('Organization Name *').closest<HTMLElement>('[data-focus-order-group]');
    const order = orderedFocusables(group!);
    const position = (element: HTMLElement) => order.indexOf(element);
    expect(position(screen.getByLabelText('Organization Name *'))).toBe(0);
    expect(position(screen.getByLabelText('Name *'))).toBe(1);
    expect(position(screen.getByLabelText('Enter Captcha'))).toBeGreaterThan(position(screen.getByLabelText('Enquiry Details *')));
    expect(position(screen.getByRole('button', { name: /Captcha picture/ }))).toBeGreaterThan(position(screen.getByLabelText('Enquiry Details *')));
  });

  it('sends nothing while the captcha is unsolved', async () => {
    renderPage();
    await fillForm('unsolved');
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByText('Please verify the captcha')).toBeInTheDocument();
    expect(api.requests).toHaveLength(0);
  });

  it.each([
    ['Enter in the captcha, the last field, submits the form', 'solved', 'Enter Captcha', 1],
    ['Enter in the captcha with the captcha unsolved sends nothing', 'unsolved', 'Enter Captcha', 0],
    ['Enter in a text field before the last sends nothing', 'solved', 'Email *', 0],
    ['Enter in the phone field sends nothing', 'solved', 'Whatsapp/Mobile', 0],
  ] as const)('%s', async (_case, captcha, field, enquiries) => {
    api.answer('api/contactus/createRecord', () => ({ message: 'Your enquiry was submitted successfully' }));
    renderPage();
    await fillForm(captcha);
    if (captcha === 'unsolved') await enter('Enter Captcha', 'wrong');
    await userEvent.click(await screen.findByLabelText(field));
    await userEvent.keyboard('{Enter}');
    if (enquiries > 0) expect(await screen.findByText('Thank You!!')).toBeInTheDocument();
    else expect(screen.getByRole('button', { name: 'Submit' })).toBeInTheDocument();
    expect(api.requestsTo('api/contactus/createRecord')).toHaveLength(enquiries);
  });

  it('sends the enquiry with the standard headers and thanks the visitor for a lower-case "success"', async () => {
    api.answer('api/contactus/createRecord', () => ({ message: 'Your enquiry was submitted successfully' }));
    renderPage();
    await fillForm();
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Thank You!!')).toBeInTheDocument();
    expect(screen.getByText('Your enquiry was submitted successfully')).toBeInTheDocument();
    const [request] = api.requestsTo('api/contactus/createRecord');
    expect(request.body).toMatchObject({
      organization_name: 'Riverside Community Association',
      person_name: 'Visitor One',
      person_email: 'visitor@example.org',
      enquiry_details: 'How do we join?',
      contact_status: true,
    });
    expect(Object.keys(request.body as object)).toHaveLength(13);
    expect(request.headers['x-access-token']).toBe('');
    expect(request.headers['access-control-allow-origin']).toBe('*');
  });

  it('takes "Success" with a capital S as a refusal; "Retry" shows the form with what was typed', async () => {
    api.answer('api/contactus/createRecord', () => ({ message: 'Success' }));
    renderPage();
    await fillForm();
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(messageBar.value?.text).toBe('Success');
    expect(screen.getByLabelText('Organization Name *')).toHaveValue('Riverside Community Association');
    expect(screen.getByLabelText('Enquiry Details *')).toHaveValue('How do we join?');
  });

  it('a network failure offers "Retry" and reports instead of showing', async () => {
    api.answer('api/contactus/createRecord', () => Response.error());
    api.answer('api/generic/sendErrorMessage', () => ({ message: 'success' }));
    renderPage();
    await fillForm();
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(messageBar.value).toBeNull();
  });
});
