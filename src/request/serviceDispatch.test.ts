/*
 * Covers what the dispatch save sends and how `dispatchSaveBody` turns the editor's values into
 * it. The first group saves through a fake backend and hands the expected body text to a shared
 * check, once for the editor's body and once for a whole record with a new mode. The second group
 * calls `dispatchSaveBody` alone, mostly with values left out or of another type, and checks that
 * its sixteen keys are present, in order and without extras.
 */
import { fakeBackendPerTest } from '../testing/fakeBackend';
import { DISPATCH_RECORD as RECORD, expectPassesOnlyOnCode200, expectSentAsWritten } from '../testing/serviceOrderRequests';
import { rootNavigator } from '../utils/overlay';
import { type DispatchEdit, dispatchSaveBody, saveServiceOrderDispatch } from './serviceDispatch';

const backend = fakeBackendPerTest();
// Failed answers show toasts; the reset ends their timers with the test.
afterEach(() => rootNavigator.reset());

const EDIT: DispatchEdit = {
  NO: 'FW1', BILLID: 'B1', SERTYPE: 2, SERWAY: 5, FITFACTORY: 'GZC003', OUTFACTORYDATE: '2022-12-01',
  TROUBLEDUTY: 'ZR01', TROUBLE: 'H101', TRCAUSE: '阀芯卡滞，密封件老化', TRSOLVE: '更换密封件', MATERIAL: 'SQ6.3',
  PMATERIAL: 'P-6300', FACTORY: 'XS01', MTLNO: 'SN88', CARBOXLEN: ['6200', '2300', '2100'], WORKCONDITION: 'GK01',
};

/**
 * Spelled out rather than built from EDIT, so a changed key order or value type shows up: SERTYPE
 * stays the number 2, and the three sizes become the one text "6200*2300*2100".
 */
const EDIT_TEXT =
  '{"NO":"FW1","BILLID":"B1","SERTYPE":2,"SERWAY":5,"FITFACTORY":"GZC003","OUTFACTORYDATE":"2022-12-01",' +
  '"TROUBLEDUTY":"ZR01","TROUBLE":"H101","TRCAUSE":"阀芯卡滞，密封件老化","TRSOLVE":"更换密封件","MATERIAL":"SQ6.3",' +
  '"PMATERIAL":"P-6300","FACTORY":"XS01","MTLNO":"SN88","CARBOXLEN":"6200*2300*2100","WORKCONDITION":"GK01"}';

describe('the dispatch record’s save', () => {
  // The second case gets its expected text by replacing SERTYPE inside the record's JSON, so the
  // key must keep its place. The spread in its request allows that, because overwriting a key does
  // not move it.
  it.each<[string, () => Promise<unknown>, string, string, string | undefined]>([
    ['the dispatch editor’s save', () => saveServiceOrderDispatch(dispatchSaveBody(EDIT)), 'POST', 'service/order/saveServiceOrderDispatch', EDIT_TEXT],
    [
      'a record saved as it was read, with a new mode',
      () => saveServiceOrderDispatch({ ...RECORD, SERTYPE: '3' }),
      'POST',
      'service/order/saveServiceOrderDispatch',
      JSON.stringify(RECORD).replace('"SERTYPE":"2"', '"SERTYPE":"3"'),
    ],
  ])('%s', (_name, send, method, path, bodyText) => expectSentAsWritten(backend, send, method, path, bodyText));

  it('the dispatch save passes only on "code" 200 and gives its "msg"', () =>
    expectPassesOnlyOnCode200(
      backend,
      () => saveServiceOrderDispatch(dispatchSaveBody(EDIT)),
      'POST',
      'service/order/saveServiceOrderDispatch',
    ));
});

describe('the dispatch editor’s save body', () => {
  // Has only the two ids and the cause; `dispatchSaveBody` must fill in the other thirteen keys
  // itself.
  const none: DispatchEdit = { NO: 'FW1', BILLID: 'B1', TRCAUSE: '阀芯卡滞，密封件老化' };

  // Codes keep their type, so '2' stays a text and 3 a number, while text fields turn a number
  // into text: 88 goes out as '88'. Missing values become null, except FITFACTORY, which becomes
  // "". Box sizes keep their places: [null, '2300', null] loses its valueless tail and joins to
  // '*2300'. An empty text does count as a value, so ['6200', '2300', ''] keeps its last "*".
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
    // Compares only NO and the keys a case names; the key count that follows covers the others.
    expect(body).toMatchObject({ NO: 'FW1', ...expected });
    // JSON text keeps every key: none was left undefined
    expect(Object.keys(JSON.parse(JSON.stringify(body)))).toHaveLength(16);
  });

  it('holds exactly the sixteen keys in order, never a display name or the technicians', () => {
    // values taken over from a whole record, as an editor might spread it
    const edit = { ...RECORD, NO: 'FW1', BILLID: 'B1', CARBOXLEN: ['6200', '2300', '2100'] } as unknown as DispatchEdit;
    // Comparing arrays checks order as well as content, and the body's order is the one in which
    // `dispatchSaveBody` writes its literal. That function reads named fields instead of copying
    // its argument, so the other keys spread in from RECORD stay behind.
    expect(Object.keys(dispatchSaveBody(edit))).toEqual([
      'NO', 'BILLID', 'SERTYPE', 'SERWAY', 'FITFACTORY', 'OUTFACTORYDATE', 'TROUBLEDUTY', 'TROUBLE', 'TRCAUSE',
      'TRSOLVE', 'MATERIAL', 'PMATERIAL', 'FACTORY', 'MTLNO', 'CARBOXLEN', 'WORKCONDITION',
    ]);
  });
});
