/*
 * Covers the page that turns pushed-down overview rows into a new return list: what it shows, the
 * body it saves, where it goes afterwards and what stops a save. `openNewList` reaches it the way
 * a user does, through the overview with two rows ticked, so the rows arrive through the shared
 * store. Most tests then fill the text fields, pick a shipper, save, and look at the request, the
 * toast and the route stack.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { GREEN, RECORD, RED, routeNames, settle, toasts } from '../../testing/appHarness';
import { answerPages, back, dialAction, freshAppPerTest, ok, openList, pickEntry } from '../../testing/documentLists';
import { type FakeReply, fakeBackendPerTest } from '../../testing/fakeBackend';
import { state } from './state';

jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
freshAppPerTest();

const OVERVIEW = 'old/part/getImpOldPartList/';
const SAVE = 'old/part/saveOldPart/';
const STAFF = 'adjust/order/getStationInfo';

/**
 * The rows differ where it matters: FW2 has a numeric quantity, a special mark of "1" and no
 * remark, and FW3 is not ticked, so it must not turn up. `MATERIALNAME` and `OLDMATERIALNAME`
 * differ to tell the summary from the full page.
 */
const ROWS = [
  { NO: 'FW1', BILLID: 'B1', BILLDTLID: 'D1', BILLDATE: '2024-11-01', MATERIAL: 'KL-1', MATERIALNAME: '多路阀', OLDMATERIALNAME: '旧多路阀', UNITNAME: '件', LISTQTY: '2', CONFIRMQTY: '0', OLDBATCH: 'PC1', SPECOLDPART: '0', NOTES: '漏油' },
  { NO: 'FW2', BILLID: 'B2', BILLDTLID: 'D2', BILLDATE: '2024-11-02', MATERIAL: 'KL-2', MATERIALNAME: '齿轮泵', OLDMATERIALNAME: '旧齿轮泵', UNITNAME: '台', LISTQTY: 1, CONFIRMQTY: '', OLDBATCH: 'PC2', SPECOLDPART: '1' },
  { NO: 'FW3', BILLID: 'B3', BILLDTLID: 'D3', BILLDATE: '2024-11-03', MATERIAL: 'KL-3', MATERIALNAME: '滤芯', OLDMATERIALNAME: '旧滤芯', UNITNAME: '个', LISTQTY: '1', OLDBATCH: 'PC3', SPECOLDPART: '0' },
];

/**
 * The third entry has no `MOBILE`, so choosing it brings no phone and leaves a typed one standing.
 */
const STAFF_LIST = [{ SERVICEMAN: '陈师傅', MOBILE: '13800001111' }, { SERVICEMAN: '刘站长', MOBILE: '13800002222' }, { SERVICEMAN: '杨工' }];

/**
 * FW2 is ticked before FW1, so the order seen later is that of the list and not of the taps. The
 * staff answer is registered before the push-down, ahead of the page that uses it.
 */
async function openNewList(staff: FakeReply = { body: { code: 200, success: true, data: { Detail: STAFF_LIST } } }) {
  answerPages(backend(), OVERVIEW, { 1: ok(ROWS) });
  await openList(backend(), '旧件一览表');
  backend().on('GET', STAFF, staff);
  fireEvent.press(screen.getByText('单据编号：FW2'));
  fireEvent.press(screen.getByText('单据编号：FW1'));
  fireEvent.press(screen.getByText('下推旧件一览表'));
  await settle();
  expect(routeNames().at(-1)).toBe('ListofoldpartsAddPage');
}

/**
 * Keyed by the placeholder of each input. The shipper is missing because it is picked, not typed,
 * and 请输入结算运费 because it may stay empty.
 */
const FIELDS: [string, string][] = [
  ['请输入运输公司', '顺丰速运'],
  ['请输入快递单号', 'SF100'],
  ['请输入联系电话', '139'],
  // Typed as a Chinese keyboard may: sent as "2.5" and "120".
  ['请输入重量', '２．５ '],
  ['请输入运费', ' １２０'],
];

/**
 * Leaves out the field with the hint `skip`, so a test can save with exactly one value lacking.
 */
function fill(skip?: string) {
  for (const [hint, value] of FIELDS) if (hint !== skip) fireEvent.changeText(screen.getByPlaceholderText(hint), value);
}



describe('a new old-parts list', () => {
  it('shows the station as a hint and a summary of the rows pushed down, in list order', async () => {
    await openNewList();
    // The station's name is the placeholder of a locked input, not its value, hence the lookup by
    // placeholder.
    expect(screen.getByPlaceholderText(RECORD.realName).props.editable).toBe(false);
    for (const t of ['服务单号：FW1', '旧件名称：多路阀', '计量单位：件', '返司数量：2', '订单日期：2024-11-01', '服务单号：FW2', '返司数量：1']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    expect(screen.queryByText('服务单号：FW3')).toBeNull();
  });

  it('"更多>" shows the rows in full by their old part names, and comes back', async () => {
    await openNewList();
    fireEvent.press(screen.getByText('更多>'));
    await settle();
    expect(routeNames().at(-1)).toBe('ListofoldpartsFeeinformationPage');
    // The 是 and 无备注 come from FW2, with its mark of "1" and no remark; 漏油 is FW1's remark.
    for (const t of ['旧件名称:旧多路阀', '旧件号:KL-2', '特批旧件:是', '备注:无备注', '备注:漏油']) expect(screen.getByText(t)).toBeTruthy();
    await back();
    expect(routeNames().at(-1)).toBe('ListofoldpartsAddPage');
  });

  it('saves the create body, then puts the new list\'s detail where the overview and this page were', async () => {
    await openNewList();
    fill();
    // Picked after the fields are filled: this entry has no phone, so the typed "139" must survive
    // and go out as `StaTel`.
    await pickEntry('请选择发货人', 2);
    // The detail page opens as soon as the save succeeds, so its two reads need their answers
    // before the tap.
    backend()
      .on('POST', SAVE, { body: { code: 200, success: true, msg: '操作成功', data: 'JQ9' } })
      .on('GET', 'old/part/getOldPart/JQ9', { body: { code: 200, data: { NO: 'JQ9', STATUS: '0', Detail: [] } } })
      .on('GET', 'service/order/getServiceAttachment/JQ9', { body: { code: 200, data: [] } });
    await dialAction('保存');
    // Comparing the JSON text pins the order of the keys as well as the values, which `toEqual`
    // would not. Quantities keep the type they arrived with ("2" as text, 1 as a number), the
    // absent remark of FW2 becomes "", and the full-width weight and freight go out as "2.5" and
    // "120".
    expect(JSON.stringify(backend().sent(SAVE)[0].body)).toBe(
      JSON.stringify({
        NO: null, Station: 'ST01', StaMan: '杨工', StaTel: '139', Exp: '顺丰速运', ExpNO: 'SF100', ExpCost: '', Weight: '2.5', Charges: '120',
        Detail: [
          { OrderNO: 'FW1', HSourceID: 'B1', DSourceID: 'D1', Material: 'KL-1', OldBatch: 'PC1', Qty: '2', Notes: '漏油', OrderDate: '2024-11-01', BillDtlID: 0 },
          { OrderNO: 'FW2', HSourceID: 'B2', DSourceID: 'D2', Material: 'KL-2', OldBatch: 'PC2', Qty: 1, Notes: '', OrderDate: '2024-11-02', BillDtlID: 0 },
        ],
      }),
    );
    expect(toasts('保存成功')).toEqual({ count: 1, colors: [GREEN] });
    // Both the overview and this page are gone from the stack, so going back from the detail leads
    // home and not to a form already saved.
    expect(routeNames()).toEqual(['/', 'OldListDetailPage']);
    expect(screen.getByDisplayValue('JQ9')).toBeTruthy();
    // The pushed-down rows are dropped with the pages, so they cannot be saved a second time.
    expect(state.state_Detail).toEqual([]);
  });

  it('a chosen shipper brings the phone; a phone typed afterwards is what goes out', async () => {
    await openNewList();
    fill();
    // Picking after `fill` replaces the typed "139" with the entry's own number; the text typed
    // next replaces that in turn.
    await pickEntry('请选择发货人', 1);
    expect(screen.getByDisplayValue('13800002222')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('请输入联系电话'), '137');
    backend().on('POST', SAVE, { body: { code: 200, success: false, msg: '运输公司不存在' } });
    await dialAction('保存');
    expect(backend().sent(SAVE)[0].body).toMatchObject({ StaMan: '刘站长', StaTel: '137' });
    expect(toasts('运输公司不存在')).toEqual({ count: 1, colors: [RED] });
    // A refused save stays on the form and keeps what was typed, ready for another attempt.
    expect(routeNames().at(-1)).toBe('ListofoldpartsAddPage');
    expect(screen.getByDisplayValue('137')).toBeTruthy();
  });

  it.each([
    ['no carrier', '请输入运输公司'],
    ['no tracking number', '请输入快递单号'],
    ['no phone', '请输入联系电话'],
    ['no weight', '请输入重量'],
    ['no freight', '请输入运费'],
  ])('stops at %s in red and sends nothing', async (_name, hint) => {
    await openNewList();
    await pickEntry('请选择发货人', 0);
    fill(hint);
    // The shipper picked above already brought a phone, so skipping the field in `fill` is not
    // enough to leave it empty.
    if (hint === '请输入联系电话') fireEvent.changeText(screen.getByPlaceholderText(hint), '');
    await dialAction('保存');
    expect(backend().sent(SAVE)).toHaveLength(0);
    expect(toasts('请填写相关内容')).toEqual({ count: 1, colors: [RED] });
  });

  // "1e3" would pass a plain `Number()` conversion and is still refused, as are a negative amount
  // and three decimals. The last case shows that the settlement freight may be empty but is
  // checked once something is typed.
  it.each([
    ['请输入重量', '很重', '请输入正确的重量'],
    ['请输入重量', '1e3', '请输入正确的重量'],
    ['请输入运费', '-50', '请输入正确的运费'],
    ['请输入运费', '12.345', '请输入正确的运费'],
    ['请输入结算运费', '五十', '请输入正确的结算运费'],
  ])('refuses %s typed as %p in red and sends nothing', async (hint, value, message) => {
    await openNewList();
    await pickEntry('请选择发货人', 0);
    fill();
    fireEvent.changeText(screen.getByPlaceholderText(hint), value);
    await dialAction('保存');
    expect(backend().sent(SAVE)).toHaveLength(0);
    expect(toasts(message)).toEqual({ count: 1, colors: [RED] });
  });

  // With no staff to offer, confirming the picker chooses nobody. All the required text fields are
  // filled, so the absent shipper is what stops the save.
  it.each<[string, FakeReply]>([
    ['refused', { body: { code: 200, success: false, msg: '无数据' } }],
    ['not answered', { status: 500 }],
  ])('with the staff %s the picker offers no one and the save stops at the shipper', async (_name, staff) => {
    await openNewList(staff);
    fill();
    fireEvent.press(screen.getByText('请选择发货人'));
    fireEvent.press(screen.getByText('确定'));
    await settle();
    await dialAction('保存');
    expect(backend().sent(SAVE)).toHaveLength(0);
    expect(toasts('请填写相关内容').count).toBe(1);
  });

  // The answer has no `data` and hence no number to open a detail with. The stack must end on the
  // list page, whose read is answered here.
  it('a save answered without a number still closes both pages, onto the lists', async () => {
    await openNewList();
    fill();
    await pickEntry('请选择发货人', 0);
    backend()
      .on('POST', SAVE, { body: { code: 200, success: true, msg: '操作成功' } })
      .on('GET', 'old/part/getOldPartList/', ok([]));
    await dialAction('保存');
    expect(routeNames()).toEqual(['/', '/oldList']);
  });
});
