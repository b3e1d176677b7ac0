import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnvironmentError, getEnvValue, loadEnvironment, parseEnvironment, resetEnvironment } from './env';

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
});
