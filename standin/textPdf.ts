/**
 * A small PDF of text lines, for the reports the stand-in renders: A4 pages in Courier, a title on
 * every page, the same bytes for the same lines. Characters outside Latin-1 print as "?".
 */

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 50;
const LINE_HEIGHT = 14;
const TITLE_SIZE = 16;
const TEXT_SIZE = 10;
const LINES_PER_PAGE = Math.floor((PAGE_HEIGHT - 2 * MARGIN - 2 * LINE_HEIGHT) / LINE_HEIGHT);

/** A text as a PDF string literal: Latin-1 only, with its delimiters escaped. */
function literal(text: string): string {
  const latin1 = [...text].map((character) => (character.charCodeAt(0) <= 0xff && character.length === 1 ? character : '?')).join('');
  return `(${latin1.replace(/[\\()]/g, (match) => `\\${match}`).replace(/[\r\n\t]/g, ' ')})`;
}

function pageContent(title: string, lines: readonly string[], pageNumber: number, pageCount: number): string {
  const top = PAGE_HEIGHT - MARGIN;
  const parts = ['BT', `/F1 ${TITLE_SIZE} Tf`, `${MARGIN} ${top} Td`, `${literal(title)} Tj`, `/F1 ${TEXT_SIZE} Tf`, `0 -${2 * LINE_HEIGHT} Td`, `${LINE_HEIGHT} TL`];
  for (const line of lines) parts.push(`${literal(line)} '`);
  parts.push('ET', 'BT', `/F1 ${TEXT_SIZE} Tf`, `${PAGE_WIDTH - MARGIN - 60} ${MARGIN / 2} Td`, `${literal(`Page ${pageNumber} of ${pageCount}`)} Tj`, 'ET');
  return parts.join('\n');
}

/** The PDF's bytes: the title, then the lines, as many pages as they need (one at least). */
export function textPdf(title: string, lines: readonly string[]): Buffer {
  const pages: string[][] = [];
  for (let start = 0; start < lines.length; start += LINES_PER_PAGE) pages.push(lines.slice(start, start + LINES_PER_PAGE));
  if (pages.length === 0) pages.push([]);

  // Objects: 1 catalogue, 2 page tree, 3 font, then a page and its content for each page.
  const objects: string[] = [];
  const pageIds = pages.map((_, index) => 4 + index * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Courier /Encoding /WinAnsiEncoding >>';
  pages.forEach((pageLines, index) => {
    const pageId = pageIds[index];
    const content = pageContent(title, pageLines, index + 1, pages.length);
    objects[pageId] = `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageId + 1} 0 R >>`;
    objects[pageId + 1] = `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`;
  });

  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = Buffer.byteLength(body, 'latin1');
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xrefOffset = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xrefOffset}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
