/**
 * @jest-environment node
 */
import { signedInStandInPerTest } from '../testServer';
import { FACTORY_SEED, FLAT_DICTIONARY_SEED, STATION_SEED, STATION_WITH_COMMA } from './dictionary';
import { seedDocuments } from './serviceOrders';
import { parseMultipart } from './upload';

// The stand-in's dictionaries, upload and attachment registration, as the intake pages use them.

const UPLOAD = 'blade-resource/oss/endpoint/put-file?code=ali&fileName=%2Fdadozuravod%2Fupload';

const standIn = signedInStandInPerTest();
const api: ReturnType<typeof standIn>['api'] = (...args) => standIn().api(...args);

/**
 * Builds a form body by hand as bytes, since joining the parts as text would corrupt binary file
 * data. A part without "filename" becomes a text field, and one without "type" gets no
 * content-type line.
 */
function multipart(parts: { name: string; filename?: string; type?: string; data: Buffer | string }[]) {
  const boundary = '----standin-test-boundary';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename === undefined ? '' : `; filename="${p.filename}"`}`;
    // The last CRLF makes the blank line that ends a part's head; without it the data would be
    // read as more headers.
    const head = `--${boundary}\r\ncontent-disposition: ${disposition}\r\n${p.type ? `content-type: ${p.type}\r\n` : ''}\r\n`;
    chunks.push(Buffer.from(head), Buffer.isBuffer(p.data) ? p.data : Buffer.from(p.data), Buffer.from('\r\n'));
  }
  // The trailing "--" marks the end of the form. The header below must name the same boundary, or
  // the parser cannot find the parts.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * Thirteen bytes, some of them invalid as UTF-8, so that any text conversion between upload and
 * download would change them and fail the byte comparison.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);

describe('dictionaries', () => {
  // One path has a bare "filter" and the other "filter=": both forms must give the whole list.
  it.each([
    ['clpp', 'dictionary/getDictList/clpp?filter'],
    ['gkxx', 'dictionary/getDictList/gkxx?filter='],
  ] as const)('answers the flat list %s in its order', async (code, path) => {
    const res = await api('GET', path);
    expect(res.json()).toMatchObject({ code: 200, data: FLAT_DICTIONARY_SEED[code] });
  });

  it('holds two brands of one name with different codes', () => {
    const names = FLAT_DICTIONARY_SEED.clpp.map((e) => e.NAME);
    // Keeps an entry whose name occurred earlier. 解放 stands at indexes 1 and 3; indexOf gives 1
    // for both, so only the second survives, and its codes are CL02 and CL04.
    const twice = names.filter((n, i) => names.indexOf(n) !== i);
    expect(twice).toHaveLength(1);
    const codes = FLAT_DICTIONARY_SEED.clpp.filter((e) => e.NAME === twice[0]).map((e) => e.CODE);
    expect(new Set(codes).size).toBe(2);
  });

  // 45 stations make pages of 20, 20 and 5. The 25 factories end on page two, so page three must
  // be an empty list with the same total, not an error.
  it.each([
    ['stations', 'page/fpfwz', 'filter=', STATION_SEED.length, [20, 20, 5]],
    ['refit factories', 'page/gzc', 'filter', FACTORY_SEED.length, [20, 5, 0]],
  ])('pages the %s 20 at a time', async (_name, path, filter, total, sizes) => {
    const got: number[] = [];
    for (const current of [1, 2, 3]) {
      const res = (await api('GET', `dictionary/getDictList/${path}?${filter}&current=${current}&size=20`)).json();
      expect(res.data.total).toBe(total);
      got.push(res.data.records.length);
    }
    expect(got).toEqual(sizes);
  });

  it('matches a keyword against name, code and region; the comma station is among them', async () => {
    // The encoded keyword is 宁波. It finds the city's own station and the one with a comma in its
    // name, which comes last in the seed.
    const byName = (await api('GET', 'dictionary/getDictList/page/fpfwz?filter=%E5%AE%81%E6%B3%A2&current=1&size=20')).json();
    expect(byName.data.records.map((r: { NAME: string }) => r.NAME)).toEqual(['宁波岚拓服务站', STATION_WITH_COMMA.NAME]);
    expect(String(STATION_WITH_COMMA.NAME)).toContain(',');
    const byCode = (await api('GET', 'dictionary/getDictList/page/fpfwz?filter=FWZ045&current=1&size=20')).json();
    expect(byCode.data.records).toEqual([STATION_WITH_COMMA]);
  });

  // A page below 1, a missing page and a size that is no number; the error is the body's "code".
  it.each(['current=0&size=20', 'size=20', 'current=1&size=x'])('refuses the paging %s with 400', async (q) => {
    const res = await api('GET', `dictionary/getDictList/page/gzc?filter&${q}`);
    expect(res.json()).toMatchObject({ code: 400 });
  });
});

describe('upload', () => {
  it('keeps the file part and serves its bytes at the link it answers', async () => {
    // The file name is a whole device path; the link must keep only its last segment, out-1.jpg,
    // below a numeric folder.
    const form = multipart([{ name: 'file', filename: '/data/cache/ImageManipulator/out-1.jpg', type: 'image/jpeg', data: JPEG }]);
    const res = await api('POST', UPLOAD, form);
    const body = res.json();
    expect(body).toMatchObject({ code: 200, data: { link: expect.stringMatching(/\/oss\/dadozuravod\/upload\/\d+\/out-1\.jpg$/) } });
    // The link is an absolute URL, while inject goes to this server without a network, so only the
    // path is passed.
    const served = await standIn().app.inject({ method: 'GET', url: new URL(body.data.link).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    // Compares the raw payload, because the decoded body would not preserve these bytes.
    expect(Buffer.compare(served.rawPayload, JPEG)).toBe(0);
  });

  // Each case breaks one thing: the first has a good file but no "code", the second has a part of
  // another name, and the third has the right part with zero bytes.
  it.each([
    ['no "code"', 'blade-resource/oss/endpoint/put-file?fileName=%2Fdadozuravod%2Fupload', [{ name: 'file', filename: 'a.jpg', data: JPEG }]],
    ['no file part', UPLOAD, [{ name: 'other', data: 'x' }]],
    ['an empty file', UPLOAD, [{ name: 'file', filename: 'a.jpg', data: Buffer.alloc(0) }]],
  ])('refuses an upload with %s (400)', async (_name, path, parts) => {
    const res = await api('POST', path, multipart(parts));
    expect(res.json()).toMatchObject({ code: 400 });
  });

  it('reads the parts of a form with text and file fields', () => {
    const form = multipart([
      { name: 'note', data: 'a\r\nb' },
      { name: 'file', filename: 'x.jpg', type: 'image/jpeg', data: JPEG },
    ]);
    // Calls the parser directly, without a server. The note's own line break must survive: a, CR,
    // LF and b make 4 bytes, and only the CRLF before the boundary is dropped.
    const parts = parseMultipart(form.payload, form.headers['content-type']);
    expect(parts.map((p) => [p.name, p.filename, p.data.length])).toEqual([
      ['note', undefined, 4],
      ['file', 'x.jpg', JPEG.length],
    ]);
  });
});

describe('attachments', () => {
  // The first three seeded documents of this type. The tests need them to start without
  // attachments: exact lists are expected for SO1, and SO3 must be empty.
  const [SO1, SO2, SO3] = seedDocuments().filter((d) => d.BILLTYPE === '305').map((d) => d.NO);
  const entry = (URL: string, FileName = '车牌底盘') => ({ ImageType: '12', FileName, URL });

  it('adds a row with a new RN per entry and lists an order\'s rows in registration order', async () => {
    const first = await api('POST', 'service/order/saveServiceAttachment', { payload: { NO: SO1, Detail: [entry('http://a/1')] } });
    expect(first.json()).toMatchObject({ code: 200 });
    // Registered between SO1's two calls, so a list that mixed orders would show this row among
    // SO1's.
    await api('POST', 'service/order/saveServiceAttachment', { payload: { NO: SO2, Detail: [entry('http://a/2')] } });
    await api('POST', 'service/order/saveServiceAttachment', {
      payload: { NO: SO1, Detail: [entry('http://a/3', '故障全景'), entry('http://a/1')] },
    });
    // An empty Detail is sent too, and must add no row to the three expected below.
    await api('POST', 'service/order/saveServiceAttachment', { payload: { NO: SO1, Detail: [] } });
    const rows = (await api('GET', `service/order/getServiceAttachment/${SO1}`)).json().data;
    expect(rows.map((r: Record<string, string>) => [r.FILENAME, r.URL])).toEqual([
      ['车牌底盘', 'http://a/1'],
      ['故障全景', 'http://a/3'],
      ['车牌底盘', 'http://a/1'],
    ]);
    const rns = rows.map((r: { RN: string }) => r.RN);
    expect(new Set(rns).size).toBe(3);
    expect(rows[0]).toMatchObject({ IMAGETYPE: '12', FILEUPTIME: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /) });
    expect((await api('GET', `service/order/getServiceAttachment/${SO3}`)).json()).toMatchObject({ code: 200, data: [] });
  });

  // The last case has a list and a known order, so only the missing URL can cause its refusal.
  it.each([
    ['no order number', { Detail: [entry('http://a/1')] }],
    ['an order the store lacks', { NO: 'FW-NONE', Detail: [entry('http://a/1')] }],
    ['a Detail that is no list', { NO: SO1, Detail: {} }],
    ['an entry without its URL', { NO: SO1, Detail: [{ ImageType: '12', FileName: '车牌底盘' }] }],
  ])('refuses a registration with %s (400) and adds nothing', async (_name, payload) => {
    const res = await api('POST', 'service/order/saveServiceAttachment', { payload });
    expect(res.json()).toMatchObject({ code: 400 });
    // SO1 is read in every case, including the two that do not name it, so a row misfiled there
    // would show as well.
    expect((await api('GET', `service/order/getServiceAttachment/${SO1}`)).json().data).toEqual([]);
  });
});
