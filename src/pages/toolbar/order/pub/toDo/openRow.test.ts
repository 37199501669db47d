/*
 * Checks which page a to-do row opens, first as a plain choice and then with its inputs read.
 * openingOf is handed the row, the clock-ins and the dispatch read, so its tables need neither
 * storage nor network. decideOpening gathers those inputs itself, here from AsyncStorage and a
 * fake back end, and reports the failed read when nothing can be opened. Storage is emptied before
 * each test because a clock-in left under an order number would change the page.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ServiceOrderListRow } from '../../../../../request/serviceOrderLists';
import { type FakeReply, fakeBackendPerTest } from '../../../../../testing/fakeBackend';
import { decideOpening, type DispatchRead, openingOf, type StoredClockIns } from './openRow';

const backend = fakeBackendPerTest();
/**
 * Open at the end, so it matches the dispatch request of whatever order number follows; the exact
 * path is compared separately.
 */
const DISPATCH = /^service\/order\/getServiceOrderDispatch\//;

beforeEach(async () => {
  await AsyncStorage.clear();
});

/**
 * Without an argument the row has no TRACKNODE property, while null is passed on as a value. Both
 * count as having no track node.
 */
const order = (node?: unknown): ServiceOrderListRow =>
  node === undefined ? { BILLTYPE: '305', NO: 'FW1' } : { BILLTYPE: '305', NO: 'FW1', TRACKNODE: node };

const none: StoredClockIns = { arrived: false, start: false };
const arrived: StoredClockIns = { arrived: true, start: false };
const start: StoredClockIns = { arrived: false, start: true };
const both: StoredClockIns = { arrived: true, start: true };
const online = (serviceType: unknown = '1'): DispatchRead => ({ serviceType });
/**
 * Null says that the record could not be read. A record that was read but has no service type is
 * an object, and takes the online path.
 */
const offline: DispatchRead = null;

describe('the page a service order opens', () => {
  // The columns are the track node, the clock-ins, the dispatch read and the page, null for none.
  // Online, a missing node is settled before the clock-ins, so a stored departure still gives
  // /service_detail; after that an arrival beats node "1", which comes before a departure and the
  // other nodes. The node is compared as text, so 3 works like "3", but the service type is
  // compared strictly: node "4" with the number 3 gives service_proof, not service_in_station.
  test.each<[string, unknown, StoredClockIns, DispatchRead, string | null]>([
    // online: the track node table, stored clock-ins first
    ['no track node', undefined, none, online(), '/service_detail'],
    ['no track node, a departure stored', undefined, start, online(), '/service_detail'],
    ['node null counts as none', null, arrived, online(), '/service_detail'],
    ['node "2" with an arrival stored', '2', arrived, online(), 'service_proof'],
    ['an arrival stored wins over node "1"', '1', arrived, online(), 'service_proof'],
    ['both stored: the arrival wins', '-1', both, online(), 'service_proof'],
    ['node "1"', '1', none, online(), 'service_arrived'],
    ['node "-1" with a departure stored', '-1', start, online(), 'service_arrived'],
    ['node "3" with a departure stored', '3', start, online(), 'service_arrived'],
    ['node "2"', '2', none, online(), 'service_proof'],
    ['node "3"', '3', none, online(), 'service_finish'],
    ['node "4", in-station service', '4', none, online('3'), 'service_in_station'],
    ['node "4", service type "1"', '4', none, online('1'), 'service_proof'],
    ['node "4", service type "2"', '4', none, online('2'), 'service_proof'],
    ['node "4", service type the number 3', '4', none, online(3), 'service_proof'],
    ['node "4", no service type', '4', none, online(undefined), 'service_proof'],
    ['node "-1"', '-1', none, online(), 'sercice_detail1'],
    ['node "0"', '0', none, online(), 'sercice_detail1'],
    ['node "5"', '5', none, online(), 'sercice_detail1'],
    ['node ""', '', none, online(), 'sercice_detail1'],
    ['node the number 3 reads as "3"', 3, none, online(), 'service_finish'],
    // offline: only the stored clock-ins and node "1"
    ['offline, an arrival stored', '3', arrived, offline, 'service_proof'],
    ['offline, node "1"', '1', none, offline, 'service_arrived'],
    ['offline, a departure stored', '-1', start, offline, 'service_arrived'],
    ['offline, both stored', '1', both, offline, 'service_proof'],
    ['offline, node "3", nothing stored', '3', none, offline, null],
    ['offline, node "4" in-station, nothing stored', '4', none, offline, null],
    ['offline, no node, nothing stored', undefined, none, offline, null],
    ['offline, no node, an arrival stored', undefined, arrived, offline, 'service_proof'],
  ])('%s', (_name, node, stored, dispatch, page) => {
    const opening = openingOf(order(node), stored, dispatch);
    expect(opening?.name ?? null).toBe(page);
    if (opening) expect(opening.args).toEqual({ NO: 'FW1' });
  });

  it('gives the number as text', () => {
    expect(openingOf({ BILLTYPE: '305', NO: 20241, TRACKNODE: '2' }, none, online())?.args).toEqual({ NO: '20241' });
  });

  test.each([
    ['no number', { BILLTYPE: '305', TRACKNODE: '1' }],
    ['an empty number', { BILLTYPE: '305', NO: '', TRACKNODE: '1' }],
    ['another bill type with a track node', { BILLTYPE: '999', NO: 'X1', TRACKNODE: '1' }],
    ['no bill type', { NO: 'X1' }],
    ['the bill type as a number', { BILLTYPE: 305, NO: 'X1' }],
  ])('opens nothing for a row with %s', (_name, row) => {
    // With both clock-ins and a good dispatch read any numbered service order would open a page,
    // so the null comes from the row itself. The bill type must be text: the number 305 is not
    // '305'.
    expect(openingOf(row, both, online())).toBeNull();
  });
});

describe('the page a station document opens', () => {
  // The args differ by page: 342 and 309 take the bare number, the others a record. 450 and 473
  // also pass STATUS on as it came, so 203 stays a number.
  test.each<[string, ServiceOrderListRow, string, unknown]>([
    ['342', { BILLTYPE: '342', NO: 'TJ1', STATUS: '1' }, 'AdjustmentDetail', 'TJ1'],
    ['309', { BILLTYPE: '309', NO: 'JJ1', STATUS: '1' }, 'OldListDetailPage', 'JJ1'],
    ['450', { BILLTYPE: '450', NO: 'DG1', STATUS: 203 }, 'Info', { partOrderNo: 'DG1', status: 203, flag: false }],
    ['336', { BILLTYPE: '336', NO: 'TX1', STATUS: '1' }, 'ApplyDetailPage', { NO: 'TX1' }],
    ['449', { BILLTYPE: '449', NO: 'KP1', STATUS: '1' }, 'BillingDetailListPage', { NO: 'KP1' }],
    ['572', { BILLTYPE: '572', NO: 'TS1', STATUS: '1' }, 'SpecailDetailpage', { NO: 'TS1' }],
    ['473', { BILLTYPE: '473', NO: 'HK1', STATUS: '10' }, 'DetailInfo', { NO: 'HK1', STATUS: '10' }],
  ])('%s', (_type, row, name, args) => {
    // A station document goes by its type alone, whatever the device or the dispatch says.
    for (const dispatch of [online(), offline]) {
      // Node "1" and both clock-ins would decide a service order's page; here they must change
      // nothing, and neither must an unread dispatch.
      expect(openingOf({ ...row, TRACKNODE: '1' }, both, dispatch)).toEqual({ name, args });
    }
  });
});

describe('reading what the choice needs', () => {
  // The last column says whether a failure is reported. A null data is still a good read without a
  // service type, so node "4" gives service_proof. In the failing cases no clock-in or kept record
  // can stand in, and node "4" alone opens nothing offline. A refusal counts as failed by the code
  // in its body.
  test.each<[string, FakeReply, string | null, boolean]>([
    ['an answer with the service type', { body: { code: 200, data: { SERTYPE: '3' } } }, 'service_in_station', false],
    ['an answer without a dispatch record', { body: { code: 200, data: null } }, 'service_proof', false],
    ['HTTP 500', { status: 500, body: { code: 500, msg: '服务器内部错误' } }, null, true],
    ['a refusal', { body: { code: 500, msg: '派工单不存在' } }, null, true],
    ['no network', 'network-error', null, true],
    ['an HTML page', { body: '<html>登录</html>' }, null, true],
    ['a list for a record', { body: { code: 200, data: [] } }, null, true],
  ])('node "4" and %s', async (_name, reply, page, failed) => {
    backend().on('GET', DISPATCH, reply);
    // The space and the slash test the encoding: left as it is, the slash would split the number
    // into two path segments.
    const decision = await decideOpening({ BILLTYPE: '305', NO: 'FW 4/1', TRACKNODE: '4' });
    expect(decision.opening?.name ?? null).toBe(page);
    expect(decision.failure !== undefined).toBe(failed);
    // the number travels as one path segment
    expect(backend().sent(DISPATCH).map((r) => r.path)).toEqual(['service/order/getServiceOrderDispatch/FW%204%2F1']);
  });

  it('reads the clock-ins stored under the number', async () => {
    backend().on('GET', DISPATCH, 'network-error');
    await AsyncStorage.setItem('FW9_start', '{"lng":"120.1"}');
    // Offline, node "-1" opens nothing by itself, so this page shows that the stored departure was
    // found.
    expect((await decideOpening({ BILLTYPE: '305', NO: 'FW9', TRACKNODE: '-1' })).opening?.name).toBe('service_arrived');
    await AsyncStorage.setItem('FW9_arrived', '{"lng":"120.2"}');
    // Both clock-ins are stored now, and the arrival wins.
    expect((await decideOpening({ BILLTYPE: '305', NO: 'FW9', TRACKNODE: '-1' })).opening?.name).toBe('service_proof');
    // another order's values count for nothing
    const other = await decideOpening({ BILLTYPE: '305', NO: 'FW90', TRACKNODE: '-1' });
    // FW90 begins with FW9, so a lookup by prefix would have found the values above. With nothing
    // to go by, the failed read is handed back beside the null opening.
    expect(other).toEqual({ opening: null, failure: expect.objectContaining({ ok: false, kind: 'transport' }) });
  });

  test.each([
    ['a station document', { BILLTYPE: '342', NO: 'TJ1' }, 'AdjustmentDetail'],
    ['another bill type', { BILLTYPE: '999', NO: 'X1', TRACKNODE: '4' }, null],
    ['a service order without a number', { BILLTYPE: '305', TRACKNODE: '4' }, null],
  ])('asks nothing for %s', async (_name, row, page) => {
    const decision = await decideOpening(row);
    expect(decision.opening?.name ?? null).toBe(page);
    // A null opening without a failure means that the row has no page at all, as for bill type
    // 999, and not that a read went wrong.
    expect(decision.failure).toBeUndefined();
    expect(backend().requests).toHaveLength(0);
  });
});
