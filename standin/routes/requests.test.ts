// @vitest-environment node
import { scrambleCredential } from '../../src/core/credentialScrambler';
import { Registry, type ApiContext } from '../registry';
import { StandinState } from '../state';
import { register } from './requests';

const state = new StandinState();
const registry = new Registry();
register(registry, state);

async function call(path: string, body: Record<string, unknown>) {
  const route = registry.routes.get(path)!;
  return route.handler(body, { state, session: null, headers: {} } as unknown as ApiContext);
}

beforeEach(() => state.reset());

describe('stand-in token renewal', () => {
  it.each([
    ['the e-mail and password', { email: 'member@example.org', mobile: '', key_value: scrambleCredential('member-pass-1') }, true],
    ['the mobile number and password', { email: '', mobile: '9876500001', key_value: scrambleCredential('member-pass-1') }, true],
    ['a wrong password', { email: 'member@example.org', mobile: '', key_value: scrambleCredential('wrong') }, false],
    ['the plain password', { email: 'member@example.org', mobile: '', key_value: 'member-pass-1' }, false],
    ['three empty texts', { email: '', mobile: '', key_value: '' }, false],
    ['a disabled account', { email: 'disabled@example.org', mobile: '', key_value: scrambleCredential('disabled-pass-5') }, false],
  ])('with %s answers success: %s', async (_label, body, accepted) => {
    const answer = (await call('api/user/refreshTokens', body)) as { message: string; accessToken?: string };
    expect(answer.message === 'success').toBe(accepted);
    if (accepted) expect(state.checkToken(answer.accessToken)).toMatchObject({ userId: '1' });
  });
});

describe('stand-in pictures', () => {
  it.each([
    ['api/generic/getThumbnailImage', 'member-1.png', 'image/png', 0x89],
    ['api/generic/getFile', 'event-1.jpg', 'image/jpeg', 0xff],
  ])('%s sends the sample %s', async (path, name, type, firstByte) => {
    const answer = (await call(path, { file_name: name })) as { raw: Buffer; contentType: string };
    expect(answer.contentType).toBe(type);
    expect(answer.raw[0]).toBe(firstByte);
  });

  it('sends the thumbnail smaller than the full picture', async () => {
    const thumbnail = (await call('api/generic/getThumbnailImage', { file_name: 'member-1.png' })) as { raw: Buffer };
    const full = (await call('api/generic/getFile', { file_name: 'member-1.png' })) as { raw: Buffer };
    expect(thumbnail.raw.length).toBeLessThan(full.raw.length);
  });

  it.each([['unknown.png'], ['../users.json'], ['thumbnails'], ['']])('sends an empty body for %j', async (name) => {
    expect(await call('api/generic/getFile', { file_name: name })).toEqual({ raw: '', contentType: 'application/octet-stream' });
  });

  it('refuses a name that asks for it with a "Failed" message', async () => {
    expect(await call('api/generic/getThumbnailImage', { file_name: 'failed-member.png' })).toEqual({ message: 'Failed to read the file failed-member.png' });
  });
});
