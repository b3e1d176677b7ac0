import { debugLog } from '../core/log';

// The one way out of the app to another program: only these schemes ever open, whatever a record holds.
const ALLOWED_SCHEMES = new Set(['tel:', 'mailto:', 'http:', 'https:']);

/** The host of the WhatsApp send link; the path "/send" and the key "phone" are fixed. */
export const WHATSAPP_HOST = 'api.whatsapp.com';
/** The host of the map search link; the path "/maps/search/" and the keys "api" and "query" are fixed. */
export const MAP_SEARCH_HOST = 'www.google.com';

export type ContactLinkKind = 'web' | 'email' | 'telephone' | 'whatsapp';

/** The address when its scheme is one the launcher opens, else null. */
export function checkedLinkAddress(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return ALLOWED_SCHEMES.has(url.protocol) ? url : null;
}

// One address of plain characters: "?", "&", ",", ";", "%" or blanks could add recipients, headers or a body.
const MAIL_ADDRESS = /^[\p{L}\p{N}.!#$'*+/=^_`{|}~-]+@[\p{L}\p{N}-]+(\.[\p{L}\p{N}-]+)+$/u;

/** The mail link for a value that is exactly one address, its parts percent-encoded; null for anything else. */
export function mailLink(value: string): string | null {
  const address = value.trim();
  if (!MAIL_ADDRESS.test(address)) return null;
  const at = address.lastIndexOf('@');
  return `mailto:${encodeURIComponent(address.slice(0, at))}@${encodeURIComponent(address.slice(at + 1))}`;
}

/** A telephone value reduced to what a dialler takes: digits and "+". */
export function telephoneDigits(value: string): string {
  return value.replace(/[^0-9+]/g, '');
}

/** The WhatsApp send link for a number: every "+" removed; null when nothing remains. */
export function whatsAppSendLink(value: string): string | null {
  const phone = value.replaceAll('+', '');
  if (phone === '') return null;
  return `https://${WHATSAPP_HOST}/send?phone=${encodeURIComponent(phone)}`;
}

/** The map search link for a query such as "12.97,77.59". */
export function mapSearchLink(query: string): string {
  return `https://${MAP_SEARCH_HOST}/maps/search/?api=1&query=${encodeURIComponent(query)}`;
}

function open(url: URL): void {
  const anchor = document.createElement('a');
  anchor.href = url.href;
  if (url.protocol === 'http:' || url.protocol === 'https:') {
    anchor.target = '_blank';
    anchor.rel = 'noopener noreferrer';
  }
  anchor.style.display = 'none';
  document.body.append(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
  }
}

/** Opens an address when the launcher allows its scheme; true when it was opened. */
export function openExternalLink(address: string): boolean {
  const url = checkedLinkAddress(address);
  if (!url) return false;
  open(url);
  return true;
}

/** The tap actions of contact values; failures go to the debug log, nothing is shown. */
export async function launchContactLink(kind: ContactLinkKind, value: string): Promise<void> {
  switch (kind) {
    case 'web':
      if (!openExternalLink(value)) debugLog(`Could not launch ${value}`);
      return;
    case 'email': {
      const link = mailLink(value);
      if (link === null || !openExternalLink(link)) debugLog(`Could not call mailto:${value}`);
      return;
    }
    case 'telephone': {
      const digits = telephoneDigits(value);
      const address = `tel:${digits}`;
      if (digits.replaceAll('+', '') === '' || !openExternalLink(address)) debugLog(`Could not call ${address}`);
      return;
    }
    case 'whatsapp': {
      const link = whatsAppSendLink(value);
      if (link === null) return;
      try {
        openExternalLink(link);
      } catch {
        // The send link fails silently.
      }
      return;
    }
  }
}

/** Opens the map search for a location text; nothing for an empty one. */
export function openMapSearch(query: string): boolean {
  if (query.trim() === '') return false;
  return openExternalLink(mapSearchLink(query));
}
