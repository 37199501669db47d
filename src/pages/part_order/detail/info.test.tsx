/*
 * Checks the page of an existing parts order: good and failed loads, changes to lines and account
 * on the device, and the update, submit, delete and audit requests. `open` signs a user in,
 * prepares the order's answer and shows the page; the cases then work through the tabs and the
 * action dial. The function it returns tells how the page closed: 'pending' while it is open,
 * afterwards the value handed to the page below. Line and account edits gather in the shared
 * `state` and reach the backend with the update request, not with the audits.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { advance, GREEN, RECORD, RED, routeNames, settle, toasts } from '../../../testing/appHarness';
import { answerDelete } from '../../../testing/documentDetail';
import { freshAppPerTest } from '../../../testing/documentLists';
import { type FakeReply, fakeBackendPerTest } from '../../../testing/fakeBackend';
import { answerParts, dial, fillLine, openPage, press, SERVICE, signIn } from '../../../testing/partOrders';
import { rootNavigator } from '../../../utils/overlay';
import { state } from '../state';

// Delayed answers wait on the fake clock, so the cases call `advance` to let them arrive.
jest.useFakeTimers({ now: new Date(2024, 10, 20), doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();

freshAppPerTest();

/**
 * Used by "修改" and also by the update that comes before a submit, so a submit case needs an answer
 * for it too.
 */
const SAVE = 'part/order/saveUrgent';

/**
 * The lines come to 2 × 3.5 + 1 × 10 = 17, which agrees with the money fields, so a different
 * total after a change shows that it was computed anew. Codes, prices and quantities appear both
 * as text and as numbers to cover both forms, and ADDR is empty to bring out the dash.
 */
const ORDER = {
  NO: 'DG1',
  STATUS: '0',
  STATIONNAME: '杭州华东服务站',
  STAMAN: '陈师傅',
  STATEL: '0571-88001234',
  REGIONNAME: '华东区',
  ADDR: '',
  SUMMONEY: 17,
  BILLDATE: '2024-11-18',
  STATION: 'ST01',
  CARRIAGETYPE: '1',
  PAYTYPE: 2,
  ARRIVALTYPE: '1',
  VIRTUALMONEY: 12.5,
  BALANCEMONEY: '5000.00',
  REAL: '3000.00',
  PAYMONEY: '17.00',
  REALMONEY: '17.00',
  Detail: [
    { UNITNAME: '件', DELIVERDATE: '2024-12-01', PRICE: '3.5', MATERIAL: 'LT-1001', QTY: '2', MATERIALNAME: '齿轮泵' },
    { UNITNAME: '件', DELIVERDATE: '2024-12-05', PRICE: 10, MATERIAL: 'LT-1002', QTY: 1, MATERIALNAME: '液压锁' },
  ],
};

const answer = (order: object = ORDER, delayMs?: number): FakeReply => ({ body: { code: 200, msg: '查询成功', data: order }, delayMs });

/**
 * An overridden number or status goes into both the answer and the page's arguments, so the two
 * agree. A given reply replaces the normal answer. flag tells a page opened by the new order
 * (true) from one opened from a list (false).
 */
async function open(order: Partial<typeof ORDER> = {}, { record = RECORD, flag = false, reply }: { record?: object; flag?: boolean; reply?: FakeReply } = {}) {
  await signIn(backend(), record as Record<string, unknown>);
  const full = { ...ORDER, ...order };
  // Has to be in place before the page opens, as opening it starts the load.
  backend().on('GET', `part/order/getUrgent/${full.NO}`, reply ?? answer(full));
  return openPage('Info', { partOrderNo: full.NO, status: full.STATUS, flag });
}

const tab = (label: string) => press(label);
const dialShown = () => screen.queryByTestId('order-dial') !== null;
const sent = (path: string, method?: string) => backend().sent(path, method);

describe('the order', () => {
  it('shows its number, status word and three tabs, "-" for what is empty', async () => {
    // The status words come from the list's store and not from the order. Without this entry the
    // page would show a dash, as the next case does.
    state.status = new Map([['0', '草稿']]);
    await open();
    expect(screen.getByText('配件订购单明细')).toBeTruthy();
    expect(screen.getByText('订单编号：DG1')).toBeTruthy();
    expect(screen.getByText('草稿')).toBeTruthy();
    for (const text of ['服务站联系电话：0571-88001234', '服务站名称：杭州华东服务站', '服务站联系人：陈师傅', '区域名称：华东区', '收货地址：-', '金融合计：17', '下单日期：2024-11-18']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    await tab('配件明细');
    expect(screen.getAllByTestId('part-line')).toHaveLength(2);
    for (const text of ['配件名称：齿轮泵', '订购数量：2', '￥3.5', '配件名称：液压锁', '订购数量：1', '￥10']) expect(screen.getByText(text)).toBeTruthy();
    await tab('账户/运输');
    // REAL feeds "现实货币余额", REALMONEY feeds "分配现实余额" and PAYMONEY feeds "配件合计", names that are easy
    // to mix up. PAYTYPE arrives as a number and the other two ways as text, and all three still
    // turn into their words.
    for (const text of ['账户余额：5000.00', '现实货币余额：3000.00', '配件合计：17.00', '分配现实余额：17.00', '分配虚拟余额：12.5', '运输方式：公路运输', '付费方式：订购方到付运费', '送货方式：到站自提']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(state.allDetailInfo).toMatchObject({ NO: 'DG1' });
  });

  it('shows "-" as its status word when the list\'s words have none for it', async () => {
    await open({ STATUS: '203' });
    // getByText fails on more than one match, so this also shows that no other text is a bare
    // dash; empty fields carry their label in the same text.
    expect(screen.getByText('-')).toBeTruthy();
  });

  // A "code" 200 is not enough: "data" must be an order with the number that was asked for. The
  // count of one red message also covers the row where the client has already shown it and the
  // page must not repeat it.
  it.each<[string, FakeReply, string | null]>([
    ['a refusal', { body: { code: 500, msg: '单据不存在' } }, '单据不存在'],
    ['a "code" 400 the client shows', { body: { code: 400, msg: '无权查看' } }, '无权查看'],
    ['an HTML page', { body: '<html>维护中</html>' }, '请求失败'],
    ['no order in "data"', { body: { code: 200, data: ['DG1'] } }, '请求失败'],
    ['another order\'s answer', answer({ ...ORDER, NO: 'DG9' }), '请求失败'],
    ['no answer', 'network-error', '请求失败'],
  ])('after %s ends the loading row with the retry row on every tab, no action button; a tap loads the order', async (_name, reply, message) => {
    await open({}, { reply });
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(toasts(message!)).toEqual({ count: 1, colors: [RED] });
    expect(screen.getByText('订单编号：-')).toBeTruthy();
    expect(screen.queryByText(/^服务站名称：/)).toBeNull();
    expect(dialShown()).toBe(false);
    await tab('账户/运输');
    expect(screen.queryByText(/^分配现实余额：/)).toBeNull();
    expect(screen.queryByText('编辑')).toBeNull();

    // The failing answer is replaced before the tap, so the second request succeeds. Two requests
    // at the end prove that the retry row loads again instead of just redrawing.
    backend().on('GET', `part/order/getUrgent/${ORDER.NO}`, answer(ORDER));
    await press('加载失败，点击重试');
    expect(screen.getByText(`订单编号：${ORDER.NO}`)).toBeTruthy();
    expect(screen.queryByText(/^分配现实余额：/)).toBeTruthy();
    expect(dialShown()).toBe(true);
    expect(sent(`part/order/getUrgent/${ORDER.NO}`)).toHaveLength(2);
  });

  it('drops the answer of an earlier opening', async () => {
    await signIn(backend());
    // DG1 answers a second late, after its page was closed and DG2 was opened. Both openings write
    // to the same `state`, so a late answer that was not dropped would put DG1's header and lines
    // over those of DG2. DG2 has no lines, which would make such leftovers show.
    backend().on('GET', 'part/order/getUrgent/DG1', answer(ORDER, 1000));
    backend().on('GET', 'part/order/getUrgent/DG2', answer({ ...ORDER, NO: 'DG2', STATIONNAME: '宁波服务站', Detail: [] }));
    await openPage('Info', { partOrderNo: 'DG1', status: '0', flag: false });
    fireEvent.press(screen.getByLabelText('返回'));
    await settle();
    await openPage('Info', { partOrderNo: 'DG2', status: '0', flag: false });
    await advance(1000);
    expect(screen.getByText('服务站名称：宁波服务站')).toBeTruthy();
    expect(state.detailInfo.No).toBe('DG2');
    expect(state.detailList).toEqual([]);
    expect(state.allDetailInfo).toMatchObject({ NO: 'DG2' });
  });

  // null stands for no action button. The button and the link follow separate rules: the service
  // department at "1" may pass or reject, but gets no link to the account editor.
  it.each<[string, object, string, string[] | null, boolean]>([
    ['a station at "0"', RECORD, '0', ['提交', '修改', '删除'], true],
    ['the service department at "0"', SERVICE, '0', null, false],
    ['the service department at "1"', SERVICE, '1', ['通过', '驳回'], false],
    ['a station at "201"', RECORD, '201', null, false],
  ])('%s: the action button and the "编辑" link', async (_name, record, status, labels, editLink) => {
    await open({ STATUS: status }, { record });
    await tab('账户/运输');
    expect(screen.queryByText('编辑') !== null).toBe(editLink);
    expect(dialShown()).toBe(labels !== null);
    if (!labels) return;
    fireEvent.press(screen.getByTestId('order-dial'));
    await settle();
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
  });

  it('closes by its back arrow with nothing', async () => {
    const result = await open();
    fireEvent.press(screen.getByLabelText('返回'));
    await settle();
    expect(result()).toBeUndefined();
    expect(routeNames()).toEqual(['/']);
  });
});

describe('the lines and the account on the device', () => {
  it('removes lines down to one, with the totals; the last one stays', async () => {
    // With the added 3 × 1.15, removing "液压锁" leaves 7 + 3.45 = 10.45 for both amounts. The next
    // removal leaves 7.00, and the one after that is refused with a green hint because an order
    // must keep a line.
    await open({ Detail: [...ORDER.Detail, { ...ORDER.Detail[0], MATERIALNAME: '平衡阀', QTY: '3', PRICE: '1.15' }] });
    await tab('配件明细');
    fireEvent.press(screen.getAllByLabelText('删除明细')[1]);
    await settle();
    expect(screen.queryByText('配件名称：液压锁')).toBeNull();
    expect([state.detailInfo.RealMoney, state.detailInfo.PayMoney]).toEqual(['10.45', '10.45']);
    fireEvent.press(screen.getAllByLabelText('删除明细')[1]);
    await settle();
    fireEvent.press(screen.getAllByLabelText('删除明细')[0]);
    await settle();
    expect(toasts('必须有一条配件明细')).toEqual({ count: 1, colors: [GREEN] });
    expect(screen.getAllByTestId('part-line')).toHaveLength(1);
    await tab('账户/运输');
    expect(screen.getByText('配件合计：7.00')).toBeTruthy();
    expect(screen.getByText('分配现实余额：7.00')).toBeTruthy();
  });

  it('appends an inserted line at the end and puts an edited one in its place', async () => {
    answerParts(backend());
    await open();
    await tab('配件明细');
    // The icon of the first card is pressed, yet the new line goes to the end and not behind that
    // card.
    fireEvent.press(screen.getAllByLabelText('添加明细')[0]);
    await settle();
    await fillLine('平衡阀', '2');
    expect(state.detailList.map((l) => l.MaterialName)).toEqual(['齿轮泵', '液压锁', '平衡阀']);
    fireEvent.press(screen.getAllByLabelText('修改数量')[0]);
    await settle();
    await fillLine('密封圈', '4');
    expect(screen.getByText('配件名称：密封圈')).toBeTruthy();
    // The untouched line keeps its loaded number 1, while lines that went through the editor hold
    // the quantity as text. Code that reads Qty has to take both.
    expect(state.detailList.map((l) => [l.MaterialName, l.Qty])).toEqual([['密封圈', '4'], ['液压锁', 1], ['平衡阀', '2']]);
    // 4 × 1.15 + 1 × 10 + 2 × 12.5 = 39.60, which covers the edited, the loaded and the inserted
    // line.
    expect(state.detailInfo.PayMoney).toBe('39.60');
  });

  it('copies what the account editor hands back, "PayMoney" aside', async () => {
    await open();
    await tab('账户/运输');
    await press('编辑');
    // The typed 300 goes to the allotted amount, while the parts' total stays at 17.00 because it
    // belongs to the lines.
    fireEvent.changeText(screen.getByPlaceholderText('请输入分配现实金额'), '300');
    await press('保存');
    expect(screen.getByText('分配现实余额：300')).toBeTruthy();
    expect(screen.getByText('配件合计：17.00')).toBeTruthy();
  });
});

describe('修改', () => {
  it('sends the order as it stands on the device and stays, showing "msg"', async () => {
    const result = await open();
    backend().on('POST', SAVE, { body: { code: 200, msg: '修改成功' } });
    await tab('配件明细');
    fireEvent.press(screen.getAllByLabelText('删除明细')[0]);
    await settle();
    await dial('修改');
    // Removing the first line leaves 1 × 10, so RealMoney is 10.00. The ways and the quantity go
    // out in the form they were loaded, text or number, and a line is sent with just its material,
    // quantity and date.
    expect(sent(SAVE)[0].body).toEqual({
      NO: 'DG1',
      Station: 'ST01',
      CarriageType: '1',
      PayType: 2,
      ArrivalType: '1',
      VirtualMoney: 12.5,
      RealMoney: '10.00',
      Detail: [{ Material: 'LT-1002', Qty: 1, DeliverDate: '2024-12-05' }],
    });
    expect(toasts('修改成功')).toEqual({ count: 1, colors: [GREEN] });
    expect(result()).toBe('pending');
    expect(rootNavigator.count()).toBe(0);
    // The one request is the load at opening: the page does not fetch the order again after an
    // update.
    expect(sent('part/order/getUrgent/DG1')).toHaveLength(1);
  });

  it('shows a "code" 400 once, from the client, and stays', async () => {
    const result = await open();
    backend().on('POST', SAVE, { body: { code: 400, msg: '当前状态不能修改' } });
    await dial('修改');
    // The client shows the message of a "code" 400 by itself, so another one from the page would
    // raise the count to 2.
    expect(toasts('当前状态不能修改')).toEqual({ count: 1, colors: [RED] });
    expect([result(), rootNavigator.count()]).toEqual(['pending', 0]);
  });
});

describe('提交', () => {
  // Goes through the agreement dialog, checking its title and two of its clauses before
  // confirming, so a case that uses this helper also proves that the agreement was shown.
  async function submitOrder() {
    await dial('提交');
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('一、贵公司需要保证：')).toBeTruthy();
    expect(screen.getByText('四、其他约定事项：')).toBeTruthy();
    await press('确认');
  }

  // flag decides the closing value. A list gets 'refresh', while the new order page waits for
  // 'back' and then closes itself with "refresh".
  it.each<[string, boolean, string]>([
    ['opened from a list', false, 'refresh'],
    ['opened by the new order', true, 'back'],
  ])('after the agreement saves quietly, then submits and closes: %s', async (_name, flag, handedBack) => {
    const result = await open({}, { flag });
    backend().on('POST', SAVE, { body: { code: 200, msg: '修改成功' } });
    backend().on('PUT', 'part/order/submitUrgent/DG1', { body: { code: 200, msg: '提交成功' } });
    await submitOrder();
    // The update has to go out before the submit, so that what is submitted is the order as it
    // stands on the device.
    expect(sent(SAVE).map((r) => r.seq)[0]).toBeLessThan(sent('part/order/submitUrgent/DG1')[0].seq!);
    // The update's success message is held back here, unlike with "修改", so the user sees one
    // message for one action.
    expect(toasts('修改成功').count).toBe(0);
    expect(toasts('提交成功')).toEqual({ count: 1, colors: [GREEN] });
    expect(result()).toBe(handedBack);
    expect(rootNavigator.count()).toBe(0);
  });

  it.each<[string, FakeReply, string]>([
    ['refused', { body: { code: 500, msg: '库存校验失败' } }, '库存校验失败'],
    ['unanswered', 'network-error', '请求失败'],
  ])('submits nothing when the update is %s, and stays', async (_name, reply, message) => {
    const result = await open();
    backend().on('POST', SAVE, reply);
    await submitOrder();
    // A failed update ends the chain; otherwise the backend would be asked to submit an order that
    // lacks the latest changes.
    expect(sent('part/order/submitUrgent/DG1')).toHaveLength(0);
    expect(toasts(message)).toEqual({ count: 1, colors: [RED] });
    expect([result(), rootNavigator.count()]).toEqual(['pending', 0]);
  });

  it('stays when the submit is refused', async () => {
    const result = await open();
    // The update succeeds here, so the refusal comes from the second request. The page must not
    // close just because the first one went well.
    backend().on('POST', SAVE, { body: { code: 200, msg: '修改成功' } });
    backend().on('PUT', 'part/order/submitUrgent/DG1', { body: { code: 500, msg: '已提交，请勿重复提交' } });
    await submitOrder();
    expect(toasts('已提交，请勿重复提交')).toEqual({ count: 1, colors: [RED] });
    expect(result()).toBe('pending');
  });

  it('sends nothing on "取消", and one update and one submit for a double "确认"', async () => {
    const result = await open();
    await dial('提交');
    await press('取消');
    expect(rootNavigator.count()).toBe(0);
    // The delay keeps the update under way after both presses, which come before anything has
    // settled. A second press that got through would show up as a second update or submit.
    backend().on('POST', SAVE, { body: { code: 200, msg: 'ok' }, delayMs: 100 });
    backend().on('PUT', 'part/order/submitUrgent/DG1', { body: { code: 200, msg: '提交成功' } });
    await dial('提交');
    const confirm = screen.getByText('确认');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await settle();
    await advance(100);
    expect([sent(SAVE).length, sent('part/order/submitUrgent/DG1').length, result()]).toEqual([1, 1, 'refresh']);
  });
});

describe('删除', () => {
  // The new order page takes "delete" as the sign to forget the number it created, so this value
  // matters beyond the page itself.
  it('asks first: "取消" sends nothing, "确定" deletes once and closes with "delete"', async () => {
    const result = await open();
    backend().on('DELETE', 'part/order/deleteUrgent/DG1', { body: { code: 200, msg: '删除成功' } });
    await dial('删除');
    await answerDelete('取消');
    expect(sent('part/order/deleteUrgent/DG1')).toHaveLength(0);
    expect(result()).toBe('pending');
    await dial('删除');
    await answerDelete('确定');
    expect(sent('part/order/deleteUrgent/DG1')).toHaveLength(1);
    expect(toasts('删除成功')).toEqual({ count: 1, colors: [GREEN] });
    expect(result()).toBe('delete');
  });
});

describe('the audits', () => {
  const USERS = { station: RECORD, service: SERVICE };
  // A row holds the label, the user, the status, the action in the path and the type. Type 1 is
  // the first answer at a status and type 2 the second, and the action depends on the status: both
  // answers at "201" go to auditUrgentSend.
  const CASES: [string, keyof typeof USERS, string, string, string][] = [
    ['通过', 'service', '1', 'auditUrgentConfirm', '1'],
    ['驳回', 'service', '1', 'auditUrgentConfirm', '2'],
    ['通知发货', 'service', '201', 'auditUrgentSend', '1'],
    ['取消订单', 'service', '201', 'auditUrgentSend', '2'],
    ['全部收货', 'station', '202', 'auditUrgentReceipt', '1'],
    ['部分收货', 'station', '202', 'auditUrgentReceipt', '2'],
  ];

  it.each(CASES)('%s with an empty reason (%s at %s: %s, type %s)', async (label, user, status, action, type) => {
    const result = await open({ STATUS: status }, { record: USERS[user] });
    const path = `part/order/${action}/DG1`;
    backend().on('PUT', path, { body: { code: 200, msg: '处理成功' } });
    await dial(label);
    expect(screen.getByPlaceholderText('请输入内容...')).toBeTruthy();
    await press('确认');
    // Type 2 needs a reason: with an empty one a green hint appears, nothing is sent and the
    // dialog stays open. Type 1 goes out with the empty reason.
    if (type === '2') {
      expect(toasts('请阐述原因')).toEqual({ count: 1, colors: [GREEN] });
      expect(sent(path)).toHaveLength(0);
      expect(screen.getByPlaceholderText('请输入内容...')).toBeTruthy();
      expect(result()).toBe('pending');
      return;
    }
    // The token travels in the query too and is filtered out, so just the audit's own parameters
    // are compared, in their order.
    expect(sent(path)[0].query.filter(([k]) => k !== 'token')).toEqual([['type', '1'], ['reason', '']]);
    expect(rootNavigator.count()).toBe(0);
    expect(result()).toBe('edit');
  });

  it('takes a reason of blanks for none: "请阐述原因" and nothing sent', async () => {
    const result = await open({ STATUS: '201' }, { record: SERVICE });
    await dial('取消订单');
    fireEvent.changeText(screen.getByPlaceholderText('请输入内容...'), ' \u3000 ');
    await press('确认');
    expect(toasts('请阐述原因')).toEqual({ count: 1, colors: [GREEN] });
    expect(sent('part/order/auditUrgentSend/DG1')).toHaveLength(0);
    expect(result()).toBe('pending');
  });

  it('sends the typed reason, closes both dialogs on success and hands back "edit"', async () => {
    const result = await open({ STATUS: '201' }, { record: SERVICE });
    backend().on('PUT', 'part/order/auditUrgentSend/DG1', { body: { code: 200, msg: '订单已取消' } });
    await dial('取消订单');
    fireEvent.changeText(screen.getByPlaceholderText('请输入内容...'), '配件停产');
    await press('确认');
    expect(sent('part/order/auditUrgentSend/DG1')[0].query.filter(([k]) => k !== 'token')).toEqual([['type', '2'], ['reason', '配件停产']]);
    expect(toasts('订单已取消')).toEqual({ count: 1, colors: [GREEN] });
    // A count of 0 means that no dialog is left over the page below once this page has closed.
    expect(rootNavigator.count()).toBe(0);
    expect(result()).toBe('edit');
  });

  it('keeps the reason of a family for its next opening, and the dialog after a refusal', async () => {
    const result = await open({ STATUS: '1' }, { record: SERVICE });
    const path = 'part/order/auditUrgentConfirm/DG1';
    backend().on('PUT', path, { body: { code: 500, msg: '审核失败' } });
    await dial('驳回');
    fireEvent.changeText(screen.getByPlaceholderText('请输入内容...'), '价格有误');
    await press('取消');
    await dial('驳回');
    // Cancelling sent nothing but kept the typed text, so the reopened dialog starts with it and
    // can be confirmed without typing it again.
    expect(screen.getByPlaceholderText('请输入内容...').props.value).toBe('价格有误');
    await press('确认');
    expect(toasts('审核失败')).toEqual({ count: 1, colors: [RED] });
    expect(screen.getByPlaceholderText('请输入内容...')).toBeTruthy();
    // After a refusal one dialog is still open, so the audit can be tried again from there; a
    // success would have brought the count to 0.
    expect(rootNavigator.count()).toBe(1);
    expect(result()).toBe('pending');
  });

  it('sends no lines: the edits of a service user stay on the device', async () => {
    const result = await open({ STATUS: '1' }, { record: SERVICE });
    backend().on('PUT', 'part/order/auditUrgentConfirm/DG1', { body: { code: 200, msg: '审核通过' } });
    await tab('配件明细');
    fireEvent.press(screen.getAllByLabelText('删除明细')[0]);
    await settle();
    await dial('通过');
    await press('确认');
    // The line was removed on the device, yet the audit does not save that change first, unlike a
    // submit, which starts with an update.
    expect(sent(SAVE)).toHaveLength(0);
    expect(result()).toBe('edit');
  });
});
