// @vitest-environment node
// The PDF builder's Node build and pdf.js's legacy build read the file back here; jsdom's Blob cannot carry binary data.
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { renderMemberProfilePdf } from './MemberProfilePdf';
import type { MemberProfileDocument } from './memberProfileDocument';
import type { ProfileSection } from './profileSections';

/**
 * atob gives one character per byte, so charCodeAt restores the raw bytes of a picture that the
 * builder can really decode and embed.
 */
const ONE_PIXEL_PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0));
/**
 * The eight-byte PNG signature is intact, so `pictureKind` answers 'png' and the bytes reach the
 * builder labelled as PNG; only the data after the signature is unusable.
 */
const DAMAGED_PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 5, 6, 7, 8]);
/**
 * Three leading bytes are enough for `pictureKind` to answer 'jpeg', so this one takes the JPEG
 * path before its content fails.
 */
const DAMAGED_JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 1, 2, 3, 4, 5, 6, 7, 8]);

/**
 * Each section carries a null Relation, so the null-to-empty printing runs as well. Passing a
 * photo file switches every section to the photo layout.
 */
function sections(count: number, photoFile?: string): ProfileSection[] {
  return Array.from({ length: count }, (_, index) => ({
    title: `Section ${index + 1}`,
    sideTitle: photoFile ? 'Photo' : undefined,
    photoFile,
    leftValues: new Map([
      ['Name', `Person ${index + 1}`],
      ['Relation', null],
    ]),
    dividerAfter: true,
  }));
}

/**
 * The pictures go straight into the map, so these tests cover rendering alone, without the
 * preloading step.
 */
function profile(sectionList: ProfileSection[], pictures: Array<[string, Uint8Array]> = []): MemberProfileDocument {
  return { sections: sectionList, pictures: new Map(pictures), organizationName: 'Riverside Community Association' };
}

/** The text items of each page with their baselines (points from the page's bottom). */
async function pageItems(bytes: Uint8Array): Promise<Array<Array<{ text: string; y: number }>>> {
  // pdf.js may take over the buffer it is given, so it reads a copy and the caller's bytes stay
  // usable.
  const pdf = await getDocument({ data: bytes.slice(), isEvalSupported: false, verbosity: 0 }).promise;
  const pages: Array<Array<{ text: string; y: number }>> = [];
  // pdf.js counts pages from 1, hence the inclusive upper bound.
  for (let number = 1; number <= pdf.numPages; number++) {
    const content = await (await pdf.getPage(number)).getTextContent();
    // Items without `str` are structure marks and not text. The sixth number of the transform is
    // the vertical offset, which serves as the baseline.
    pages.push(content.items.flatMap((item) => ('str' in item && item.str !== '' ? [{ text: item.str, y: item.transform[5] as number }] : [])));
  }
  return pages;
}

/** The text of each page, items joined. */
async function pageTexts(bytes: Uint8Array): Promise<string[]> {
  // Joining without a separator still finds a phrase such as "Page 1/3" when the PDF stores it as
  // several neighbouring items.
  return (await pageItems(bytes)).map((items) => items.map((item) => item.text).join(''));
}

/**
 * A single-byte decoding turns each byte into one character, so compressed streams between the PDF
 * objects cannot upset the search.
 */
const hasImage = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes).includes('/Subtype /Image');

describe('renderMemberProfilePdf', () => {
  it('flows over three pages with the header and "Page n/N" on each, and ends the document', async () => {
    // Months count from 0, so 2 is March. The date is built and formatted in local time, which
    // keeps the expected text the same in every time zone.
    const renderedAt = new Date(2024, 2, 5, 14, 3, 9);
    const texts = await pageTexts(await renderMemberProfilePdf(profile(sections(30)), renderedAt));
    expect(texts).toHaveLength(3);
    texts.forEach((text, index) => {
      expect(text).toContain(`Page ${index + 1}/3`);
      expect(text).toContain('Riverside Community Association');
      expect(text).toContain('Member Profile');
      expect(text).toContain('Preview only for verification');
      expect(text).toContain('05-Mar-2024 14:03:09 PM');
    });
    expect(texts[0]).toContain('Section 1');
    expect(texts[0]).toContain('Person 1');
    expect(texts[2]).toContain('Section 30');
    expect(texts[2]).toContain('(End of the document)');
    expect(texts.slice(0, 2).join('')).not.toContain('(End of the document)');
  });

  it('keeps each heading box whole and leaves the 20-point gap under the header from page 2 on only', async () => {
    // Headings alone make the page breaks predictable: at 25 points each, about 28 fit on page 1
    // and 27 on a later page, so 70 need three pages.
    const headingsOnly = Array.from({ length: 70 }, (_, index): ProfileSection => ({ title: `Section ${index + 1}`, leftValues: new Map(), dividerAfter: false }));
    const pages = await pageItems(await renderMemberProfilePdf(profile(headingsOnly)));
    expect(pages.length).toBeGreaterThanOrEqual(3);
    const firstBodyGap = pages.map((items) => {
      const notice = items.find((item) => item.text === 'Preview only for verification')!;
      const firstHeading = items.find((item) => item.text.startsWith('Section '))!;
      // Baselines are measured from the bottom of the page, so the notice has the larger y and the
      // gap comes out positive.
      return notice.y - firstHeading.y;
    });
    // Subtracting the first page's gap cancels the heading height and the divider, which leaves
    // just the extra header gap.
    for (const gap of firstBodyGap.slice(1)) expect(gap - firstBodyGap[0]).toBeCloseTo(20, 1);
  });

  it('embeds a loaded picture in the photo box', async () => {
    const bytes = await renderMemberProfilePdf(profile(sections(1, 'm1.png'), [['m1.png', ONE_PIXEL_PNG]]));
    expect(hasImage(bytes)).toBe(true);
  });

  it.each([
    ['a picture that was not loaded', []],
    ['a damaged PNG picture', [['m1.png', DAMAGED_PNG]]],
    ['a damaged JPEG picture', [['m1.png', DAMAGED_JPEG]]],
  ] as Array<[string, Array<[string, Uint8Array]>]>)('still gives the document with %s, its photo box empty', async (_case, pictures) => {
    const bytes = await renderMemberProfilePdf(profile(sections(1, 'm1.png'), pictures));
    // The missing picture and both damaged ones must leave no image object behind, while the text
    // checks below show that the rest was still laid out.
    expect(hasImage(bytes)).toBe(false);
    const [text] = await pageTexts(bytes);
    expect(text).toContain('Person 1');
    expect(text).toContain('Page 1/1');
  });
});
