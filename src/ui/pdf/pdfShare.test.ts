import { canShareFiles, sharePdf } from './pdfShare';

const BYTES = new TextEncoder().encode('%PDF-1.3 sample');

function fakeNavigator(options: { canShare?: boolean; share?: () => Promise<void> } = {}) {
  const share = vi.fn(options.share ?? (async () => undefined));
  return { nav: { canShare: vi.fn(() => options.canShare ?? true), share } as unknown as Navigator, share };
}

describe('sharing a PDF', () => {
  let downloads: Array<{ name: string; href: string }>;
  beforeEach(() => {
    downloads = [];
    URL.createObjectURL = vi.fn(() => 'blob:pdf');
    URL.revokeObjectURL = vi.fn();
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push({ name: this.download, href: this.href });
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('shares the file under its name where the browser can share files', async () => {
    const { nav, share } = fakeNavigator();
    expect(await sharePdf(BYTES, 'MonthlyDuesReport.pdf', nav)).toBe('shared');
    const [[data]] = share.mock.calls as unknown as Array<[ShareData]>;
    const [file] = data.files ?? [];
    expect(file.name).toBe('MonthlyDuesReport.pdf');
    expect(file.type).toBe('application/pdf');
    expect(file.size).toBe(BYTES.length);
    expect(downloads).toEqual([]);
  });

  it.each([
    ['no Web Share API', {} as Navigator],
    ['no file sharing', fakeNavigator({ canShare: false }).nav],
  ])('downloads "document.pdf" with %s', async (_case, nav) => {
    expect(await sharePdf(BYTES, undefined, nav)).toBe('downloaded');
    expect(downloads).toEqual([{ name: 'document.pdf', href: 'blob:pdf' }]);
  });

  it('takes a cancelled share as no failure and downloads after a refused one', async () => {
    const cancelled = fakeNavigator({ share: async () => Promise.reject(new DOMException('cancel', 'AbortError')) });
    expect(await sharePdf(BYTES, 'document.pdf', cancelled.nav)).toBe('cancelled');
    expect(downloads).toEqual([]);
    const refused = fakeNavigator({ share: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) });
    expect(await sharePdf(BYTES, 'document.pdf', refused.nav)).toBe('downloaded');
    expect(downloads).toHaveLength(1);
  });

  it('tells whether files can be shared', () => {
    expect(canShareFiles({} as Navigator)).toBe(false);
    expect(canShareFiles(fakeNavigator({ canShare: false }).nav)).toBe(false);
    expect(canShareFiles(fakeNavigator().nav)).toBe(true);
  });
});
