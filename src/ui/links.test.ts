import { checkedLinkAddress, launchContactLink, mapSearchLink, openExternalLink, telephoneDigits, whatsAppSendLink } from './links';

let opened: Array<{ href: string; target: string; rel: string }> = [];

beforeEach(() => {
  opened = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    opened.push({ href: this.href, target: this.target, rel: this.rel });
  });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('the scheme guard', () => {
  it.each([
    ['https://example.org/a?b=1', true],
    ['http://example.org', true],
    ['mailto:asha@example.org', true],
    ['tel:+919876543210', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>x</script>', false],
    ['file:///etc/passwd', false],
    ['www.example.org', false],
    ['', false],
  ])('%j may open: %s', (address, allowed) => {
    expect(checkedLinkAddress(address) !== null).toBe(allowed);
    expect(openExternalLink(address)).toBe(allowed);
    expect(opened).toHaveLength(allowed ? 1 : 0);
  });

  it('opens web pages in a new tab without handing over this page', () => {
    openExternalLink('https://example.org');
    expect(opened[0]).toEqual({ href: 'https://example.org/', target: '_blank', rel: 'noopener noreferrer' });
  });
});

describe('contact links', () => {
  it('sends a WhatsApp number with only its "+" removed', () => {
    expect(whatsAppSendLink('+91 98765-43210')).toBe('https://api.whatsapp.com/send?phone=91%2098765-43210');
    expect(whatsAppSendLink('+919876543210')).toBe('https://api.whatsapp.com/send?phone=919876543210');
    // Nothing from the value can add query keys of its own.
    expect(whatsAppSendLink('1&text=hi')).toBe('https://api.whatsapp.com/send?phone=1%26text%3Dhi');
  });

  it.each(['+', '++', ''])('a WhatsApp value %j opens nothing', async (value) => {
    expect(whatsAppSendLink(value)).toBeNull();
    await launchContactLink('whatsapp', value);
    expect(opened).toEqual([]);
  });

  it.each([
    ['telephone', '+91 98765-43210', 'tel:+919876543210'],
    ['email', 'asha@example.org', 'mailto:asha@example.org'],
    ['web', 'https://example.org/about', 'https://example.org/about'],
    ['whatsapp', '+91 98765 43210', 'https://api.whatsapp.com/send?phone=91%2098765%2043210'],
  ] as const)('a %s tap on %j opens %j', async (kind, value, href) => {
    await launchContactLink(kind, value);
    expect(opened.map((link) => link.href)).toEqual([href]);
  });

  it.each([
    ['asha+club@example.org', 'mailto:asha%2Bclub@example.org'],
    [' asha@example.org ', 'mailto:asha@example.org'],
    ['anjali@exämple.in', 'mailto:anjali@ex%C3%A4mple.in'],
  ])('an e-mail value %j opens %j', async (value, href) => {
    await launchContactLink('email', value);
    expect(opened.map((link) => link.href)).toEqual([href]);
  });

  it.each([
    'a@b.org?bcc=x@y.org&body=hello',
    'a@b.org&cc=x@y.org',
    'a@b.org?subject=hi',
    'a@b.org, x@y.org',
    'a@b.org;x@y.org',
    'a%3Fbcc@b.org',
    'asha @example.org',
    'asha@example',
    'no address',
    '',
  ])('an e-mail value %j opens nothing and logs it', async (value) => {
    await launchContactLink('email', value);
    expect(opened).toEqual([]);
    expect(console.debug).toHaveBeenCalledWith(`Could not call mailto:${value}`);
  });

  it.each([
    ['web', 'javascript:alert(1)', 'Could not launch javascript:alert(1)'],
    ['telephone', '+', 'Could not call tel:+'],
    ['telephone', 'call me', 'Could not call tel:'],
  ] as const)('a %s value %j opens nothing and logs %j', async (kind, value, line) => {
    await launchContactLink(kind, value);
    expect(opened).toEqual([]);
    expect(console.debug).toHaveBeenCalledWith(line);
  });

  it('reduces telephone values to digits and "+"', () => {
    expect(telephoneDigits('+91 (987) 654-3210;ext=1')).toBe('+9198765432101');
  });

  it('searches the map with the location as one query value', () => {
    expect(mapSearchLink('12.97,77.59')).toBe('https://www.google.com/maps/search/?api=1&query=12.97%2C77.59');
  });
});
