/*
 * Pins down what the urgent part order requests put on the wire and how their answers are read.
 * The body tests compare serialized text, the request table checks method, path and query, and the
 * last tests cover the outcomes of create and update. The replies come from the fake backend, so
 * each one must be registered before its request is sent.
 */
import { fakeBackendPerTest } from '../testing/fakeBackend';
import { rootNavigator } from '../utils/overlay';
import {
  auditUrgent,
  createBody,
  createUrgent,
  deleteUrgent,
  getUrgent,
  submitUrgent,
  updateBody,
  updateUrgent,
} from './partOrder';

const backend = fakeBackendPerTest();
// Failed answers show toasts; the reset ends their timers with the test.
afterEach(() => rootNavigator.reset());

/**
 * The lines mix texts and numbers in `Qty` and carry unit, price and name as well, to show that
 * the bodies keep value types and drop the extra fields.
 */
const LINES = [
  { UnitName: '件', DeliverDate: '2024-12-01', Price: '3.50', Material: 'LT-1001', Qty: '2', MaterialName: '齿轮泵' },
  { UnitName: '件', DeliverDate: '2024-12-05', Price: 10, Material: 'LT-1002', Qty: 1, MaterialName: '液压锁' },
];

describe('the bodies of "saveUrgent"', () => {
  it('create: number "0", the header, "VirtualMoney" "0" after "RealMoney", each line\'s part, quantity and date', () => {
    const header = {
      No: '',
      Station: 'ST01',
      CarriageType: 2,
      PayType: 1,
      ArrivalType: 2,
      Detail: LINES,
      RealMoney: '17.00',
      VirtualMoney: '',
      CarriageTypeName: '中铁快运',
      PayTypeName: '岚拓垫付运费',
      ArrivalTypeName: '到门送货',
    };
    // Compares the JSON text because `toEqual` would ignore key order. The empty `No` and
    // `VirtualMoney` both go out as "0", and the three name fields are left out.
    expect(JSON.stringify(createBody(header, LINES))).toBe(
      '{"No":"0","Station":"ST01","CarriageType":2,"PayType":1,"ArrivalType":2,"RealMoney":"17.00","VirtualMoney":"0",' +
        '"Detail":[{"Material":"LT-1001","Qty":"2","DeliverDate":"2024-12-01"},{"Material":"LT-1002","Qty":1,"DeliverDate":"2024-12-05"}]}',
    );
  });

  // The key is "NO" here but "No" on a create, and the two money fields swap places, so one
  // expected text cannot serve both bodies.
  it('update: "NO", then "VirtualMoney" as loaded before "RealMoney"; no words, balances or "PayMoney"', () => {
    const header = {
      No: 'DG1',
      Station: 'station',
      CarriageType: '3',
      PayType: '2',
      ArrivalType: 1,
      VirtualMoney: 12.5,
      RealMoney: '100',
      PayMoney: '17.00',
      BalanceMoney: '5000.00',
      CarriageTypeName: '航空快件',
    };
    expect(JSON.stringify(updateBody(header, LINES.slice(0, 1)))).toBe(
      '{"NO":"DG1","Station":"station","CarriageType":"3","PayType":"2","ArrivalType":1,"VirtualMoney":12.5,"RealMoney":"100",' +
        '"Detail":[{"Material":"LT-1001","Qty":"2","DeliverDate":"2024-12-01"}]}',
    );
  });
});

describe('the requests', () => {
  // The numbers contain `/`, `?`, a space and `#` on purpose: "DG/1?x" must arrive as
  // `DG%2F1%3Fx`, one path segment with no query of its own. An empty reason is still sent, and
  // the numeric type arrives as text.
  it.each<[string, () => Promise<unknown>, string, string, [string, string | null][]]>([
    ['the load', () => getUrgent('DG/1?x'), 'GET', 'part/order/getUrgent/DG%2F1%3Fx', []],
    ['the submit', () => submitUrgent('DG 2'), 'PUT', 'part/order/submitUrgent/DG%202', []],
    ['the delete', () => deleteUrgent('DG#3'), 'DELETE', 'part/order/deleteUrgent/DG%233', []],
    ['the confirmation', () => auditUrgent('confirm', 'DG4', 1, ''), 'PUT', 'part/order/auditUrgentConfirm/DG4', [['type', '1'], ['reason', '']]],
    ['the shipment', () => auditUrgent('send', 'DG5', 2, '缺货&停产'), 'PUT', 'part/order/auditUrgentSend/DG5', [['type', '2'], ['reason', '缺货&停产']]],
    ['the receipt', () => auditUrgent('receipt', 'DG6', 2, '少一件'), 'PUT', 'part/order/auditUrgentReceipt/DG6', [['type', '2'], ['reason', '少一件']]],
  ])('%s: %s %s with its query in order', async (_name, send, method, path, query) => {
    backend().on(method, path, { body: { code: 200, msg: '成功', data: { NO: 'x' } } });
    await send();
    // If nothing was sent with this method and path, `req` is undefined and the next line throws,
    // so the path is checked too.
    const [req] = backend().sent(path, method);
    expect(req.query).toEqual(query);
  });

  // The list number is returned as text, so 2024 becomes '2024'. The text "200" is refused because
  // the code is compared strictly, and a missing or empty number is unreadable even with `code`
  // 200.
  it.each<[string, unknown, unknown]>([
    ['"code" the number 200', { code: 200, msg: '保存成功', data: 'DG2024' }, 'DG2024'],
    ['a numeric number', { code: 200, data: 2024 }, '2024'],
    ['"code" the text "200"', { code: '200', msg: 'x', data: 'DG2024' }, 'refused'],
    ['"code" 400', { code: 400, msg: '库存不足' }, 'refused'],
    ['no number in "data"', { code: 200, msg: '保存成功' }, 'unreadable'],
    ['an empty number', { code: 200, data: '' }, 'unreadable'],
  ])('the create with %s', async (_name, body, expected) => {
    backend().on('POST', 'part/order/saveUrgent', { body });
    const outcome = await createUrgent(createBody({ Station: 'ST01', CarriageType: 1, PayType: 1, ArrivalType: 1, RealMoney: '1' }, []));
    // Folds the outcome into one value, the data on success or the kind on failure, to fit a
    // single expected column.
    expect(outcome.ok ? outcome.data : outcome.kind).toBe(expected);
  });

  it('the update succeeds on "code" 200 only and reads nothing else', async () => {
    // The latest registration answers first.
    backend().once('POST', 'part/order/saveUrgent', { body: { code: 500, msg: '服务器错误' } });
    // Registered last, so it answers `first`; it has no `data`, which an update must accept.
    backend().once('POST', 'part/order/saveUrgent', { body: { code: 200, msg: '修改成功' } });
    const body = updateBody({ No: 'DG1', Station: 's', CarriageType: 1, PayType: 1, ArrivalType: 1, VirtualMoney: 0, RealMoney: '1' }, []);
    const first = await updateUrgent(body);
    const second = await updateUrgent(body);
    // Each `&&` gives `false` when the outcome is of the wrong kind, so the pair checks kind and
    // message together.
    expect([first.ok && first.msg, !second.ok && second.msg]).toEqual(['修改成功', '服务器错误']);
  });
});
