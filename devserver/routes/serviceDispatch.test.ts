/**
 * @jest-environment node
 */
import { dispatchSaveBody, engineerSaveBody } from '../../src/request/serviceDispatch';
import type { ServiceOrderDispatch } from '../../src/request/serviceOrderDetail';
import { signedInStandInPerTest } from '../testServer';
import { SOLD_ELSEWHERE, UNKNOWN_SERIAL_MSG } from './serviceDispatch';
import { DISPATCH_FAILS, NO_DISPATCH } from './serviceOrders';

// The dispatch editors' requests on the order store, fed the bodies the app builds.

const standIn = signedInStandInPerTest();
/**
 * Calls standIn() at each request instead of once at load, so a request made inside a test goes to
 * the server current at that moment.
 */
const api: ReturnType<typeof standIn>['api'] = (...args) => standIn().api(...args);

const ORDER = 'FW2024110004';
/**
 * Gives only "data" of the answer, so an order without a dispatch record reads as undefined. It
 * checks neither the HTTP status nor "code".
 */
const readDispatch = async (no: string): Promise<ServiceOrderDispatch | undefined> =>
  (await api('GET', `service/order/getServiceOrderDispatch/${no}`)).json().data;
/**
 * Takes unknown so that the refusal cases can post malformed bodies; the cast only satisfies the
 * payload's type.
 */
const saveEngineers = (body: unknown) => api('POST', 'service/order/saveServiceOrderEngineer', { payload: body as object });
/**
 * The control route lies outside "/api2", so it is injected into the app directly. The query is
 * put in as it stands, and callers must encode a message themselves.
 */
const control = (query: string) => standIn().app.inject({ method: 'POST', url: `/__standin/serviceDispatch/refuse?${query}` });

describe('the serial lookup', () => {
  // The seeded number carries its day: in "SN20230488" the two digits before the final 88 are 04,
  // which gives the factory date 2022-12-04. An unknown number still answers "code" 200 and
  // reports the failure inside "data".
  it.each<[string, string, unknown]>([
    ['a seeded order\'s number', 'SN20230488', {
      success: true, message: '', MTLNAME: 'SQ6.3ZK3Q', MTLCODE: 'P-6300-01', FACTORYCODE: 'XS0571',
      FACTORYNAME: '杭州岚拓销售有限公司', OUTFACTORYDATE: '2022-12-04',
    }],
    ['a product sold by another partner', SOLD_ELSEWHERE, expect.objectContaining({ success: true, FACTORYCODE: 'XS0574', MTLNAME: 'SQ8ZK3Q' })],
    ['an unknown number', 'SN0000', { success: false, message: UNKNOWN_SERIAL_MSG }],
    ['a number holding "/", which answers without "data"', 'SN%2F0001', undefined],
  ])('answers %s', async (_name, serial, data) => {
    const res = await api('GET', `service/order/getMtlPropBySN/${serial}`);
    expect(res.json()).toMatchObject({ code: 200 });
    expect(res.json().data).toEqual(data);
  });
});

describe('the technicians', () => {
  it('lists the station\'s staff, two of one name', async () => {
    const staff = (await api('GET', 'service/order/getEngineerByStation')).json().data;
    // The exact order is compared, and the phone numbers are what tell the two 王技师 apart.
    expect(staff.map((s: Record<string, string>) => `${s.SERVICEMAN}/${s.MOBILE}`)).toEqual([
      '王技师/13900000001', '陈技师/+86 139-0000-0003', '李技师/13900000002', '王技师/13900000009',
    ]);
  });

  it.each([
    ['an order with a record', ORDER],
    ['an order without one, which then has one', NO_DISPATCH],
  ])('keeps the list posted for %s, in its order, and the record\'s other keys', async (_name, no) => {
    const before = await readDispatch(no);
    // Neither the order nor the choice follows the station's list, and the 王技师 posted is the one
    // with the later number, so a save that matched by name alone would show.
    const body = engineerSaveBody(no, [{ name: '李技师', phone: '13900000002' }, { name: '王技师', phone: '13900000009' }]);
    expect((await saveEngineers(body)).json()).toMatchObject({ code: 200, msg: '保存成功' });
    const after = await readDispatch(no);
    expect(after?.Engineer).toEqual([{ SERMAN: '李技师', SERMANTEL: '13900000002' }, { SERMAN: '王技师', SERMANTEL: '13900000009' }]);
    // Engineer is blanked on both sides to compare the remaining keys. For the order without a
    // record there is nothing to compare with, so only its NO is expected.
    expect({ ...after, Engineer: undefined }).toMatchObject({ ...(before ?? { NO: no }), Engineer: undefined });
  });

  // The unknown order is sent with a valid list, so its message can come only from the order
  // check. The other rows name a known order and fail on the list.
  it.each<[string, unknown, string]>([
    ['an unknown order', { NO: 'FW0000', Engineer: [{ SERMANTEL: '1', SERMAN: '王' }] }, '服务单不存在'],
    ['an empty list', { NO: ORDER, Engineer: [] }, '技师信息格式错误'],
    ['a technician without a name', { NO: ORDER, Engineer: [{ SERMANTEL: '1', SERMAN: '' }] }, '技师信息格式错误'],
    ['a phone number as a number', { NO: ORDER, Engineer: [{ SERMANTEL: 139, SERMAN: '王' }] }, '技师信息格式错误'],
  ])('refuses %s', async (_name, body, msg) => {
    const before = await readDispatch(ORDER);
    expect((await saveEngineers(body)).json()).toMatchObject({ code: 400, msg });
    expect(await readDispatch(ORDER)).toEqual(before);
  });
});

describe('refusals a test chooses', () => {
  it('refuses both saves of the chosen order only, until it is dropped', async () => {
    const record = (await readDispatch(ORDER))!;
    const edit = dispatchSaveBody({ NO: ORDER, BILLID: record.BILLID, TRCAUSE: '多路阀阀芯卡滞，密封件老化。' });
    const technicians = engineerSaveBody(ORDER, [{ name: '李技师', phone: '13900000002' }]);
    // The 500 goes into the "code" of later saves; the control request itself answers HTTP 200.
    expect((await control(`no=${ORDER}&code=500&msg=${encodeURIComponent('系统繁忙')}`)).statusCode).toBe(200);

    const saveDispatch = () => api('POST', 'service/order/saveServiceOrderDispatch', { payload: edit });
    expect((await saveDispatch()).json()).toMatchObject({ code: 500, msg: '系统繁忙' });
    expect((await saveEngineers(technicians)).json()).toMatchObject({ code: 500, msg: '系统繁忙' });
    expect(await readDispatch(ORDER)).toEqual(record);
    // Refusals are kept per order number, so another order's technicians can still be saved.
    expect((await saveEngineers(engineerSaveBody('FW2024110006', [{ name: '李技师', phone: '13900000002' }]))).json().code).toBe(200);

    // The route looks only for the presence of "off", so it needs no value.
    await control(`no=${ORDER}&off`);
    // The same two bodies now pass, which shows that the refusal alone stopped them before.
    expect((await saveDispatch()).json().code).toBe(200);
    expect((await saveEngineers(technicians)).json().code).toBe(200);
  });

  it('rejects a control without an order number', async () => {
    // The control reports its own errors by HTTP status, unlike the "/api2" saves, which put
    // theirs in "code".
    expect((await control('code=400')).statusCode).toBe(400);
  });
});

describe('the dispatch records the editor reads and saves', () => {
  it('holds a record with a length alone and a repeated report, and one that fails to read', async () => {
    expect(await readDispatch('FW2024110013')).toMatchObject({ CARBOXLEN: '1200', SERWAY: '5' });
    // The HTTP status is checked here, not the "code" of the body.
    expect((await api('GET', `service/order/getServiceOrderDispatch/${DISPATCH_FAILS}`)).status).toBe(500);
  });

  // Each row holds the posted FACTORY, the expected "code" and the expected FACTORYNAME; undefined
  // as the name means that the stored one must stay.
  it.each<[string, string | null, number, string | undefined]>([
    ['names a looked-up partner\'s code', 'XS0574', 200, '宁波岚拓销售有限公司'],
    ['clears the name with the code', null, 200, ''],
    ['refuses a partner\'s name in place of its code', '杭州岚拓销售有限公司', 400, undefined],
  ])('%s', async (_name, factory, code, name) => {
    const record = (await readDispatch(ORDER))!;
    const body = dispatchSaveBody({ NO: ORDER, BILLID: record.BILLID, FACTORY: factory, TRCAUSE: '多路阀阀芯卡滞，密封件老化。' });
    expect((await api('POST', 'service/order/saveServiceOrderDispatch', { payload: body })).json().code).toBe(code);
    const after = await readDispatch(ORDER);
    // The fallback must be "??": the cleared name is an empty text, which "||" would replace with
    // the old name.
    expect(after?.FACTORYNAME).toBe(name ?? record.FACTORYNAME);
  });
});
