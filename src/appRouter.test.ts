import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadEnvironment, resetEnvironment, resetEnvironmentCache } from './core/env';
import { registerLocalWipe } from './core/localWipe';
import { resetSessionState, sessionState } from './core/sessionState';
import { resolveLocation } from './appRouter';

function start(page: string) {
  resetEnvironment();
  resetEnvironmentCache();
  loadEnvironment(`APP_NAME=Test\nSTART_UP_PAGE=${page}\n`);
}

function redirectTarget(result: unknown): string | null {
  return result instanceof Response ? result.headers.get('Location') : null;
}

describe('navigation through the route table', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    resetSessionState();
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['LOGIN', '/login'],
    ['HOME', '/home'],
  ])('"/" with START_UP_PAGE=%s goes to %s', (page, target) => {
    start(page);
    expect(redirectTarget(resolveLocation('/', ''))).toBe(target);
  });

  it('a guarded home redirects to the login page', () => {
    start('HOME');
    expect(redirectTarget(resolveLocation('/apphome', ''))).toBe('/login');
  });

  it('"/logout" starts the wipe and lands on the public home even with START_UP_PAGE=LOGIN', () => {
    start('LOGIN');
    const wipe = vi.fn(async () => {});
    registerLocalWipe(wipe);
    Object.assign(sessionState, { loginUserId: '7' });
    expect(redirectTarget(resolveLocation('/logout', ''))).toBe('/home');
    expect(wipe).toHaveBeenCalledOnce();
    expect(resolveLocation('/home', '')).toMatchObject({ name: '/home', page: 'publicHome' });
    // Only that landing: a later "/home" follows START_UP_PAGE again.
    expect(resolveLocation('/home', '')).toMatchObject({ page: 'login' });
  });
});
