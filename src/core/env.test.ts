import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnvironmentError, fetchEnvironmentText, getEnvValue, loadEnvironment, parseEnvironment, resetEnvironment } from './env';

describe('environment file', () => {
  afterEach(() => {
    resetEnvironment();
    vi.restoreAllMocks();
  });

  it('reads key=value lines, skipping comments and blanks and keeping "=" inside values', () => {
    const values = parseEnvironment('# comment\n\nAPI_ROOT=example.org\r\nAPP_NAME="My Club"\nTOKEN=a=b\nbroken line\n');
    expect(Object.fromEntries(values)).toEqual({ API_ROOT: 'example.org', APP_NAME: 'My Club', TOKEN: 'a=b' });
  });

  it.each([
    ['a missing key', 'OTHER'],
    ['a key without value', 'EMPTY'],
  ])('%s logs the line and reads as empty', (_case, key) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    loadEnvironment('PORT=8443\nEMPTY=\n');
    expect(getEnvValue(key)).toBe('');
    expect(log).toHaveBeenCalledWith(`Environment Variable not set - ${key}`);
  });

  it('returns a present value unchanged', () => {
    loadEnvironment('PORT=8443');
    expect(getEnvValue('PORT')).toBe('8443');
  });

  it('fails before the file is loaded, and on an empty file', () => {
    expect(() => getEnvValue('PORT')).toThrow(EnvironmentError);
    expect(() => loadEnvironment('# only a comment\n')).toThrow(EnvironmentError);
  });

  it.each([
    ['a 404', new Response('Not found', { status: 404 })],
    ['the app page a web server answers unknown paths with', new Response('<!doctype html><html lang="en-US"></html>', { headers: { 'Content-Type': 'text/html' } })],
  ])('takes %s as a missing file', async (_case, response) => {
    await expect(fetchEnvironmentText(async () => response)).rejects.toBeInstanceOf(EnvironmentError);
  });

  it('fetches the file from "/dotenv", also when the server names no type for it', async () => {
    const fetcher = vi.fn(async () => new Response('PORT=8443\n', { headers: { 'Content-Type': '' } }));
    expect(await fetchEnvironmentText(fetcher)).toBe('PORT=8443\n');
    expect(fetcher).toHaveBeenCalledWith('/dotenv', { cache: 'no-store' });
  });
});
