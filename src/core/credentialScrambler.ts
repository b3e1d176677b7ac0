import { FormatException } from './exceptions';

/**
 * The keyless, reversible encoding the server expects for credentials on the wire.
 * It hides nothing from anyone who knows it: treat its output as the secret itself.
 */

function randomFiller(): string {
  // Codes 89..121 inclusive, 33 values.
  const random = new Uint32Array(1);
  crypto.getRandomValues(random);
  return String.fromCodePoint(89 + (random[0] % 33));
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function fromBase64(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new FormatException('Invalid Base64 text');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function scrambleCredential(text: string): string {
  if (text === '') return '';
  let scrambled = '';
  let position = 0;
  for (const codePoint of text) {
    const fillers = position % 2 === 0 ? 2 : 3;
    for (let f = 0; f < fillers; f++) scrambled += randomFiller();
    scrambled += codePoint;
    position++;
  }
  return toBase64(new TextEncoder().encode(scrambled));
}

export function unscrambleCredential(text: string): string {
  if (text === '') return '';
  let decoded: string;
  try {
    decoded = new TextDecoder('utf-8', { fatal: true }).decode(fromBase64(text));
  } catch (error) {
    if (error instanceof FormatException) throw error;
    throw new FormatException('Invalid UTF-8 in scrambled text');
  }
  const codePoints = [...decoded];
  let result = '';
  let index = 0;
  for (let group = 0; index < codePoints.length; group++) {
    index += group % 2 === 0 ? 2 : 3;
    if (index >= codePoints.length) throw new FormatException('Incomplete scrambled text');
    result += codePoints[index];
    index++;
  }
  return result;
}
