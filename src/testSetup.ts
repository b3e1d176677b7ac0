import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { registerTokenRefresh } from './core/tokenRefreshSlot';

// As main.tsx does at start-up; imported when first needed, so a test's module mocks apply to it.
registerTokenRefresh(async (context) => (await import('./core/tokenLifetime')).refreshTokens(context));
