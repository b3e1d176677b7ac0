import type { Registry } from '../registry';
import type { StandinState } from '../state';

/** Test hooks every browser test uses. */
export function register(registry: Registry, state: StandinState): void {
  registry.testHook('reset', () => {
    state.reset();
    return { ok: true };
  });
  // A session as a sign-in would leave it, for tests that start signed in.
  registry.testHook('token', (body) => {
    const token = state.issueToken(String(body.user_id ?? '1'), body.super_admin === true, Number(body.age_seconds ?? 0));
    return { token };
  });
  registry.testHook('tokenMaxAge', (body) => {
    state.tokenMaxAgeSeconds = Number(body.seconds);
    return { ok: true };
  });
  registry.testHook('log', () => ({ log: state.log }));
}
