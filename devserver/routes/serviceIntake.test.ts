/**
 * @jest-environment node
 */
import { IMAGE_TYPE, REGISTRATION_ATTACHMENT_NAME, serviceAttachment } from '../../src/request/serviceAttachment';
import { type DispatchEdit, dispatchSaveBody } from '../../src/request/serviceDispatch';
import { type RegistrationFields, registrationBody } from '../../src/request/serviceIntake';
import type { ServiceOrderDispatch } from '../../src/request/serviceOrderDetail';
import { type ServiceOrderEdit, serviceOrderEditBody } from '../../src/request/serviceOrderEdit';
import { signedInStandInPerTest } from '../testServer';
import { EDIT_ORDERS, FAILING_CUSTOMER, FIRST_REGISTERED, REFUSED_CUSTOMER } from './serviceIntake';
import { DISPATCH_FAILS, NO_DISPATCH, seedDocuments } from './serviceOrders';

// Registration, submit and dispatch save on the order store, fed the bodies the app builds.

const standIn = signedInStandInPerTest();
/**
 * The server is looked up when a request is sent, so the helpers below can be defined once and
 * still work in each test.
 */
const api: ReturnType<typeof standIn>['api'] = (...args) => standIn().api(...args);

/**
 * A complete, valid registration that the refusal cases spoil one field at a time. The counts are
 * texts, as a JSON number is refused, and the free texts are empty but present, as leaving one out
 * is refused too.
 */
const FIELDS: RegistrationFields = {
  MtlClass: 'CP01',
  Region: 'QY010101',
  Location: '',
  TroubleResume: 'GZZY010201',
  Describle: '',
  Station: 'FWZ045',
  DealerName: '顺达物流',
  Linker: '刘师傅',
  Mobile: '13805711000',
  Address: '',
  Brand: 'CL04',
  BuyDate: '2021-04-05',
  CarNum: '3',
  KeloNum: '2',
  ISWARRANTY: '1',
  Detail: ['http://oss/1.jpg', 'http://oss/2.jpg'].map((url) => serviceAttachment(IMAGE_TYPE.document, REGISTRATION_ATTACHMENT_NAME, url)),
};

/**
 * The default body is built anew for each call without an argument. The parameter is unknown so
 * that spoiled bodies can be posted as well.
 */
const register = (body: unknown = registrationBody(FIELDS)) => api('POST', 'service/order/save', { payload: body as object });
/**
 * Returns the whole answer rather than its "data", so a test can also check that "data" is absent.
 * The "load" argument is the endpoint's name, and the number is encoded for the path.
 */
const read = async (load: string, no: string) => (await api('GET', `service/order/${load}/${encodeURIComponent(no)}`)).json();
const saveDispatch = (body: unknown) => api('POST', 'service/order/saveServiceOrderDispatch', { payload: body as object });

/** What the dispatch editor would send for a record it loaded and left as it was. */
function untouched(r: ServiceOrderDispatch): DispatchEdit {
  // A key the record lacks, or one that is no text, becomes null, the editor's value for an empty
  // field.
  const t = (v: unknown) => (typeof v === 'string' ? v : null);
  // The box size is one text joined by "*". A length alone, such as "1200", splits into one part,
  // and the other two sizes then become null below.
  const sizes = typeof r.CARBOXLEN === 'string' ? r.CARBOXLEN.split('*') : [];
  // MATERIAL is filled from MATERIALNAME, not from a key of its own name. NO and FITFACTORY fall
  // back to an empty text where the other texts fall back to null.
  return {
    NO: t(r.NO) ?? '', BILLID: r.BILLID, SERTYPE: t(r.SERTYPE), SERWAY: t(r.SERWAY), FITFACTORY: t(r.FITFACTORY) ?? '',
    OUTFACTORYDATE: t(r.OUTFACTORYDATE), TROUBLEDUTY: t(r.TROUBLEDUTY), TROUBLE: t(r.TROUBLE), TRCAUSE: t(r.TRCAUSE),
    TRSOLVE: t(r.TRSOLVE), MATERIAL: t(r.MATERIALNAME), PMATERIAL: t(r.PMATERIAL), FACTORY: t(r.FACTORY), MTLNO: t(r.MTLNO),
    CARBOXLEN: [sizes[0] ?? null, sizes[1] ?? null, sizes[2] ?? null], WORKCONDITION: t(r.WORKCONDITION),
  };
}

describe('registration', () => {
  it('makes a new order at "100", named from its codes, without a dispatch record, its photos listed', async () => {
    expect((await register()).json()).toMatchObject({ code: 200, data: FIRST_REGISTERED, msg: '保存成功' });
    // A second, identical registration must get a number of its own.
    expect((await register()).json().data).not.toBe(FIRST_REGISTERED);

    const order = await read('getServiceOrder', FIRST_REGISTERED);
    // The names are worked out by the server, since the posted body carries only codes. BILLID is
    // made there too, so only its type is checked.
    expect(order.data).toMatchObject({
      NO: FIRST_REGISTERED, STATUS: '100', ENGINEERRESULT: '-1', BRAND: 'CL04', BRANDNAME: '解放', MTLCLASSNAME: '随车起重机',
      REGIONNAME: '回转支承', TROUBLERESUMENAME: '泵体异响', STATION: 'FWZ045', STATIONNAME: '宁波北仑,镇海联合服务站',
      CARNUM: '3', KELONUM: '2', LOCATION: '', ISWARRANTY: '1', BILLID: expect.any(String),
    });
    // The whole answer is compared, so a "data" key of any value would fail the test.
    expect(await read('getServiceOrderDispatch', FIRST_REGISTERED)).toEqual({ code: 200, success: true, msg: '操作成功' });
    const photos = (await read('getServiceAttachment', FIRST_REGISTERED)).data;
    // The photos must come back in the order posted, with each posted key found under its
    // upper-case name.
    expect(photos.map((p: Record<string, string>) => [p.IMAGETYPE, p.FILENAME, p.URL])).toEqual(
      FIELDS.Detail.map((d) => [d.ImageType, d.FileName, d.URL]),
    );
    // Two photos were posted, so two distinct RN values mean that none is repeated.
    expect(new Set(photos.map((p: { RN: string }) => p.RN)).size).toBe(2);
  });

  // Each row is laid over a valid body, so one field at a time causes the refusal. A key set to
  // undefined drops out when the body is written as JSON, which is how a field is left out.
  it.each<[string, Record<string, unknown>]>([
    ['a number of vehicles as a JSON number', { CarNum: 3 }],
    ['a station name in place of its code', { Station: '宁波北仑' }],
    ['a brand name in place of its code', { Brand: '解放' }],
    ['a region that is no leaf', { Region: 'QY01' }],
    ['a date in another form', { BuyDate: '2021-4-5' }],
    ['an empty contact', { Linker: '' }],
    ['a free text left out', { Address: undefined }],
    ['no photo list', { Detail: undefined }],
    ['another ID', { ID: '1' }],
  ])('refuses %s (400) and makes no order', async (_name, change) => {
    const res = await register({ ...registrationBody(FIELDS), ...change });
    expect(res.json()).toMatchObject({ code: 400 });
    // The first successful registration would take this number, so finding no order under it shows
    // that none was made.
    expect((await read('getServiceOrder', FIRST_REGISTERED)).data).toBeUndefined();
  });
});

describe('submit', () => {
  it('moves a registered order to "102" once', async () => {
    await register();
    expect((await api('PUT', `service/order/submit/${FIRST_REGISTERED}`)).json()).toMatchObject({ code: 200, msg: '提交成功' });
    expect((await read('getServiceOrder', FIRST_REGISTERED)).data.STATUS).toBe('102');
    // The second submit meets an order already at "102" and is refused with its own message.
    expect((await api('PUT', `service/order/submit/${FIRST_REGISTERED}`)).json()).toMatchObject({ code: 400, msg: '服务单已提交' });
  });

  it.each<[string, string, object | undefined]>([
    ['an order the store lacks', 'service/order/submit/FW-NONE', undefined],
    ['a query', `service/order/submit/${FIRST_REGISTERED}?type=1`, undefined],
    ['a body', `service/order/submit/${FIRST_REGISTERED}`, { NO: FIRST_REGISTERED }],
  ])('refuses a submit with %s (400)', async (_name, path, payload) => {
    // The order is registered first, so the query and the body cases name an order that could be
    // submitted and fail only for what was added.
    await register();
    // Without a payload the option is left out altogether, so the first two cases send no body.
    expect((await api('PUT', path, payload ? { payload } : {})).json()).toMatchObject({ code: 400 });
    expect((await read('getServiceOrder', FIRST_REGISTERED)).data.STATUS).toBe('100');
  });
});

describe('dispatch save', () => {
  const WITH_TECHNICIANS = 'FW2024110002';

  it('gives an order without a record its first one, with empty names where no code came', async () => {
    // There is no dispatch record to take BILLID from yet, so it is read from the order itself.
    const { BILLID } = (await read('getServiceOrder', NO_DISPATCH)).data;
    const body = dispatchSaveBody({ NO: NO_DISPATCH, BILLID, TRCAUSE: '多路阀阀芯卡滞密封老化' });
    expect((await saveDispatch(body)).json()).toMatchObject({ code: 200, msg: '保存成功' });
    // The comparison is exact: fields that were not posted must leave no code keys behind, while
    // the name keys are there with empty texts.
    expect((await read('getServiceOrderDispatch', NO_DISPATCH)).data).toEqual({
      NO: NO_DISPATCH, BILLID, MATERIALNAME: '', FITFACTORY: '', FITFACTORYNAME: '', WORKCONDITIONNAME: '', TROUBLENAME: '',
      TROUBLEDUTYNAME: '', FACTORYNAME: '',
      TRCAUSE: '多路阀阀芯卡滞密封老化',
    });
  });

  it('keeps picked numbers as texts, names the codes and keeps the technicians', async () => {
    const before = (await read('getServiceOrderDispatch', WITH_TECHNICIANS)).data;
    // SERTYPE and SERWAY are given as numbers, as a picker would hold them, and must be read back
    // as "3" and "5". The null MTLNO must remove the stored key.
    const edit = { ...untouched(before), SERTYPE: 3, SERWAY: 5, WORKCONDITION: 'GK03', FITFACTORY: 'GZC002', MATERIAL: 'SQ8', MTLNO: null };
    expect((await saveDispatch(dispatchSaveBody(edit))).json().code).toBe(200);
    const after = (await read('getServiceOrderDispatch', WITH_TECHNICIANS)).data;
    expect(after).toMatchObject({
      SERTYPE: '3', SERWAY: '5', WORKCONDITION: 'GK03', WORKCONDITIONNAME: '高温环境', FITFACTORY: 'GZC002',
      FITFACTORYNAME: '宁波专用车改装厂', MATERIAL: 'SQ8', MATERIALNAME: 'SQ8', Engineer: before.Engineer,
    });
    expect(after.MTLNO).toBeUndefined();
    // The order of the keys is part of what is checked: the identifying keys come first, wherever
    // the edit put its changes.
    expect(Object.keys(after).slice(0, 4)).toEqual(['NO', 'BILLID', 'SERTYPE', 'SERWAY']);
  });

  it('accepts every seeded record, as the editor sends it untouched and as read with a new mode', async () => {
    // Two orders are left out: one whose dispatch record fails to read and one that has none.
    const orders = seedDocuments().filter((d) => d.BILLTYPE === '305' && d.NO !== DISPATCH_FAILS && d.NO !== NO_DISPATCH);
    for (const { NO } of orders) {
      const record = (await read('getServiceOrderDispatch', NO)).data;
      // The number is compared along with the code so that a failure names the order that caused
      // it.
      expect([NO, (await saveDispatch(dispatchSaveBody(untouched(record)))).json().code]).toEqual([NO, 200]);
      // Saving an untouched record must change nothing, neither dropping a key nor adding an empty
      // one.
      expect((await read('getServiceOrderDispatch', NO)).data).toEqual(record);
      // This posts the record just as it was read, with keys the editor's body builder never saw,
      // and only SERTYPE changed.
      expect((await saveDispatch({ ...record, SERTYPE: '2' })).json().code).toBe(200);
      expect((await read('getServiceOrderDispatch', NO)).data).toEqual({ ...record, SERTYPE: '2' });
    }
  });

  // Each function spoils one field of a body that is otherwise accepted. The foreign BILLID has
  // the right form, so it is refused only because it belongs to another order.
  it.each<[string, (body: Record<string, unknown>) => Record<string, unknown>]>([
    ['another order’s BILLID', (b) => ({ ...b, BILLID: 'B2024110003' })],
    ['no BILLID', (b) => ({ ...b, BILLID: null })],
    ['an order the store lacks', (b) => ({ ...b, NO: 'FW-NONE' })],
    ['a work condition’s name in place of its code', (b) => ({ ...b, WORKCONDITION: '正常工况' })],
    ['a fault code that is no leaf', (b) => ({ ...b, TROUBLE: 'H1' })],
    ['a handling 7', (b) => ({ ...b, SERWAY: 7 })],
    ['a cause that is no text', (b) => ({ ...b, TRCAUSE: ['x'] })],
  ])('refuses %s (400) and keeps the record', async (_name, change) => {
    const before = (await read('getServiceOrderDispatch', WITH_TECHNICIANS)).data;
    // The cast loosens the type so that the row's function can put in values the body type
    // forbids.
    const body = dispatchSaveBody(untouched(before)) as unknown as Record<string, unknown>;
    expect((await saveDispatch(change(body))).json()).toMatchObject({ code: 400 });
    expect((await read('getServiceOrderDispatch', WITH_TECHNICIANS)).data).toEqual(before);
  });
});

describe('editing an order', () => {
  // Unlike the helper of the same name above, this one turns a missing value into an empty text,
  // because the fields of an order edit are texts and not null.
  const t = (v: unknown) => (typeof v === 'string' ? v : '');
  /** What the editor sends for a record left as it was (blank counts as "0"). */
  const untouchedEdit = (no: string, r: Record<string, unknown>): ServiceOrderEdit => ({
    NO: no, DealerName: t(r.DEALERNAME), Linker: t(r.LINKER), Mobile: t(r.MOBILE), Address: t(r.ADDRESS), Brand: t(r.BRAND),
    BuyDate: t(r.BUYDATE), CarNum: t(r.CARNUM) || '0', KeloNum: t(r.KELONUM) || '0', MtlClass: t(r.MTLCLASS), Region: t(r.REGION),
    Location: t(r.LOCATION), TroubleResume: t(r.TROUBLERESUME), Describle: t(r.DESCRIBLE), Station: t(r.STATION),
  });
  // Edits go to the same path as registrations.
  const edit = (body: object) => api('POST', 'service/order/save', { payload: body });

  it('seeds orders at "105", "110" and "113" with every key an edit reads, and the variants it must handle', async () => {
    // Promise.all keeps the order of its input, so the rows below follow the order of EDIT_ORDERS
    // whichever answer arrives first.
    const records = await Promise.all(Object.values(EDIT_ORDERS).map(async (no) => (await read('getServiceOrder', no)).data));
    // The second order has a blank CARNUM and no REGION key, and the third has no STATIONNAME, so
    // an editor must cope with both missing keys and blank counts.
    expect(records.map((r) => [r.STATUS, r.ISWARRANTY, r.CARNUM, 'REGION' in r, 'STATIONNAME' in r])).toEqual([
      ['105', '1', '3', true, true],
      ['110', '0', '', false, true],
      ['113', '1', '3', true, false],
    ]);
    for (const r of records) expect(r).toMatchObject({ DEALERNAME: expect.any(String), BRAND: expect.any(String), STATION: 'FWZ901' });
  });

  it('stores an untouched edit as it was and names the codes of a changed one', async () => {
    const no = EDIT_ORDERS.inService;
    const before = (await read('getServiceOrder', no)).data;
    expect((await edit(serviceOrderEditBody(untouchedEdit(no, before)))).json()).toMatchObject({ code: 200, data: no });
    // The edit sends the record's own values, so even the names worked out from its codes must
    // come out the same.
    expect((await read('getServiceOrder', no)).data).toEqual(before);

    // KeloNum is raised to 3, equal to the order's 3 vehicles, which is the highest count allowed;
    // 3 against 2 is refused in the cases below.
    const changed = { ...untouchedEdit(no, before), Brand: 'CL03', Region: 'QY030101', Linker: '赵师傅', KeloNum: '3' };
    expect((await edit(serviceOrderEditBody(changed))).json().code).toBe(200);
    // ISWARRANTY must keep its value although the edit does not send it; a body that does is
    // refused below.
    expect((await read('getServiceOrder', no)).data).toMatchObject({
      BRAND: 'CL03', BRANDNAME: '重汽', REGION: 'QY030101', REGIONNAME: '伸缩油缸', LINKER: '赵师傅', KELONUM: '3', ISWARRANTY: '1',
    });
  });

  // Each row changes an accepted edit just enough to be refused. In the counts case, 3 equipped
  // vehicles are posted against 2 vehicles in all.
  it.each<[string, (b: Record<string, unknown>) => object]>([
    ['a warranty key', (b) => ({ ...b, ISWARRANTY: '0' })],
    ['another data source', (b) => ({ ...b, DataSource: '1' })],
    ['an order the store lacks', (b) => ({ ...b, NO: 'FW-NONE' })],
    ['an empty region', (b) => ({ ...b, Region: '' })],
    ['more equipped vehicles than vehicles', (b) => ({ ...b, CarNum: '2', KeloNum: '3' })],
    ['a count with letters', (b) => ({ ...b, CarNum: '3a' })],
    ['a station name in place of its code', (b) => ({ ...b, Station: '杭州华东服务站' })],
  ])('refuses an edit with %s (400) and keeps the order', async (_name, change) => {
    const no = EDIT_ORDERS.inService;
    const before = (await read('getServiceOrder', no)).data;
    const body = serviceOrderEditBody(untouchedEdit(no, before)) as unknown as Record<string, unknown>;
    expect((await edit(change(body))).json()).toMatchObject({ code: 400 });
    expect((await read('getServiceOrder', no)).data).toEqual(before);
  });
});

// The bodies are given as functions because the table is read while the tests are being collected,
// and the edit's body needs a request to the server of a running test.
describe.each<[string, () => Promise<object>]>([
  ['a registration', async () => registrationBody(FIELDS)],
  ['an edit', async () => {
    // The dealer name can stay empty here, since the test below puts the failing customer in its
    // place.
    const r = (await read('getServiceOrder', EDIT_ORDERS.inService)).data;
    return serviceOrderEditBody({ NO: EDIT_ORDERS.inService, DealerName: '', Linker: r.LINKER, Mobile: r.MOBILE, Address: r.ADDRESS,
      Brand: r.BRAND, BuyDate: r.BUYDATE, CarNum: r.CARNUM, KeloNum: r.KELONUM, MtlClass: r.MTLCLASS, Region: r.REGION,
      Location: r.LOCATION, TroubleResume: r.TROUBLERESUME, Describle: r.DESCRIBLE, Station: r.STATION });
  }],
])('the customers that fail %s', (_name, body) => {
  // The first customer is refused inside a normal HTTP answer, the second fails the request
  // itself, so a caller must handle both kinds.
  it.each<[string, number, number]>([
    [REFUSED_CUSTOMER, 200, 400],
    [FAILING_CUSTOMER, 500, 500],
  ])('%s answers HTTP %i with "code" %i and changes nothing', async (customer, status, code) => {
    const before = (await read('getServiceOrder', EDIT_ORDERS.inService)).data;
    // DealerName comes after the spread and so replaces the one in the body.
    const res = await api('POST', 'service/order/save', { payload: { ...(await body()), DealerName: customer } });
    expect([res.status, res.json().code]).toEqual([status, code]);
    // Both checks run for both bodies: no order may have been registered, and the order open to
    // edits must be as it was.
    expect((await read('getServiceOrder', FIRST_REGISTERED)).data).toBeUndefined();
    expect((await read('getServiceOrder', EDIT_ORDERS.inService)).data).toEqual(before);
  });
});

// The paths are those the control knows, so the one for submit leaves out the order number that
// the request itself carries. The dispatch body holds only NO, as the chosen refusal must answer
// whatever is posted.
it.each([
  ['service/order/save', () => register()],
  ['service/order/submit', () => api('PUT', `service/order/submit/${NO_DISPATCH}`)],
  ['service/order/saveServiceOrderDispatch', () => saveDispatch({ NO: NO_DISPATCH })],
])('a refusal set for %s answers in its place', async (path, send) => {
  await standIn().app.inject({ method: 'POST', url: `/__standin/serviceOrders/tweak?path=${path}&code=500&msg=busy` });
  // The answer is compared as a whole, so it must hold the chosen code and message, "success"
  // false and no "data".
  expect((await send()).json()).toEqual({ code: 500, success: false, msg: 'busy' });
});
