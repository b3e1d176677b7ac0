import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { loadEnvironment, resetEnvironmentCache } from '../../core/env';
import { appState, resetSessionState, sessionState, statusText } from '../../core/sessionState';
import { PageShell } from './PageShell';
import { testNavigator } from '../../testSupport';
import { setAppNavigator } from '../../core/navigation';

function environment(startUpPage = 'HOME'): void {
  resetEnvironmentCache();
  loadEnvironment(`API_ROOT=api.test\nPORT=8443\nAPP_NAME=Member Directory\nSTART_UP_PAGE=${startUpPage}`);
}

function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

/** The shell on a route, with the router's history holding `before` under it. */
function renderShell(route: string, before: string[] = []) {
  appState.currentRoute = route;
  const router = createMemoryRouter([{ path: '*', element: <PageShell title="Page">body</PageShell> }], {
    initialEntries: [...before, route],
    initialIndex: before.length,
  });
  render(<RouterProvider router={router} />);
  return router;
}

function header() {
  return within(screen.getByRole('banner'));
}

beforeEach(() => {
  resetSessionState();
  environment();
  setWidth(1600);
  setAppNavigator(testNavigator);
  testNavigator.push.mockClear();
});

describe('login link', () => {
  it.each([
    ['nobody signed in, on a home', '', '/apphome', 'Login', '/login'],
    ['signed in, on the admin home', '2', '/adminhome', 'Arun Admin(Logout)', '/logout'],
    ['signed in, on the super-administrator home', '4', '/superadminhome', 'Arun Admin(Logout)', '/logout'],
    ['signed in, on a public page', '2', '/contactus', 'Login', '/login'],
  ])('%s', async (_case, userId, route, label, target) => {
    Object.assign(sessionState, { loginUserId: userId, loginUserName: 'Arun Admin' });
    renderShell(route);
    await userEvent.click(header().getByRole('link', { name: label }));
    expect(testNavigator.push).toHaveBeenCalledWith(target);
  });
});

describe('switch button', () => {
  it.each([
    ['a member with no other organisations', 'normal_member', 0, false],
    ['a member with two organisations', 'normal_member', 2, true],
    ['an administrator', 'admin', 0, true],
    ['no role yet', '', 0, false],
  ])('%s', (_case, role, count, shown) => {
    Object.assign(sessionState, { loginRole: role, roleDetailsCount: count });
    renderShell('/apphome');
    expect(header().queryByRole('button', { name: 'Switch organisation or role' }) !== null).toBe(shown);
  });
});

describe('public links on a wide screen', () => {
  it.each([
    ['"/home"', 'HOME', false, '/home', ['Home', 'Contact Us', 'Sign Up']],
    ['"/login"', 'HOME', false, '/login', ['Home', 'Contact Us']],
    ['"/home" with a fixed organisation', 'HOME', true, '/home', ['Home', 'Contact Us']],
    ['"/privacypolicy"', 'HOME', false, '/privacypolicy', []],
    ['"/home" when the start page is the login', 'LOGIN', false, '/home', ['Sign Up']],
    ['"/contactus" when the start page is the login', 'LOGIN', false, '/contactus', []],
  ])('on %s', (_case, startUpPage, fixed, route, links) => {
    environment(startUpPage);
    appState.fixedOrganization = fixed;
    renderShell(route);
    // A link on its own route is inert (no address), so every anchor counts here.
    const shown = [...screen.getByRole('banner').querySelectorAll('a')].map((link) => link.textContent).filter((text) => text !== 'Login');
    expect(shown).toEqual(links);
  });

  it('the link of the current route is inert, the others are not', async () => {
    renderShell('/contactus');
    await userEvent.click(header().getByText('Contact Us'));
    expect(testNavigator.push).not.toHaveBeenCalled();
    expect(header().getByText('Contact Us').closest('a')).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(header().getByRole('link', { name: 'Home' }));
    expect(testNavigator.push).toHaveBeenCalledWith('/home');
  });

  it('a narrow screen shows no public links, only the login link', () => {
    setWidth(400);
    renderShell('/home');
    expect(header().getAllByRole('link').map((link) => link.textContent)).toEqual(['Login']);
  });
});

describe('status line', () => {
  it('shows the status text in place of the title while there is one', () => {
    Object.assign(sessionState, { loginOrganizationName: '  Riverside Community Association ' });
    renderShell('/home');
    expect(screen.getByTestId('status-line')).toHaveTextContent('Member Directory');
    act(() => {
      statusText.value = 'Image fetching..';
    });
    expect(screen.getByTestId('status-line')).toHaveTextContent('Image fetching..');
    expect(screen.queryByText('Member Directory')).toBeNull();
    act(() => {
      statusText.value = '';
    });
    expect(screen.getByTestId('status-line')).toHaveTextContent('Member Directory');
  });

  it.each([
    [1600, '  Riverside Community Association '],
    [400, 'Riverside Community Association'],
  ])('at width %i shows the organisation name as %j', (width, shown) => {
    setWidth(width);
    Object.assign(sessionState, { loginOrganizationName: '  Riverside Community Association ' });
    renderShell('/home');
    expect(screen.getByTestId('organization-name').textContent).toBe(shown);
  });
});
