// @vitest-environment node
import { inflateRawSync } from 'node:zlib';
import { Registry, type ApiContext } from '../registry';
import { StandinState } from '../state';
import { parseMultipart, register, reportWorkbook, uploadedFileAnswer } from './files';
import { register as registerRequests } from './requests';

/** The entries of a zip by reading its local headers in order. */
function unzip(archive: Buffer): Map<string, string> {
  const entries = new Map<string, string>();
  let offset = 0;
  // The loop stops at the first central directory header, because its signature differs from the
  // one that opens a local header.
  while (archive.readUInt32LE(offset) === 0x04034b50) {
    const packedSize = archive.readUInt32LE(offset + 18);
    const nameLength = archive.readUInt16LE(offset + 26);
    const extraLength = archive.readUInt16LE(offset + 28);
    const name = archive.subarray(offset + 30, offset + 30 + nameLength).toString('utf8');
    // The content follows the fixed 30-byte header, the name and the extra field. For
    // "xl/workbook.xml", 15 bytes long and with no extra field, it starts 45 bytes after the
    // header's offset.
    const start = offset + 30 + nameLength + extraLength;
    // The entries hold bare deflate data without a zlib header, so the raw variant of inflate is
    // needed.
    entries.set(name, inflateRawSync(archive.subarray(start, start + packedSize)).toString('utf8'));
    offset = start + packedSize;
  }
  return entries;
}

describe('stand-in files', () => {
  it('reads a multipart upload as the browser sends it, binary content intact', async () => {
    const form = new FormData();
    form.append('org_id', '5');
    form.append('prefix', 'MEM');
    // These bytes include a line break and two dashes, as a delimiter line does, and 255, which is
    // not valid UTF-8. Splitting too early or decoding the content as text would change them.
    const content = new Uint8Array([0, 13, 10, 45, 45, 255]);
    form.append('file', new Blob([content], { type: 'image/png' }), 'IMG 1.png');
    // Nothing is sent: the Request only encodes the form and puts the boundary it chose into its
    // content-type header.
    const request = new Request('https://standin.test/', { method: 'POST', body: form });
    const parts = parseMultipart(Buffer.from(await request.arrayBuffer()), request.headers.get('content-type') ?? '');
    expect(parts.map(({ name, fileName }) => [name, fileName])).toEqual([
      ['org_id', null],
      ['prefix', null],
      ['file', 'IMG 1.png'],
    ]);
    expect([...parts[2].data]).toEqual([...content]);
    expect(parts[2].contentType).toBe('image/png');
  });

  /** Posts one file to the stand-in's upload as user 1 and gives the answer. */
  async function upload(state: StandinState, name: string, sentType: string, orgId = '1'): Promise<Record<string, unknown>> {
    // The registry is new on each call, but uploads live in the state passed in, so calls sharing
    // a state add to the same map.
    const registry = new Registry();
    register(registry, state);
    const form = new FormData();
    for (const [key, value] of [['org_id', orgId], ['user_id', '1'], ['prefix', 'MEM']]) form.append(key, value);
    // The content is markup whatever the name and type say, so the served type can only follow
    // from the extension.
    form.append('file', new Blob(['<script>alert(1)</script>'], { type: sentType }), name);
    const request = new Request('https://standin.test/', { method: 'POST', body: form });
    const raw = Buffer.from(await request.arrayBuffer());
    const session = { token: 't', userId: '1', issuedAt: Date.now(), superAdmin: false };
    const context = { state, session, headers: { 'content-type': request.headers.get('content-type') ?? '' }, request: {} as never, raw };
    // The body argument stays empty because the upload handler reads its fields from
    // `context.raw`.
    return (await registry.routes.get('api/generic/fileupload')!.handler({}, context)) as Record<string, unknown>;
  }

  // The extension is what follows the last dot, in lower case: "photo.PNG" gives "png", while
  // "fake.gif.html" gives "html", which has no picture type and so falls back to plain bytes.
  it.each([
    ['photo.PNG', 'image/png', 'image/png'],
    ['scan.pdf', 'application/pdf', 'application/pdf'],
    ['page.html', 'text/html', 'application/octet-stream'],
    ['picture.svg', 'image/svg+xml', 'application/octet-stream'],
    ['fake.gif.html', 'image/gif', 'application/octet-stream'],
  ])('serves the upload %s (sent as %s) back as %s', async (name, sentType, servedType) => {
    const state = new StandinState();
    const { file_name: stored } = await upload(state, name, sentType);
    expect(uploadedFileAnswer(state, String(stored), '1')?.contentType).toBe(servedType);
  });

  it('stores several uploads in a row under names of their own, and serves them to their organisation only', async () => {
    const state = new StandinState();
    const names: unknown[] = [];
    // Each stored name takes its number from the map's size, so awaiting the uploads one by one
    // gives MEM_1.jpg, MEM_2.jpg and MEM_3.jpg.
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) names.push((await upload(state, name, 'image/jpeg')).file_name);
    expect(new Set(names).size).toBe(3);
    expect(uploadedFileAnswer(state, String(names[0]), '1')).not.toBeNull();
    expect(uploadedFileAnswer(state, String(names[0]), '2')).toBeNull();
    expect(await upload(state, 'd.jpg', 'image/jpeg', '2')).toEqual({ message: 'Failed : not a member of this organisation' });
    // The fetch goes by the organisation the caller belongs to, not by the one the body names.
    const fetches = new Registry();
    registerRequests(fetches, state);
    const getFile = (userId: string, orgId: string) =>
      fetches.routes.get('api/generic/getFile')!.handler({ file_name: names[0], org_id: orgId }, { state, session: { token: 't', userId, issuedAt: 0, superAdmin: false }, headers: {} } as unknown as ApiContext);
    expect(await getFile('1', '1')).toMatchObject({ contentType: 'image/jpeg' });
    // User 3 names organisation 1 in the body and still gets the empty answer.
    expect(await getFile('3', '1')).toEqual({ raw: '', contentType: 'application/octet-stream' });
  });

  it('writes a workbook with one sheet of the filter values, escaped', () => {
    const entries = unzip(reportWorkbook('member_list', { start_date: '01-Mar-2024', note: 'a<b & "c"' }));
    expect([...entries.keys()]).toEqual(['[Content_Types].xml', '_rels/.rels', 'xl/workbook.xml', 'xl/_rels/workbook.xml.rels', 'xl/worksheets/sheet1.xml']);
    const sheet = entries.get('xl/worksheets/sheet1.xml') ?? '';
    expect(sheet).toContain('<t>member_list</t>');
    expect(sheet).toContain('<t>01-Mar-2024</t>');
    // The ampersand has to be escaped before the other characters, or "&lt;" would turn into
    // "&amp;lt;".
    expect(sheet).toContain('<t>a&lt;b &amp; &quot;c&quot;</t>');
  });
});
