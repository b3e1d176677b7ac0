import { formatClientDevice, readOperatingSystem } from './deviceInfo';

describe('client-device text', () => {
  it.each([
    [{ name: 'Android', version: '14.0.0' }, 'Web;Android;14.0.0'],
    [{ name: 'Windows', version: '15.0.0' }, 'Web;Windows;15.0.0'],
    [{ name: 'Linux', version: '' }, 'Web'],
    [{ name: '', version: '1.0' }, 'Web'],
    [null, 'Web'],
  ])('%j gives %s', (system, text) => {
    expect(formatClientDevice(system)).toBe(text);
  });
});

describe('readOperatingSystem', () => {
  it('takes the system and its version from the client hints where the browser has them', async () => {
    const getHighEntropyValues = vi.fn().mockResolvedValue({ platform: 'Android', platformVersion: '14.0.0' });
    const system = await readOperatingSystem({ userAgent: 'ignored', userAgentData: { platform: 'Android', getHighEntropyValues } } as unknown as Navigator);
    expect(system).toEqual({ name: 'Android', version: '14.0.0' });
    expect(getHighEntropyValues).toHaveBeenCalledWith(['platformVersion']);
  });

  it('refused client hints give no system', async () => {
    const getHighEntropyValues = vi.fn().mockRejectedValue(new DOMException('not allowed', 'NotAllowedError'));
    const system = await readOperatingSystem({ userAgent: '', userAgentData: { getHighEntropyValues } } as unknown as Navigator);
    expect(formatClientDevice(system)).toBe('Web');
  });

  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1', 'Web;iOS;17.4'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15', 'Web;macOS;10.15.7'],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0', 'Web'],
  ])('without client hints reads the user-agent text: %s', async (userAgent, text) => {
    expect(formatClientDevice(await readOperatingSystem({ userAgent }))).toBe(text);
  });
});
