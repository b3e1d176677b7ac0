import { act } from '@testing-library/react';
import { deleteBox, resetBoxStoreForRestart } from '../core/boxStore';
import { resetMessageHandler } from '../core/messages';
import { setAppNavigator } from '../core/navigation';
import { clearPreferences } from '../core/preferences';
import { resetSecureStoreForRestart } from '../core/secureStore';
import { resetSessionState } from '../core/sessionState';
import { resetTokenRefreshFailures } from '../core/tokenLifetime';
import { closeAllDialogs } from '../ui/layout/openDialog';
import { setRoleDetails } from './rights';

/** For tests: a navigator that records the routes pushed. */
export const testNavigator = { push: vi.fn<(name: string) => void>(), replace: vi.fn<(name: string) => void>(), back: vi.fn() };

/** For tests: every store and session value back to a fresh start. */
export async function resetSignInWorld(): Promise<void> {
  act(() => closeAllDialogs());
  resetSessionState();
  resetMessageHandler();
  resetTokenRefreshFailures();
  setRoleDetails([]);
  clearPreferences();
  await deleteBox('settingsBox');
  resetBoxStoreForRestart();
  await resetSecureStoreForRestart();
  indexedDB.deleteDatabase('secure-store');
  testNavigator.push.mockClear();
  testNavigator.replace.mockClear();
  testNavigator.back.mockClear();
  setAppNavigator(testNavigator);
}

/** A rights answer as the server gives it. */
export function rightsAnswer(orgId: string, organizationName: string, menuNames: string[], data: Record<string, unknown> = {}) {
  return {
    message: 'Success',
    orgid: orgId,
    organization_name: organizationName,
    data: { id: orgId, organization_name: organizationName, ...data },
    listData: menuNames.map((menu_name) => ({ menu_name })),
  };
}

/** For tests: a 2D canvas that records the captcha letters drawn on it (jsdom draws nothing). Returns the last code drawn. */
export function installFakeCanvas(): () => string {
  let letters: string[] = [];
  const context = {
    font: '',
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    textBaseline: 'alphabetic',
    measureText: (text: string) => ({ width: text.length * 20, fontBoundingBoxAscent: 30, fontBoundingBoxDescent: 8 }),
    clearRect: () => {
      letters = [];
    },
    fillText: (text: string) => {
      letters.push(text);
    },
    fillRect: () => undefined,
    beginPath: () => undefined,
    moveTo: () => undefined,
    lineTo: () => undefined,
    stroke: () => undefined,
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation((() => context) as unknown as HTMLCanvasElement['getContext']);
  return () => letters.join('');
}
