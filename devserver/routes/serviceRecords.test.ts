/**
 * @jest-environment node
 */
import { signedInStandInPerTest } from '../testServer';
import { ATTACHED_ORDERS, SEED_PICTURE_PREFIX, seedAttachments } from './serviceAttachmentSeed';
import { LIST_WITH_ATTACHMENTS } from './oldPart';
import { billIdOf } from './serviceOrderDetail';
import { CALLED_ORDER } from './serviceStep';
import { RATINGS, REASONS, VISITED_ORDER } from './serviceVisit';

// The stand-in's answers to the technician's step page, the return visits, the workflow log and
// the attachment list.

const standIn = signedInStandInPerTest();
const api: ReturnType<typeof standIn>['api'] = (...args) => standIn().api(...args);
/**
 * JSON.stringify drops keys whose value is undefined. The refusal cases below rely on this:
 * overriding a key with undefined sends a body without that key.
 */
const json = (body: unknown) => ({ payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } });

/** In the technician's to-do list, assigned and not yet received. */
const UNRECEIVED = 'FW2024110003';
/** The hotline's order at "101": no workflow step yet, no visits. */
const NEW_ORDER = 'FW2024110037';

const order = async (no: string) => (await api('GET', `service/order/getServiceOrder/${no}`)).json().data;
const read = async () => (await api('GET', `service/order/getServiceOrderDispatch/${UNRECEIVED}`)).json().data;

describe('the step page', () => {
  // The receipt works only once because the route refuses an order whose "ENGINEERRESULT" is
  // already "1". "reason" is sent empty on purpose: the route accepts an empty value but not a
  // missing key.
  it('receives an assigned order once', async () => {
    expect((await order(UNRECEIVED)).ENGINEERRESULT).toBe('0');
    const first = (await api('PUT', `service/order/receiptServiceOrderForEngineer/${UNRECEIVED}?type=1&reason=`)).json();
    expect(first).toMatchObject({ code: 200 });
    expect((await order(UNRECEIVED)).ENGINEERRESULT).toBe('1');
    const again = (await api('PUT', `service/order/receiptServiceOrderForEngineer/${UNRECEIVED}?type=1&reason=`)).json();
    expect(again).toMatchObject({ code: 400, msg: '服务单已接收' });
  });

  // The last case has valid parameters, so only the unknown order can cause its refusal. The first
  // two name an existing order and each lack one parameter.
  it.each([
    ['without "type"', `${UNRECEIVED}?reason=`, '接收参数错误'],
    ['without "reason"', `${UNRECEIVED}?type=1`, '接收参数错误'],
    ['of an order it does not hold', 'FW9?type=1&reason=', '服务单不存在'],
  ])('refuses a receipt %s', async (_name, rest, msg) => {
    expect((await api('PUT', `service/order/receiptServiceOrderForEngineer/${rest}`)).json()).toMatchObject({ code: 400, msg });
    // The parameters are checked before the order is changed, so a refused receipt must leave it
    // open for a later one.
    expect((await order(UNRECEIVED)).ENGINEERRESULT).toBe('0');
  });

  it('keeps a saved dispatch record as it was read with a new mode, keys in their order, and answers it on the next read', async () => {
    const before = await read();
    // If the stored mode were already "3", the save would change nothing and the comparison below
    // would prove nothing.
    expect(before.SERTYPE).not.toBe('3');
    // what the step page posts: the record as read with "SERTYPE" set in its place
    const record = { ...before, SERTYPE: '3' };
    expect((await api('POST', 'service/order/saveServiceOrderDispatch', json(record))).json()).toMatchObject({ code: 200 });
    const after = await read();
    // "toEqual" ignores the order of keys, so the key lists are compared as arrays first.
    // Overriding "SERTYPE" after the spread keeps the place it had in the record as read.
    expect(Object.keys(after)).toEqual(Object.keys(record));
    expect(after).toEqual(record);
  });

  // Each case changes one key of a record that is otherwise valid as read. In the second, "NO"
  // still names the original order while "BILLID" belongs to another, so the two contradict each
  // other.
  it.each([
    ['a mode outside the three', { SERTYPE: '4' }, '服务方式不存在'],
    ['the "BILLID" of another order', { BILLID: billIdOf(CALLED_ORDER) }, '单据标识不符'],
    ['no order', { NO: undefined }, '服务单不存在'],
  ])('refuses a dispatch record with %s and keeps the stored one', async (_name, change, msg) => {
    const before = await read();
    const body = { ...before, ...change };
    expect((await api('POST', 'service/order/saveServiceOrderDispatch', json(body))).json()).toMatchObject({ code: 400, msg });
    expect(await read()).toEqual(before);
  });

  // An empty list is valid JSON and its type is "object" in JavaScript too, so it must be told
  // apart from a record; it gets a message of its own.
  it('refuses a dispatch record that is a list', async () => {
    expect((await api('POST', 'service/order/saveServiceOrderDispatch', json([]))).json()).toMatchObject({ code: 400, msg: '参数错误' });
  });

  // The node is sent as the number 4 but read back from the order as the string "4". The same node
  // sent as a string is refused.
  it('moves the order to the node of a track record', async () => {
    const res = await api('POST', 'service/order/saveServiceEngineerTrack', json({ TrackNode: 4, NO: UNRECEIVED, TrackNotes: '' }));
    expect(res.json()).toMatchObject({ code: 200 });
    expect((await order(UNRECEIVED)).TRACKNODE).toBe('4');
    const bad = await api('POST', 'service/order/saveServiceEngineerTrack', json({ TrackNode: '4', NO: UNRECEIVED, TrackNotes: '' }));
    expect(bad.json()).toMatchObject({ code: 400 });
  });

  // Both fields are filled in when the store is seeded: "BILLDATE" is copied from the order's
  // "CREATETIME", and "ISCALL" is "1" for the called order alone.
  it('gives every order its report date, and one order a customer already called', async () => {
    const [called, other] = [await order(CALLED_ORDER), await order(UNRECEIVED)];
    expect([called.ISCALL, other.ISCALL]).toEqual(['1', '0']);
    expect(other.BILLDATE).toMatch(/^2024-11-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});

describe('return visits', () => {
  const visits = async (no: string) => (await api('GET', `service/order/getServiceOrderVisit/${no}`)).json().data;

  it('lists the seeded visits: one of a customer not reached; an order without any', async () => {
    const seeded = await visits(VISITED_ORDER);
    // The position matters: the customer was not reached on the first visit and was on the second,
    // which therefore is the one checked for named ratings and a reason.
    expect(seeded.map((v: { ISMISSLINK: string }) => v.ISMISSLINK)).toEqual(['1', '0']);
    expect(seeded[1]).toMatchObject({ ATTITUDENAME: '满意', QUALITYNAME: '非常满意', SERVICENAME: '一般', UNREASONNAME: '响应不及时' });
    expect(await visits(NEW_ORDER)).toEqual([]);
  });

  it('answers the two dictionaries of the form', async () => {
    expect((await api('GET', 'dictionary/getDictList/myd?filter')).json().data).toEqual(RATINGS);
    expect((await api('GET', 'dictionary/getDictList/bmyyy?filter')).json().data).toEqual(REASONS);
  });

  // A complete, valid visit that the refusal cases below change one key at a time. "QUALITY" is
  // empty to show that a rating may be left blank, although its key must be present.
  const body = { NO: NEW_ORDER, ATTITUDE: 'MYD01', QUALITY: '', SERVICE: 'MYD04', ISMISSLINK: '0', SERBACKDATE: '2024-12-01', UNREASON: 'BMY02', OPINION: '还行' };

  it('lists a saved visit after the others, its codes named', async () => {
    expect((await api('POST', 'service/order/saveServiceOrderVisit', json(body))).json()).toMatchObject({ code: 200, msg: '回访保存成功' });
    // The order starts without visits, so the list must hold exactly this one. The codes come back
    // as names, for example "MYD04" as "不满意", and the blank rating gets an empty name. Other keys
    // of the entry are left unchecked.
    expect(await visits(NEW_ORDER)).toEqual([
      expect.objectContaining({
        SERBACKDATE: '2024-12-01',
        ISMISSLINK: '0',
        ATTITUDENAME: '非常满意',
        QUALITYNAME: '',
        SERVICENAME: '不满意',
        UNREASONNAME: '维修质量差',
        OPINION: '还行',
      }),
    ]);
  });

  // "MYD01" is a valid rating but is refused as a reason, so each code is checked against its own
  // dictionary. The undefined "OPINION" is missing from the body sent, which is not the same as an
  // empty one.
  it.each([
    ['the date prompt as its date', { SERBACKDATE: '请选择回访日期' }, '回访日期格式错误'],
    ['a rating code the dictionary lacks', { QUALITY: 'X' }, '满意度编码错误'],
    ['a reason code the dictionary lacks', { UNREASON: 'MYD01' }, '不满意原因编码错误'],
    ['"ISMISSLINK" other than "1" or "0"', { ISMISSLINK: 'true' }, '是否无法联系取值错误'],
    ['a key missing', { OPINION: undefined }, '回访信息不完整'],
    ['an order it does not hold', { NO: 'FW9' }, '服务单不存在'],
  ])('refuses a visit with %s and lists nothing new', async (_name, change, msg) => {
    const res = await api('POST', 'service/order/saveServiceOrderVisit', json({ ...body, ...change }));
    expect(res.json()).toMatchObject({ code: 400, msg });
    expect(await visits(NEW_ORDER)).toEqual([]);
  });
});

describe('the workflow log', () => {
  it('holds entries with and without a result and an opinion; an order at "101" has none', async () => {
    const log = (await api('GET', `service/order/getWorkFlowLog/${VISITED_ORDER}`)).json().data;
    // Each entry is reduced to two flags, has a result and has an opinion. The three entries cover
    // neither, a result alone, and both; a value that is not there is an empty string.
    expect(log.map((e: { RESULTINFO: string; USERINFO: string }) => [e.RESULTINFO !== '', e.USERINFO !== ''])).toEqual([
      [false, false],
      [true, false],
      [true, true],
    ]);
    expect((await api('GET', `service/order/getWorkFlowLog/${NEW_ORDER}`)).json()).toMatchObject({ code: 200, data: [] });
  });
});

describe('attachments from the start', () => {
  it('answers their pictures with the server in front, and serves them; another order has none', async () => {
    const rows = (await api('GET', `service/order/getServiceAttachment/${ATTACHED_ORDERS[0]}`)).json().data;
    expect(rows.map((r: { RN: string }) => r.RN)).toEqual(['1', '2', '3']);
    // Requests injected into Fastify carry the host "localhost:80" unless told otherwise, which is
    // where this address comes from.
    expect(rows[0].URL).toBe(`http://localhost:80${SEED_PICTURE_PREFIX}form.png`);
    // Only the path of the address is requested, since the injected request goes straight to the
    // app and nothing listens on that host.
    const picture = await standIn().app.inject({ method: 'GET', url: new URL(rows[0].URL).pathname });
    // A PNG file starts with one non-text byte followed by the letters "PNG", so bytes 1 to 3 show
    // that real picture data is served, not just the right content type.
    expect([picture.statusCode, picture.headers['content-type'], picture.rawPayload.subarray(1, 4).toString()]).toEqual([200, 'image/png', 'PNG']);
    expect((await api('GET', `service/order/getServiceAttachment/${NEW_ORDER}`)).json().data).toEqual([]);
  });

  it('numbers a new registration after every row the store started with', async () => {
    // The seed is a list of pairs of owner and rows. "RN" is a string there, so it is converted:
    // compared as text, "10" would sort before "9".
    const seeded = seedAttachments().flatMap(([, rows]) => rows.map((r) => Number(r.RN)));
    const entry = { ImageType: '99', FileName: '服务报单附件', URL: 'http://x/y.jpg' };
    await api('POST', 'service/order/saveServiceAttachment', json({ NO: NEW_ORDER, Detail: [entry] }));
    // The order had no attachments before, so the first row is the one just registered.
    const rn = Number((await api('GET', `service/order/getServiceAttachment/${NEW_ORDER}`)).json().data[0].RN);
    expect(rn).toBeGreaterThan(Math.max(...seeded));
    // the rows of the other owners count too
    const list = (await api('GET', `service/order/getServiceAttachment/${LIST_WITH_ATTACHMENTS}`)).json().data as { RN: unknown }[];
    // Math.max of an empty list is -Infinity, so without this check the next comparison would pass
    // even if the list had no rows.
    expect(list.length).toBeGreaterThan(0);
    expect(rn).toBeGreaterThan(Math.max(...list.map((r) => Number(r.RN))));
  });
});

describe('the tweak control on these paths', () => {
  // The tweak rule names the path without an order number, yet it has to apply to requests that
  // carry one, as three of these do.
  it.each([
    ['receiptServiceOrderForEngineer', 'PUT', `service/order/receiptServiceOrderForEngineer/${UNRECEIVED}?type=1&reason=`],
    ['saveServiceOrderVisit', 'POST', 'service/order/saveServiceOrderVisit'],
    ['getWorkFlowLog', 'GET', `service/order/getWorkFlowLog/${VISITED_ORDER}`],
    ['getServiceOrderVisit', 'GET', `service/order/getServiceOrderVisit/${VISITED_ORDER}`],
    ['saveServiceOrderDispatch', 'POST', 'service/order/saveServiceOrderDispatch'],
  ] as const)('delays and refuses %s', async (name, method, path) => {
    const { app } = standIn();
    await app.inject({ method: 'POST', url: `/__standin/serviceOrders/tweak?path=service/order/${name}&delayMs=120&code=500&msg=busy` });
    const started = Date.now();
    // The body is empty, so a save that got as far as its own checks would not answer "busy". The
    // 500 shows that the rule is applied before them.
    const res = await api(method, path, method === 'GET' ? {} : json({}));
    // The rule delays by 120 ms; the 20 ms of slack keeps timer and clock rounding from failing
    // the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
    expect(res.json()).toMatchObject({ code: 500, msg: 'busy' });
  });
});
