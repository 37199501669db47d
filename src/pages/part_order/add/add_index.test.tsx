/*
 * Drives the new parts order page through its screens against a fake backend: lines and account
 * data are entered with their editors, then the order is saved and opened in its own page. The
 * helpers repeat the taps a station makes, so the cases mainly state what is entered and what must
 * come out. They look at the visible texts, the shared `state`, the requests sent, the open routes
 * and the value the page closes with. saveCheck is also called directly, without a screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GREEN, RED, routeNames, settle, toasts } from '../../../testing/appHarness';
import { freshAppPerTest } from '../../../testing/documentLists';
import { type FakeReply, fakeBackendPerTest } from '../../../testing/fakeBackend';
import { answerParts, dial, fillLine, openPage, press, signIn } from '../../../testing/partOrders';
import { G } from '../../../utils/global';
import { type AddInfo, openNewOrder, state, type UrgentPartOrderLine } from '../state';
import { saveCheck } from './add_index';

// The month counts from zero, so this is 20 November 2024, the delivery date expected in the
// create request below. nextTick stays real, so work queued through it runs without moving the
// fake clock.
jest.useFakeTimers({ now: new Date(2024, 10, 20), doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
const SAVE = 'part/order/saveUrgent';

freshAppPerTest();
beforeEach(async () => {
  answerParts(backend());
  await signIn(backend());
});

async function openNew() {
  return openPage('PartOrderAddIndex');
}

/** A line through the editor: the first with "添加配件明细", later ones with a card's add icon. */
async function addLine(part: string, qty?: string, card = 0) {
  // The big button exists just while there is no line, so its presence tells which way to add.
  // card counts from zero and plays no part for the first line.
  if (screen.queryByText('添加配件明细')) fireEvent.press(screen.getByText('添加配件明细'));
  else fireEvent.press(screen.getAllByLabelText('添加明细')[card]);
  await settle();
  await fillLine(part, qty);
}

/** Fills the account editor: an amount (left as it is when not given) and the first of each way. */
async function fillAccount(amount?: string) {
  // Leaves the page on the account tab, so a case that adds more lines has to go back to "订购信息"
  // first.
  await press('账户/运输');
  await press('编辑');
  if (amount !== undefined) fireEvent.changeText(screen.getByPlaceholderText('请输入分配现实金额'), amount);
  for (const way of ['运输方式', '付费方式', '送货方式']) {
    await press(`*${way}`);
    await press('确定');
  }
  await press('保存');
}

/** The order page the create opens answers the new order. */
function answerCreated(no: string, reply: FakeReply = { body: { code: 200, msg: '保存成功', data: no } }) {
  backend().on('POST', SAVE, reply);
  // A successful create opens the order page at once, and that page loads the order by this
  // number.
  backend().on('GET', `part/order/getUrgent/${no}`, {
    body: { code: 200, data: { NO: no, STATUS: '0', STATION: 'ST01', CARRIAGETYPE: '1', PAYTYPE: '1', ARRIVALTYPE: '1', VIRTUALMONEY: 0, REALMONEY: '100.00', Detail: [] } },
  });
}

describe('the lines', () => {
  it('shows "添加配件明细" until the first line, then the cards', async () => {
    await openNew();
    expect(screen.getByText('配件订购单明细')).toBeTruthy();
    expect(screen.getByText('草稿')).toBeTruthy();
    expect(screen.queryByTestId('part-line')).toBeNull();
    await addLine('齿轮泵', '2');
    expect(screen.queryByText('添加配件明细')).toBeNull();
    for (const text of ['配件名称：齿轮泵', '订购数量：2', '￥50']) expect(screen.getByText(text)).toBeTruthy();
  });

  // Two pieces at 50 and one at 12.5 give 112.50. Removing the second leaves one line, so
  // detailIndex becomes 1 - 1 = 0, and a further removal is refused with a hint.
  it('totals 112.50 for 2 × 50 and 1 × 12.5, and 100.00 after removing the second; the last line stays', async () => {
    await openNew();
    await addLine('齿轮泵', '2');
    await addLine('平衡阀');
    expect(state.addInfo.RealMoney).toBe('112.50');
    fireEvent.press(screen.getAllByLabelText('删除明细')[1]);
    await settle();
    expect([state.addInfo.RealMoney, state.detailIndex]).toEqual(['100.00', 0]);
    fireEvent.press(screen.getAllByLabelText('删除明细')[0]);
    await settle();
    expect(toasts('必须有一条配件明细')).toEqual({ count: 1, colors: [GREEN] });
    expect(screen.getAllByTestId('part-line')).toHaveLength(1);
    await press('账户/运输');
    expect(screen.getByText('分配现实金额：100.00')).toBeTruthy();
  });

  it('puts the line inserted from the first of three cards fourth, and an edited one in its place', async () => {
    await openNew();
    await addLine('齿轮泵');
    await addLine('平衡阀');
    await addLine('密封圈');
    await addLine('待询价件', '1', 0);
    expect(state.addDetailList.map((l) => l.MaterialName)).toEqual(['齿轮泵', '平衡阀', '密封圈', '待询价件']);
    // The total is empty, not a partial sum, while the "待询价件" line is in the list. Once that line
    // is replaced by three "密封圈" at 1.15, it becomes 50 + 12.5 + 1.15 + 3.45 = 67.10.
    expect(state.addInfo.RealMoney).toBe('');
    fireEvent.press(screen.getAllByLabelText('修改明细')[3]);
    await settle();
    await fillLine('密封圈', '3');
    expect(state.addDetailList.map((l) => [l.MaterialName, l.Qty])).toEqual([['齿轮泵', '1'], ['平衡阀', '1'], ['密封圈', '1'], ['密封圈', '3']]);
    expect(state.addInfo.RealMoney).toBe('67.10');
  });

  // The typed 30 gives way to 50 + 12.5 = 62.50, since a line change computes the amount anew. The
  // chosen ways are kept.
  it('replaces a typed amount by the lines\' sum at the next line change', async () => {
    await openNew();
    await addLine('齿轮泵');
    await fillAccount('30');
    expect(screen.getByText('分配现实金额：30')).toBeTruthy();
    expect(screen.getByText('运输方式：公路运输')).toBeTruthy();
    await press('订购信息');
    await addLine('平衡阀');
    await press('账户/运输');
    expect(screen.getByText('分配现实金额：62.50')).toBeTruthy();
    expect(state.addInfo).toMatchObject({ CarriageType: 1, PayType: 1, ArrivalType: 1 });
  });
});

describe('保存', () => {
  const line = { UnitName: '件', DeliverDate: '2024-12-01', Price: '50', Material: 'LT-1002', Qty: '1', MaterialName: '齿轮泵' };
  const ways = { CarriageType: 1, PayType: 2, ArrivalType: 1, RealMoney: '50.00' } as const;
  // The rows also fix the order of the checks: the first has a complete account and still fails
  // for its lines, and the payment row lacks the delivery way too, yet gets the payment message.
  it.each<[string, Partial<AddInfo>, UrgentPartOrderLine[], string | undefined]>([
    ['no line, however complete the account', ways, [], '至少添加一条配件明细'],
    ['no amount (a total that could not be formed)', { ...ways, RealMoney: '' }, [line], '请分配现实金额'],
    ['no transport way', { ...ways, CarriageType: '' }, [line], '请选择运输方式'],
    ['no payment way', { ...ways, PayType: '', ArrivalType: '' }, [line], '请选择付费方式'],
    ['no delivery way', { ...ways, ArrivalType: '' }, [line], '请选择送货方式'],
    ['all there', ways, [line], undefined],
  ])('checks %s', (_name, header, lines, message) => {
    // Resets addInfo, so what a row does not override comes from a new order and not from an
    // earlier row.
    openNewOrder('ST01');
    expect(saveCheck({ ...state.addInfo, ...header }, lines)).toBe(message);
  });

  it('stops in red at the first check, the amount set from the lines', async () => {
    await openNew();
    await addLine('齿轮泵');
    await dial('保存');
    expect(toasts('请选择运输方式')).toEqual({ count: 1, colors: [RED] });
    expect(backend().sent(SAVE)).toHaveLength(0);
  });

  it('creates the order and opens it; its back arrow closes both pages', async () => {
    const result = await openNew();
    answerCreated('DG2024');
    await addLine('齿轮泵', '2');
    await fillAccount('100');
    await dial('保存');
    // Compared as text, so the order of the keys counts as well. RealMoney is the typed "100", not
    // the computed "100.00", and the date is the day of the fixed clock.
    expect(JSON.stringify(backend().sent(SAVE)[0].body)).toBe(
      '{"No":"0","Station":"ST01","CarriageType":1,"PayType":1,"ArrivalType":1,"RealMoney":"100","VirtualMoney":"0",' +
        '"Detail":[{"Material":"LT-1002","Qty":"2","DeliverDate":"2024-11-20"}]}',
    );
    expect(toasts('保存成功')).toEqual({ count: 1, colors: [GREEN] });
    expect(routeNames()).toEqual(['/', 'PartOrderAddIndex', 'Info']);
    const info = G.navigatorKey.getRootState()!.routes.at(-1)!.params as { args: unknown };
    expect(info.args).toEqual({ partOrderNo: 'DG2024', status: '0', flag: true });
    expect(screen.getByText('订单编号：DG2024')).toBeTruthy();
    // The new order page stays mounted below, so there can be more than one back arrow; the last
    // belongs to the page on top.
    fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
    await settle();
    expect(routeNames()).toEqual(['/']);
    expect(result()).toBeUndefined();
  });

  it('closes with "refresh" once the order was submitted in its page', async () => {
    const result = await openNew();
    answerCreated('DG2024');
    backend().on('PUT', 'part/order/submitUrgent/DG2024', { body: { code: 200, msg: '提交成功' } });
    await addLine('齿轮泵');
    await fillAccount();
    await dial('保存');
    // Submitting first sends the order to the same path again, so the create's answer is replaced
    // by one for an update.
    backend().on('POST', SAVE, { body: { code: 200, msg: '修改成功' } });
    await dial('提交');
    await press('确认');
    expect(routeNames()).toEqual(['/']);
    expect(result()).toBe('refresh');
  });

  it('makes no second order: after the system back on its page, 保存 opens the created order again', async () => {
    await openNew();
    answerCreated('DG2024');
    await addLine('齿轮泵');
    await fillAccount();
    await dial('保存');
    // The system back pops one page, where the arrow closes both. The created number is still
    // kept, so the next save sends no second POST and loads the order again.
    await act(async () => G.navigatorKey.goBack());
    await settle();
    expect(routeNames()).toEqual(['/', 'PartOrderAddIndex']);
    await dial('保存');
    expect(backend().sent(SAVE)).toHaveLength(1);
    expect(routeNames()).toEqual(['/', 'PartOrderAddIndex', 'Info']);
    expect(backend().sent('part/order/getUrgent/DG2024')).toHaveLength(2);
  });

  // A success without a number counts as a failure too, as there would be no order to open.
  it.each<[string, FakeReply, string]>([
    ['refused', { body: { code: 500, msg: '额度不足' } }, '额度不足'],
    ['answered with no number', { body: { code: 200, msg: '保存成功' } }, '请求失败'],
  ])('stays with its lines when the create is %s', async (_name, reply, message) => {
    await openNew();
    answerCreated('DG2024', reply);
    await addLine('齿轮泵');
    await fillAccount();
    await dial('保存');
    expect(toasts(message)).toEqual({ count: 1, colors: [RED] });
    expect(routeNames()).toEqual(['/', 'PartOrderAddIndex']);
    expect(screen.getByText('运输方式：公路运输')).toBeTruthy();
    await press('订购信息');
    expect(screen.getByText('配件名称：齿轮泵')).toBeTruthy();
  });
});
