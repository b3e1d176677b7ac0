import { deflateRawSync } from 'node:zlib';
import type { ApiContext, Registry } from '../registry';
import type { StandinState } from '../state';
import { callerOrg } from './sync';

/** A file the client uploaded, kept for this run of the stand-in. */
export interface UploadedFile {
  fileName: string;
  prefix: string;
  originalName: string;
  contentType: string;
  bytes: Buffer;
  orgId: string;
  userId: string;
  at: number;
}

const UPLOADS_KEY = 'uploadedFiles';

/** The uploads by stored name; the picture fetches read them through `uploadedFileAnswer`. */
export function uploadedFiles(state: StandinState): Map<string, UploadedFile> {
  let uploads = state.extras.get(UPLOADS_KEY) as Map<string, UploadedFile> | undefined;
  if (!uploads) {
    uploads = new Map();
    state.extras.set(UPLOADS_KEY, uploads);
  }
  return uploads;
}

/** The answer of a file fetch for an upload of the asking organisation, or null when it has none of that name. */
export function uploadedFileAnswer(state: StandinState, fileName: string, orgId: unknown): { raw: Buffer; contentType: string } | null {
  const file = uploadedFiles(state).get(fileName);
  return file && file.orgId === orgId ? { raw: file.bytes, contentType: file.contentType } : null;
}

interface Part {
  name: string;
  fileName: string | null;
  contentType: string;
  data: Buffer;
}

/** Reads a multipart/form-data body into its parts. */
export function parseMultipart(raw: Buffer, contentType: string): Part[] {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!match) return [];
  const delimiter = Buffer.from(`--${match[1] ?? match[2]}`);
  const parts: Part[] = [];
  let start = raw.indexOf(delimiter);
  while (start !== -1) {
    const next = raw.indexOf(delimiter, start + delimiter.length);
    if (next === -1) break;
    // Each part sits between "\r\n" after a delimiter and "\r\n" before the next one.
    const body = raw.subarray(start + delimiter.length + 2, next - 2);
    const headerEnd = body.indexOf('\r\n\r\n');
    if (headerEnd !== -1) {
      const headers = body.subarray(0, headerEnd).toString('utf8');
      const name = /name="([^"]*)"/i.exec(headers)?.[1] ?? '';
      const fileName = /filename="([^"]*)"/i.exec(headers)?.[1] ?? null;
      const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? 'text/plain';
      parts.push({ name, fileName, contentType: type, data: body.subarray(headerEnd + 4) });
    }
    start = next;
  }
  return parts;
}

// What an upload is served back as: pictures and PDFs by their extension, anything else as bytes to save,
// never the type the uploader claimed (an "image" that is HTML would run as a page of this origin).
const PICTURE_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', pdf: 'application/pdf' };

function extensionOf(originalName: string): string {
  const dot = originalName.lastIndexOf('.');
  const extension = dot === -1 ? '' : originalName.slice(dot + 1).toLowerCase();
  return /^[a-z0-9]{1,5}$/.test(extension) ? extension : 'bin';
}

function fileUpload(state: StandinState, context: ApiContext): Record<string, unknown> {
  const parts = parseMultipart(context.raw, context.headers['content-type'] ?? '');
  const field = (name: string) => parts.find((part) => part.name === name && part.fileName === null)?.data.toString('utf8') ?? '';
  const file = parts.find((part) => part.name === 'file' && part.fileName !== null);
  // Stored names are made here from safe pieces only; nothing the client sends becomes a path.
  const prefix = field('prefix').replace(/[^A-Za-z0-9]/g, '');
  if (!file || file.data.length === 0) return { message: 'Upload failed : no file' };
  if (prefix === '' || field('org_id') === '' || field('user_id') === '') return { message: 'Upload failed : org_id, user_id and prefix are needed' };
  // Only into an organisation the signed-in user belongs to.
  const orgId = callerOrg({ org_id: field('org_id') }, context);
  if (typeof orgId !== 'string') return orgId;
  const uploads = uploadedFiles(state);
  const extension = extensionOf(file.fileName ?? '');
  const fileName = `${prefix}_${uploads.size + 1}.${extension}`;
  uploads.set(fileName, {
    fileName,
    prefix,
    originalName: file.fileName ?? '',
    contentType: PICTURE_TYPES[extension] ?? 'application/octet-stream',
    bytes: Buffer.from(file.data),
    orgId,
    userId: field('user_id'),
    at: Date.now(),
  });
  return { message: 'File uploaded successfully', file_name: fileName };
}

// A minimal zip writer (deflate, no data descriptors), enough for a real .xlsx.
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** The CRC-32 of zip entries and PNG chunks. */
export function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function zip(files: Array<{ name: string; content: string }>): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const file of files) {
    const name = Buffer.from(file.name, 'utf8');
    const data = Buffer.from(file.content, 'utf8');
    const packed = deflateRawSync(data);
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6);
    local.writeUInt16LE(8, 8);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(8, 10);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, packed);
    centrals.push(central, name);
    offset += local.length + name.length + packed.length;
  }
  const centralSize = centrals.reduce((sum, part) => sum + part.length, 0);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(files.length, 8);
  end.writeUInt16LE(files.length, 10);
  end.writeUInt32LE(centralSize, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, ...centrals, end]);
}

const xml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** A one-sheet workbook listing the report's name and the filter values it was asked with. */
export function reportWorkbook(title: string, values: Record<string, unknown>): Buffer {
  const rows = [[title, ''], ['Filter', 'Value'], ...Object.entries(values).map(([key, value]) => [key, value === null || value === undefined ? '' : String(value)])];
  const sheetRows = rows
    .map(
      (cells, row) =>
        `<row r="${row + 1}">${cells.map((cell, column) => `<c r="${'AB'[column]}${row + 1}" t="inlineStr"><is><t>${xml(cell)}</t></is></c>`).join('')}</row>`,
    )
    .join('');
  return zip([
    {
      name: '[Content_Types].xml',
      content:
        '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>',
    },
    {
      name: '_rels/.rels',
      content:
        '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>',
    },
    {
      name: 'xl/workbook.xml',
      content:
        '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="Report" sheetId="1" r:id="rId1"/></sheets></workbook>',
    },
    {
      name: 'xl/_rels/workbook.xml.rels',
      content:
        '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/></Relationships>',
    },
    {
      name: 'xl/worksheets/sheet1.xml',
      content: `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${sheetRows}</sheetData></worksheet>`,
    },
  ]);
}

// A command starting so asks the stand-in for the server's refusal.
const FAILING_COMMAND_PREFIX = 'failed';

/** File uploads, report exports, and a record save for the test pages. */
export function register(registry: Registry, state: StandinState): void {
  registry.api('api/generic/fileupload', (_body, context) => fileUpload(state, context), { json: false });

  registry.api('api/generic/exportReportExcelFile', (body) => {
    const command = typeof body.action_command === 'string' ? body.action_command : '';
    if (command === '' || command.startsWith(FAILING_COMMAND_PREFIX)) return { message: `Export failed : no report ${command}` };
    const exports = (state.extras.get('reportExports') as unknown[] | undefined) ?? [];
    exports.push(body);
    state.extras.set('reportExports', exports);
    return { raw: reportWorkbook(command, body), contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' };
  });

  // The test pages' forms save here, so a test can see the upload arrive before the record.
  registry.api('api/uitest/saveRecord', (body) => {
    const saved = (state.extras.get('savedTestRecords') as unknown[] | undefined) ?? [];
    saved.push(body);
    state.extras.set('savedTestRecords', saved);
    return { message: 'success', id: String(saved.length) };
  });

  registry.testHook('uploads', () => ({
    uploads: [...uploadedFiles(state).values()].map(({ bytes, ...rest }) => ({ ...rest, size: bytes.length })),
  }));
}
