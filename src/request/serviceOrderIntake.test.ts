/*
 * Pins the exact JSON of the intake and dispatch requests and the outcomes their answers are
 * turned into. A request test registers an answer on the fake backend, runs one request function,
 * then inspects the recorded request or the resolved outcome. Key order is part of what is
 * checked, so bodies are compared as serialized text. The dispatch save body is also built without
 * any request, to show how it fills gaps, joins the box sizes and drops keys that are only for
 * display.
 */
import { fakeBackendPerTest, type FakeReply } from '../testing/fakeBackend';
import { rootNavigator } from '../utils/overlay';
import type { Outcome } from './outcome';
import {
  type DispatchEdit,
  dispatchSaveBody,
  getServiceOrder,
  getServiceOrderDispatch,
  IMAGE_TYPE,
  type RegistrationFields,
  REGISTRATION_ATTACHMENT_NAME,
  saveServiceOrder,
  saveServiceOrderDispatch,
  serviceAttachment,
  type ServiceOrderDispatch,
  submitServiceOrder,
} from './serviceOrder';

/**
 * The tests read the first entry of `backend().requests` as their own request, so requests must
 * not carry over from one test to the next.
 */
const backend = fakeBackendPerTest();
// Failed answers show toasts; the reset ends their timers with the test.
afterEach(() => rootNavigator.reset());

const LINK1 = 'http://oss.example/dadozuravod/upload/1.jpg';
const LINK2 = 'http://oss.example/dadozuravod/upload/2.jpg';

// Gathered in another order than the body's, as a form would: the body must not follow it.
const FORM: RegistrationFields = {
  ISWARRANTY: '1',
  KeloNum: '02',
  CarNum: '3',
  BuyDate: '2021-04-05',
  Brand: 'CL02',
  Address: '萧山区建设一路 66 号',
  Mobile: '13805711000',
  Linker: '刘师傅',
  DealerName: '顺达物流',
  Station: 'FWZ001',
  Describle: '第二节无法伸出',
  TroubleResume: 'GZZY010101',
  Location: '建设一路',
  Region: 'QY010101',
  MtlClass: 'CP01',
  // an entry whose keys came in another order still goes out as "ImageType", "FileName", "URL"
  Detail: [
    serviceAttachment(IMAGE_TYPE.document, REGISTRATION_ATTACHMENT_NAME, LINK1),
    { URL: LINK2, FileName: REGISTRATION_ATTACHMENT_NAME, ImageType: IMAGE_TYPE.document },
  ],
};

/**
 * What FORM must serialize to. "ID" is not in FORM, so the save adds it, and the second "Detail"
 * entry comes out in the same key order as the first although FORM writes it reversed.
 */
const REGISTRATION_TEXT =
  '{"ID":"100000","MtlClass":"CP01","Region":"QY010101","Location":"建设一路","TroubleResume":"GZZY010101",' +
  '"Describle":"第二节无法伸出","Station":"FWZ001","DealerName":"顺达物流","Linker":"刘师傅","Mobile":"13805711000",' +
  '"Address":"萧山区建设一路 66 号","Brand":"CL02","BuyDate":"2021-04-05","CarNum":"3","KeloNum":"02","ISWARRANTY":"1",' +
  `"Detail":[{"ImageType":"99","FileName":"服务报单附件","URL":"${LINK1}"},{"ImageType":"99","FileName":"服务报单附件","URL":"${LINK2}"}]}`;

/**
 * Emptied texts stay in the body as "" and an empty photo list as [], so the set of top-level keys
 * is the same as in the full registration.
 */
const BARE_REGISTRATION_TEXT =
  '{"ID":"100000","MtlClass":"CP01","Region":"QY010101","Location":"","TroubleResume":"GZZY010101",' +
  '"Describle":"","Station":"FWZ001","DealerName":"顺达物流","Linker":"刘师傅","Mobile":"13805711000",' +
  '"Address":"","Brand":"CL02","BuyDate":"2021-04-05","CarNum":"3","KeloNum":"02","ISWARRANTY":"0","Detail":[]}';

/** A dispatch record as the back end answers it: codes, display names and technicians. */
const RECORD: ServiceOrderDispatch = {
  NO: 'FW1',
  BILLID: 'B1',
  SERTYPE: '2',
  SERWAY: '5',
  MTLNO: 'SN88',
  OUTFACTORYDATE: '2022-12-01',
  MATERIAL: 'SQ6.3',
  MATERIALNAME: 'SQ6.3',
  PMATERIAL: 'P-6300',
  FACTORY: 'XS01',
  FACTORYNAME: '岚拓销售',
  FITFACTORY: 'GZC003',
  FITFACTORYNAME: '温州专用车改装厂',
  CARBOXLEN: '6200*2300*2100',
  WORKCONDITION: 'GK01',
  WORKCONDITIONNAME: '正常工况',
  TROUBLE: 'H101',
  TROUBLENAME: '系统压力低',
  TROUBLEDUTY: 'ZR01',
  TROUBLEDUTYNAME: '产品质量',
  TRCAUSE: '阀芯卡滞，密封件老化',
  TRSOLVE: '更换密封件',
  Engineer: [{ SERMAN: '王技师', SERMANTEL: '13900000001' }],
};

/**
 * Mode and handling are numbers here and the box is three separate sizes, whereas RECORD holds
 * '2', '5' and one joined text.
 */
const EDIT: DispatchEdit = {
  NO: 'FW1', BILLID: 'B1', SERTYPE: 2, SERWAY: 5, FITFACTORY: 'GZC003', OUTFACTORYDATE: '2022-12-01',
  TROUBLEDUTY: 'ZR01', TROUBLE: 'H101', TRCAUSE: '阀芯卡滞，密封件老化', TRSOLVE: '更换密封件', MATERIAL: 'SQ6.3',
  PMATERIAL: 'P-6300', FACTORY: 'XS01', MTLNO: 'SN88', CARBOXLEN: ['6200', '2300', '2100'], WORKCONDITION: 'GK01',
};

/**
 * SERTYPE and SERWAY keep their number type, hence no quotes, and the three sizes are joined to
 * "6200*2300*2100".
 */
const EDIT_TEXT =
  '{"NO":"FW1","BILLID":"B1","SERTYPE":2,"SERWAY":5,"FITFACTORY":"GZC003","OUTFACTORYDATE":"2022-12-01",' +
  '"TROUBLEDUTY":"ZR01","TROUBLE":"H101","TRCAUSE":"阀芯卡滞，密封件老化","TRSOLVE":"更换密封件","MATERIAL":"SQ6.3",' +
  '"PMATERIAL":"P-6300","FACTORY":"XS01","MTLNO":"SN88","CARBOXLEN":"6200*2300*2100","WORKCONDITION":"GK01"}';

describe('the intake requests', () => {
  // Columns are name, call, method, path and expected body text, where undefined means that no
  // body is sent. The slash in 'FW/1' must arrive as %2F, or it would split the number into two
  // path segments. The last row shows that `saveServiceOrderDispatch` sends what it is given,
  // display names included; narrowing to the editor's keys is the work of `dispatchSaveBody`.
  it.each<[string, () => Promise<unknown>, string, string, string | undefined]>([
    ['a registration with two photos', () => saveServiceOrder(FORM), 'POST', 'service/order/save', REGISTRATION_TEXT],
    [
      'a registration without photos or optional texts',
      () => saveServiceOrder({ ...FORM, Location: '', Describle: '', Address: '', ISWARRANTY: '0', Detail: [] }),
      'POST',
      'service/order/save',
      BARE_REGISTRATION_TEXT,
    ],
    ['a submit, its number encoded', () => submitServiceOrder('FW/1'), 'PUT', 'service/order/submit/FW%2F1', undefined],
    ['the dispatch editor’s save', () => saveServiceOrderDispatch(dispatchSaveBody(EDIT)), 'POST', 'service/order/saveServiceOrderDispatch', EDIT_TEXT],
    [
      'a record saved as it was read, with a new mode',
      () => saveServiceOrderDispatch({ ...RECORD, SERTYPE: '3' }),
      'POST',
      'service/order/saveServiceOrderDispatch',
      JSON.stringify(RECORD).replace('"SERTYPE":"2"', '"SERTYPE":"3"'),
    ],
  ])('%s', async (_name, send, method, path, bodyText) => {
    backend().on(method, path, { body: { code: 200, msg: '操作成功', data: 'FW2024120001' } });
    await send();
    const [req] = backend().requests;
    // The empty list asserts that none of these requests carries a query parameter.
    expect([req.method, req.path, req.query]).toEqual([method, path, []]);
    // Comparing text instead of objects makes a changed key order or a number turned into a string
    // fail.
    if (bodyText === undefined) expect(req.body).toBeUndefined();
    else expect(JSON.stringify(req.body)).toBe(bodyText);
  });

  // Expected outcomes are partial, so only the listed fields are compared. "code" 200 is not
  // enough for this save: it must also yield an order number, so a missing, empty or non-scalar
  // "data" is unreadable, while the JSON number 2024120001 becomes text. A "code" of 400 in the
  // body is a refusal, but an HTTP status of 500 is a transport failure.
  it.each<[string, FakeReply, Partial<Outcome<string>>]>([
    ['a number as text', { body: { code: 200, msg: '保存成功', data: 'FW2024120001' } }, { ok: true, data: 'FW2024120001', msg: '保存成功' }],
    ['a number as a JSON number', { body: { code: 200, data: 2024120001 } }, { ok: true, data: '2024120001' }],
    ['no number', { body: { code: 200, msg: '保存成功' } }, { ok: false, kind: 'unreadable' }],
    ['an empty number', { body: { code: 200, data: '' } }, { ok: false, kind: 'unreadable' }],
    ['a record in place of the number', { body: { code: 200, data: { NO: 'FW1' } } }, { ok: false, kind: 'unreadable' }],
    ['a refusal', { body: { code: 400, msg: '服务站不存在' } }, { ok: false, kind: 'refused', msg: '服务站不存在', shown: true }],
    ['a server error', { status: 500, body: { code: 500 } }, { ok: false, kind: 'transport' }],
  ])('a save answered with %s', async (_name, reply, outcome) => {
    backend().on('POST', 'service/order/save', reply);
    expect(await saveServiceOrder(FORM)).toMatchObject(outcome);
  });

  it.each<[string, () => Promise<Outcome<undefined>>, string, string]>([
    ['submit', () => submitServiceOrder('FW1'), 'PUT', 'service/order/submit/FW1'],
    ['dispatch save', () => saveServiceOrderDispatch(dispatchSaveBody(EDIT)), 'POST', 'service/order/saveServiceOrderDispatch'],
  ])('the %s passes only on "code" 200 and gives its "msg"', async (_name, send, method, path) => {
    // the latest registration answers first
    backend().once(method, path, { body: { code: 500, msg: '操作失败' } });
    // Registered second, so the first `send()` below consumes this success and the second one gets
    // the refusal; swapping the two registrations would break both expectations.
    backend().once(method, path, { body: { code: 200, msg: '操作成功' } });
    expect(await send()).toMatchObject({ ok: true, msg: '操作成功' });
    // The outcome still carries the "msg" although `shown` is false; the "code" 400 refusal of the
    // registration save above has `shown` true.
    expect(await send()).toMatchObject({ ok: false, kind: 'refused', msg: '操作失败', shown: false });
  });

  it.each([
    ['order', () => getServiceOrder('FW1'), 'service/order/getServiceOrder/FW1'],
    ['dispatch', () => getServiceOrderDispatch('FW1'), 'service/order/getServiceOrderDispatch/FW1'],
  ])('the %s record is read whole, keys in their order, unknown keys too', async (_name, get, path) => {
    // The extra key would be lost if a reader copied only the keys it knows.
    const record = { ...RECORD, LATERKEY: 'kept' };
    backend().on('GET', path, { body: { code: 200, data: record } });
    const got = await get();
    // Testing `got.ok` first narrows the outcome so that `data` can be read; arrays of entries
    // also compare the order of keys.
    expect(got.ok && Object.entries(got.data ?? {})).toEqual(Object.entries(record));
  });
});

describe('the dispatch editor’s save body', () => {
  // Only the keys given here are set; the first row below expects a filled-in value for the
  // others.
  const none: DispatchEdit = { NO: 'FW1', BILLID: 'B1', TRCAUSE: '阀芯卡滞，密封件老化' };

  // A value left out becomes null, except FITFACTORY, which becomes ''. A numeric MTLNO turns into
  // text (88 gives '88'), while BILLID, SERTYPE and SERWAY keep the type they had. For the box,
  // missing sizes at the end are cut off and earlier ones leave an empty place: [null, '2300',
  // null] gives '*2300' and ['6200', null, '2100'] gives '6200**2100'. An empty string at the end
  // is not cut, so ['6200', '2300', ''] gives '6200*2300*'. With no size at all the value is null.
  it.each<[string, DispatchEdit, Record<string, unknown>]>([
    [
      // an order without a dispatch record: only the cause typed
      'nothing but the cause',
      none,
      {
        SERTYPE: null, SERWAY: null, FITFACTORY: '', OUTFACTORYDATE: null, TROUBLEDUTY: null, TROUBLE: null,
        TRSOLVE: null, MATERIAL: null, PMATERIAL: null, FACTORY: null, MTLNO: null, CARBOXLEN: null, WORKCONDITION: null,
      },
    ],
    ['values left undefined', { ...EDIT, MTLNO: undefined, TROUBLE: undefined, SERWAY: undefined }, { MTLNO: null, TROUBLE: null, SERWAY: null }],
    ['a loaded mode and handling', { ...EDIT, SERTYPE: '2', SERWAY: '5' }, { SERTYPE: '2', SERWAY: '5' }],
    ['a picked mode and handling', { ...EDIT, SERTYPE: 3, SERWAY: 1 }, { SERTYPE: 3, SERWAY: 1 }],
    ['a numeric billing id and serial number', { ...EDIT, BILLID: 70012, MTLNO: 88 as unknown as string }, { BILLID: 70012, MTLNO: '88' }],
    ['no billing id', { ...EDIT, BILLID: undefined }, { BILLID: null }],
    ['a box length alone', { ...EDIT, CARBOXLEN: ['6200'] }, { CARBOXLEN: '6200' }],
    ['a length and a height', { ...EDIT, CARBOXLEN: ['6200', null, '2100'] }, { CARBOXLEN: '6200**2100' }],
    ['a width alone', { ...EDIT, CARBOXLEN: [null, '2300', null] }, { CARBOXLEN: '*2300' }],
    ['an empty last size as it was read', { ...EDIT, CARBOXLEN: ['6200', '2300', ''] }, { CARBOXLEN: '6200*2300*' }],
    ['no size', { ...EDIT, CARBOXLEN: [null, null, null] }, { CARBOXLEN: null }],
  ])('%s', (_name, edit, expected) => {
    const body = dispatchSaveBody(edit);
    // This compares only the keys listed in the row, which is why the number of keys is checked
    // separately.
    expect(body).toMatchObject({ NO: 'FW1', ...expected });
    // JSON text keeps every key: none was left undefined
    expect(Object.keys(JSON.parse(JSON.stringify(body)))).toHaveLength(16);
  });

  it('holds exactly the sixteen keys in order, never a display name or the technicians', () => {
    // values taken over from a whole record, as an editor might spread it
    const edit = { ...RECORD, NO: 'FW1', BILLID: 'B1', CARBOXLEN: ['6200', '2300', '2100'] } as unknown as DispatchEdit;
    // toEqual on the array of keys fixes both the set and the order. RECORD brings in the "…NAME"
    // keys and "Engineer", so the body must be picked key by key and not spread from the edit.
    expect(Object.keys(dispatchSaveBody(edit))).toEqual([
      'NO', 'BILLID', 'SERTYPE', 'SERWAY', 'FITFACTORY', 'OUTFACTORYDATE', 'TROUBLEDUTY', 'TROUBLE', 'TRCAUSE',
      'TRSOLVE', 'MATERIAL', 'PMATERIAL', 'FACTORY', 'MTLNO', 'CARBOXLEN', 'WORKCONDITION',
    ]);
  });
});
