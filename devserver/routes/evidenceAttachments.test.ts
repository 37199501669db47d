/**
 * @jest-environment node
 */
import {
  BASIC1_KINDS,
  BASIC_KINDS,
  HEALTH_CHECK_KINDS,
  OLD_PARTS_KINDS,
  REPAIR_KINDS,
  SPECIAL_KINDS,
  TEST_KINDS,
} from '../../src/pages/toolbar/order/pub/evidence/evidenceKinds';
import { signedInStandInPerTest } from '../testServer';
import { EVIDENCE_ORDERS } from './evidenceAttachments';

// The stand-in's attachments for the evidence photo pages: the seeded orders and the refusals.

const standIn = signedInStandInPerTest();
const api: ReturnType<typeof standIn>['api'] = (...args) => standIn().api(...args);

interface Row {
  IMAGETYPE: string;
  FILENAME: string;
  URL: string;
  RN: string;
}

async function rowsOf(no: string): Promise<Row[]> {
  return (await api('GET', `service/order/getServiceAttachment/${no}`)).json().data;
}

/**
 * Sends "off" as a bare flag and anything else as "code=<n>". The control lies under
 * "/__standin/", outside the API paths, hence the direct inject. The status check makes a rejected
 * control fail here and not in a later, misleading assertion.
 */
async function refuse(path: string, code: string) {
  const query = code === 'off' ? 'off' : `code=${code}`;
  const res = await standIn().app.inject({ method: 'POST', url: `/__standin/serviceTrack/refuse?path=${encodeURIComponent(path)}&${query}` });
  expect(res.statusCode).toBe(200);
}

/**
 * The full order already has a seeded row of this type and caption, so tests tell the added row by
 * its RN, not by its name.
 */
const entry = { ImageType: '1315', FileName: '压力表读数照片', URL: 'http://a/1' };

describe('the seeded evidence orders', () => {
  const PAGES = { BASIC_KINDS, BASIC1_KINDS, HEALTH_CHECK_KINDS, OLD_PARTS_KINDS, REPAIR_KINDS, SPECIAL_KINDS, TEST_KINDS };

  // Captions of all pages together, used below to show that the other order has none of them.
  const evidenceNames = new Set(Object.values(PAGES).flatMap((kinds) => kinds.map((k) => k.FileName)));

  it('hold rows of every kind of every page on one order, with the edge rows, and none of them on the other', async () => {
    const rows = await rowsOf(EVIDENCE_ORDERS.full);
    const count = (name: string) => rows.filter((r) => r.FILENAME === name).length;
    for (const [page, kinds] of Object.entries(PAGES)) {
      // The page name sits on both sides so that a failure prints which page lacks rows, along
      // with the missing captions.
      expect([page, kinds.filter((k) => count(k.FileName) === 0).map((k) => k.FileName)]).toEqual([page, []]);
    }
    // The slot kind is seeded twice and the grid kind four times, giving the pages a repeated row
    // to choose from and a group to show whole.
    expect([count('油缸铭牌'), count('举升阀测试压力照片')]).toEqual([2, 4]);
    // These two captions each differ from a real kind by one character, 闭 for 封 and a full-width
    // comma for a plain one, so both rows stay unmatched.
    expect([count('油路气路密闭性查看照片'), count('添加液压油，加油过程照片')]).toEqual([1, 1]);
    // the order's arrival rows: of a kind on no evidence page
    expect(rows.find((r) => r.FILENAME === '故障全景')?.IMAGETYPE).toBe('12');
    // Deletion picks a row by RN, so a number shared with the arrival rows would make it
    // ambiguous.
    expect(new Set(rows.map((r) => r.RN)).size).toBe(rows.length);
    expect(rows.every((r) => /^http:\/\/[^/]+\/oss\//.test(r.URL))).toBe(true);
    const other = await rowsOf(EVIDENCE_ORDERS.none);
    expect(other.filter((r) => evidenceNames.has(r.FILENAME))).toEqual([]);
    expect(other.every((r) => r.IMAGETYPE === '12')).toBe(true);
  });

  it('give a registration a new RN above the seeded ones, and delete by it', async () => {
    const before = await rowsOf(EVIDENCE_ORDERS.full);
    await api('POST', 'service/order/saveServiceAttachment', { payload: { NO: EVIDENCE_ORDERS.full, Detail: [entry] } });
    // Relies on the list ending with the newest registration. The evidence seed numbers its 25
    // rows 201 to 225, and the new RN must clash with none of the rows listed before.
    const added = (await rowsOf(EVIDENCE_ORDERS.full)).at(-1)!;
    expect(before.map((r) => r.RN)).not.toContain(added.RN);
    await api('DELETE', `service/order/deleteServiceAttachment/${EVIDENCE_ORDERS.full}?num=${added.RN}`);
    // Comparing whole lists shows that the delete took the added row and left the seeded ones in
    // place and order.
    expect(await rowsOf(EVIDENCE_ORDERS.full)).toEqual(before);
  });
});

describe('refusals switched on', () => {
  const NO = EVIDENCE_ORDERS.none;
  const OTHER = EVIDENCE_ORDERS.full;
  const send = {
    list: (no: string) => api('GET', `service/order/getServiceAttachment/${no}`),
    // 201 is the RN of the full order's first evidence row, so the delete sent to OTHER names a
    // row that exists.
    delete: (no: string) => api('DELETE', `service/order/deleteServiceAttachment/${no}?num=201`),
  };

  it.each<[keyof typeof send, string]>([
    ['list', '400'],
    ['list', '500'],
    ['delete', '400'],
    ['delete', '500'],
  ])('%s with "code" %s refuses the chosen order only, until switched off', async (request, code) => {
    // The order number is part of the path, which limits the refusal to that order; OTHER must
    // still answer 200 while it is on.
    const path = request === 'list' ? `service/order/getServiceAttachment/${NO}` : `service/order/deleteServiceAttachment/${NO}`;
    await refuse(path, code);
    // The refusal is read from the body's "code", which is a number there although the control
    // takes it as text.
    expect((await send[request](NO)).json()).toMatchObject({ code: Number(code), success: false });
    expect((await send[request](OTHER)).json().code).toBe(200);
    await refuse(path, 'off');
    expect((await send.list(NO)).json().code).toBe(200);
  });

  it.each(['400', '500'])('the registration and the upload with "code" %s', async (code) => {
    const before = await rowsOf(NO);
    // Neither path names an order, so these switch off every registration and every upload.
    await refuse('service/order/saveServiceAttachment', code);
    await refuse('blade-resource/oss/endpoint/put-file', code);
    const save = await api('POST', 'service/order/saveServiceAttachment', { payload: { NO, Detail: [entry] } });
    // A well-formed form with a one-byte file, so that a 400 comes from the switched refusal and
    // not from a bad request.
    const upload = await api('POST', 'blade-resource/oss/endpoint/put-file?code=ali&fileName=/dadozuravod/upload', {
      payload: '--b\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\nx\r\n--b--\r\n',
      headers: { 'content-type': 'multipart/form-data; boundary=b' },
    });
    expect([save.json().code, upload.json().code]).toEqual([Number(code), Number(code)]);
    // A refused registration must also leave the list as it was, not just answer an error.
    expect(await rowsOf(NO)).toEqual(before);
  });
});
