import { scrambleCredential, unscrambleCredential } from './credentialScrambler';
import { FormatException } from './exceptions';

function decodedCodePoints(scrambled: string): string[] {
  const binary = atob(scrambled);
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return [...new TextDecoder().decode(bytes)];
}

describe('scrambleCredential and unscrambleCredential', () => {
  it('leave the empty text empty', () => {
    expect(scrambleCredential('')).toBe('');
    expect(unscrambleCredential('')).toBe('');
  });

  it.each([
    ['a plain password', 'member-pass-1'],
    ['an e-mail address', 'member@example.org'],
    ['a mobile number', '9876500001'],
    ['one character', 'x'],
    ['accents and spaces', 'Grüße aus Köln'],
    ['characters outside the Basic Multilingual Plane', '𝒜b😀c𠜎'],
  ])('round-trip %s', (_label, text) => {
    expect(unscrambleCredential(scrambleCredential(text))).toBe(text);
  });

  it('scramble one text differently each time, both unscrambling to it', () => {
    const first = scrambleCredential('member-pass-1');
    const second = scrambleCredential('member-pass-1');
    expect(first).not.toBe(second);
    expect(unscrambleCredential(first)).toBe('member-pass-1');
    expect(unscrambleCredential(second)).toBe('member-pass-1');
  });

  it('puts 2 fillers before even positions and 3 before odd ones, each coded 89 to 121', () => {
    const codePoints = decodedCodePoints(scrambleCredential('ab😀de'));
    expect(codePoints).toHaveLength(5 + 2 + 3 + 2 + 3 + 2);
    expect([codePoints[2], codePoints[6], codePoints[9], codePoints[13], codePoints[16]]).toEqual(['a', 'b', '😀', 'd', 'e']);
    const fillers = codePoints.filter((_, index) => ![2, 6, 9, 13, 16].includes(index));
    for (const filler of fillers) {
      expect(filler.codePointAt(0)).toBeGreaterThanOrEqual(89);
      expect(filler.codePointAt(0)).toBeLessThanOrEqual(121);
    }
  });

  it('writes standard Base64 with padding', () => {
    expect(scrambleCredential('abcd')).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(scrambleCredential('abcd').length % 4).toBe(0);
  });

  it.each([
    ['no Base64', 'not base64!'],
    ['Base64 without padding', 'YWJj' + 'ZA'],
    ['Base64 of bytes that are no UTF-8', btoa('\xff\xfe\xfd\xfc')],
    ['a text whose last group lacks its character', btoa('YYaZZ')],
    ['fillers only', btoa('YY')],
  ])('reject %s with a format exception', (_label, text) => {
    expect(() => unscrambleCredential(text)).toThrow(FormatException);
    try {
      unscrambleCredential(text);
    } catch (error) {
      // The marker makes showMessage report it instead of showing it.
      expect(String(error)).toContain('Exception');
    }
  });
});
