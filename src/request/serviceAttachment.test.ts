/*
 * Checks the attachment requests against a fake backend that returns a prepared reply and records
 * what was sent. Registering is judged by the exact JSON text, listing by the Outcome its rows
 * give, and deleting by both the query and the Outcome. The same list endpoint is read under two
 * success rules: `getServiceAttachment` accepts "code" 200, while `getServiceAttachmentToCount`
 * asks for "success" true. A reply is registered before the call, and the recorded requests are
 * inspected once the call has been awaited.
 */
import { type FakeReply, fakeBackendPerTest } from '../testing/fakeBackend';
import {
  deleteServiceAttachment,
  getServiceAttachment,
  getServiceAttachmentToCount,
  IMAGE_TYPE,
  REGISTRATION_ATTACHMENT_NAME,
  saveServiceAttachment,
  serviceAttachment,
} from './serviceAttachment';

const backend = fakeBackendPerTest();

const LINK = 'http://oss.example/dadozuravod/upload/a.jpg';

describe('attachment requests', () => {
  it('registers the entries under the order, keys in the order each entry was built', async () => {
    backend().on('POST', 'service/order/saveServiceAttachment', { body: { code: 200, msg: '保存成功' } });
    // Has "URL" before "FileName", unlike the entry `serviceAttachment` builds, so the expected
    // text shows that the save does not reorder keys.
    const arrivalSlot = { ImageType: IMAGE_TYPE.arrival, URL: LINK, FileName: '车牌底盘' };
    await saveServiceAttachment('SO-1', [serviceAttachment(IMAGE_TYPE.document, REGISTRATION_ATTACHMENT_NAME, LINK), arrivalSlot]);
    const [req] = backend().sent('service/order/saveServiceAttachment', 'POST');
    // Compared as text because an object comparison ignores the order of keys.
    expect(JSON.stringify(req.body)).toBe(
      `{"NO":"SO-1","Detail":[{"ImageType":"99","FileName":"服务报单附件","URL":"${LINK}"},` +
        `{"ImageType":"12","URL":"${LINK}","FileName":"车牌底盘"}]}`,
    );
  });

  it('sends an empty Detail as an empty list', async () => {
    backend().on('POST', 'service/order/saveServiceAttachment', { body: { code: 200 } });
    await saveServiceAttachment('SO-1', []);
    // The text shows that "Detail" is neither dropped nor sent as null.
    expect(JSON.stringify(backend().requests[0].body)).toBe('{"NO":"SO-1","Detail":[]}');
  });

  it('reads the list of an order whose number needs encoding', async () => {
    const rows = [{ IMAGETYPE: '12', FILENAME: '车牌底盘', URL: LINK, RN: 7, FILEUPTIME: '2024-05-01 10:00:00' }];
    // Registered under the encoded number only, so a request with a bare "/" in it would not
    // match.
    backend().on('GET', 'service/order/getServiceAttachment/SO%2F1', { body: { code: 200, data: rows } });
    expect(await getServiceAttachment('SO/1')).toMatchObject({ ok: true, data: rows });
  });

  it('fails a list with a row that is not a record', async () => {
    // The first row is a valid record, so 'x' alone causes the failure.
    backend().on('GET', 'service/order/getServiceAttachment/SO-1', { body: { code: 200, data: [{ RN: 1 }, 'x'] } });
    expect(await getServiceAttachment('SO-1')).toMatchObject({ ok: false, kind: 'unreadable' });
  });
});

describe('the list as the evidence overviews count it', () => {
  const LIST = 'service/order/getServiceAttachment/SO-1';
  // The cases separate three kinds of failure. Anything but the boolean true in "success" is
  // refused, even the text "true" beside a valid list. With "success" true, "data" that is no list
  // of records is unreadable. An HTTP error is a transport failure.
  it.each<[string, FakeReply, object]>([
    ['"success" true with rows', { body: { success: true, code: 200, data: [{ IMAGETYPE: '11' }] } }, { ok: true, data: [{ IMAGETYPE: '11' }] }],
    ['"success" true with a row that is not a record', { body: { success: true, data: [{ IMAGETYPE: '11' }, null] } }, { ok: false, kind: 'unreadable' }],
    ['"success" true with an empty list', { body: { success: true, data: [] } }, { ok: true, data: [] }],
    ['"code" 200 without "success"', { body: { code: 200, data: [{ IMAGETYPE: '11' }] } }, { ok: false, kind: 'refused' }],
    ['"success" the text "true"', { body: { success: 'true', data: [] } }, { ok: false, kind: 'refused' }],
    ['"success" true without a list', { body: { success: true, data: {} } }, { ok: false, kind: 'unreadable' }],
    ['HTTP 500', { status: 500, body: {} }, { ok: false, kind: 'transport' }],
  ])('%s', async (_name, reply, expected) => {
    backend().on('GET', LIST, reply);
    expect(await getServiceAttachmentToCount('SO-1')).toMatchObject(expected);
    // No query of its own (the client adds the token of a signed-in user).
    expect(backend().sent(LIST)[0].query).toEqual([]);
  });
});

describe('deleting one attachment', () => {
  // An RN may be a number or a text, and both leave as digits in a text: 7 is expected as '7'.
  it.each<[string | number, string]>([
    [7, '7'],
    ['12', '12'],
  ])('RN %p goes as "num" %s, no body, the number encoded', async (rn, num) => {
    backend().on('DELETE', 'service/order/deleteServiceAttachment/SO%2F1', { body: { code: 200, msg: '删除成功' } });
    expect(await deleteServiceAttachment('SO/1', rn)).toMatchObject({ ok: true, msg: '删除成功' });
    const [req] = backend().sent('service/order/deleteServiceAttachment/SO%2F1', 'DELETE');
    expect(req.query).toEqual([['num', num]]);
    expect(req.body).toBeUndefined();
  });

  it('a refusal is a failure', async () => {
    backend().on('DELETE', 'service/order/deleteServiceAttachment/SO-1', { body: { code: 500, msg: '不存在' } });
    expect(await deleteServiceAttachment('SO-1', 3)).toMatchObject({ ok: false, kind: 'refused', msg: '不存在' });
  });

  // Each value fails the digits-only test in `deleteServiceAttachment`, which answers with a
  // failure before the client is called: "1.5" has a point, "-2" a sign, and the empty text no
  // digit at all.
  it.each(['', '1.5', '-2', 'x'])('RN %p sends nothing', async (rn) => {
    expect(await deleteServiceAttachment('SO-1', rn)).toMatchObject({ ok: false });
    expect(backend().requests).toHaveLength(0);
  });
});
