/*
 * Tests the detail page of an old-parts return list: which actions a status and role offer, how a
 * list loads, and what each action checks and sends. Nearly every test signs in with a role,
 * registers the backend answers, pushes the detail page and works the speed dial, then looks at
 * the recorded requests, the toasts and whether the page is still on top. Status "0" belongs to
 * the station, "1" to the service department and "2" to the station again. The lines live in the
 * shared state, which is how the lines page and the detail page see the same ones.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as waitDialog from '../../utils/waitDialog';
import { answerNoReview, GREEN, openSignedIn, RECORD, RED, routeNames, settle, toasts } from '../../testing/appHarness';
import { freshAppPerTest } from '../../testing/documentLists';
import { type FakeReply, fakeBackendPerTest } from '../../testing/fakeBackend';
import { NavigatorUtils } from '../../utils/navigatorUtils';
import { actionsFor } from './oldlist-detail';
import { state } from './state';

jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
freshAppPerTest();

/**
 * The space and the slash are deliberate test input: encoded, the number becomes "JQ%207%2F1", so
 * the slash cannot split the request path.
 */
const NO = 'JQ 7/1';
const ENC = encodeURIComponent(NO);
const LOAD = `old/part/getOldPart/${ENC}`;
const SAVE = 'old/part/saveOldPart/';
const CONFIRM = 'old/part/saveOldPartForConfirm/';
const SUBMIT = `old/part/submitOldPart/${ENC}`;
const AUDIT = `old/part/auditOldPartConfirm/${ENC}`;
const IMPROVE = `old/part/auditOldPartImprove/${ENC}`;
const ATTACHMENTS = `service/order/getServiceAttachment/${ENC}`;
const STAFF = 'adjust/order/getStationInfo';

const role = (...codes: string[]) => ({ ...RECORD, roleList: codes.map((code) => ({ code, name: code })) });
const STATION = role('91');
const SERVICE = role('37');
/**
 * Someone may hold both roles; the status then decides which set of actions appears.
 */
const BOTH = role('91', '37');
const NEITHER = role('11');

/**
 * The second line has no NOTES, which lets the save test check that a missing note goes out as
 * null.
 */
const LINES = [
  { BILLDTLID: 'L1', HSOURCEID: 'B1', DSOURCEID: 'D1', ORDERNO: 'FW1', ORDERDATE: '2024-11-01', MATERAIL: 'KL-1', MATERIALNAME: '多路阀', UNITNAME: '件', QTY: '2', CONFIRMQTY: '2', OLDBATCH: 'PC1', SPECOLDPART: '0', NOTES: '漏油' },
  { BILLDTLID: 'L2', HSOURCEID: 'B2', DSOURCEID: 'D2', ORDERNO: 'FW2', ORDERDATE: '2024-11-02', MATERAIL: 'KL-2', MATERIALNAME: '齿轮泵', UNITNAME: '台', QTY: '1', CONFIRMQTY: '1', OLDBATCH: 'PC2', SPECOLDPART: '1' },
];

/**
 * Each call copies the lines, so a test that changes them leaves LINES as it was. The extra fields
 * are spread last and override the defaults.
 */
function list(STATUS: string, extra: Record<string, unknown> = {}) {
  return {
    NO, BILLDATE: '2024-11-20', STATUS, CONSTATUS: '1', STATIONNAME: '杭州华东服务站', STAMAN: '陈师傅', STATEL: '13800001111',
    EXP: '顺丰速运', EXPNO: 'SF100', WEIGHT: '0.5', CHARGES: '120', EXPCOST: '', Detail: LINES.map((l) => ({ ...l })), ...extra,
  };
}

const accepted = (msg = '操作成功'): FakeReply => ({ body: { code: 200, success: true, msg } });
const photo = { IMAGETYPE: '99', FILENAME: '旧件清单', URL: 'http://oss/1.jpg', RN: 1 };

/**
 * Whatever is left out falls back to a station user, a list in the given status and one uploaded
 * photo.
 */
interface Open {
  record?: Record<string, unknown>;
  answer?: FakeReply;
  attachments?: FakeReply;
}

/**
 * When an answer is passed, the status argument no longer has any effect on the loaded list, so
 * callers have to put the status into the answer themselves.
 */
async function openDetail(status: string, { record = STATION, answer, attachments }: Open = {}) {
  answerNoReview(backend());
  await openSignedIn(backend(), record);
  backend()
    .on('GET', LOAD, answer ?? { body: { code: 200, data: list(status) } })
    .on('GET', STAFF, { body: { code: 200, success: true, data: { Detail: [{ SERVICEMAN: '陈师傅', MOBILE: '13800001111' }, { SERVICEMAN: '刘站长', MOBILE: '13800002222' }] } } })
    .on('GET', ATTACHMENTS, attachments ?? { body: { code: 200, data: [photo] } });
  act(() => NavigatorUtils.push('OldListDetailPage', NO));
  await settle();
}

/**
 * Opens the dial, reads it and closes it again by the veil, so that a later action starts from a
 * closed dial. The labels come back in the order of the array here, not the order on screen.
 */
const dialLabels = () => {
  const dial = screen.queryByTestId('speed-dial');
  // No dial at all counts as no actions.
  if (!dial) return [];
  fireEvent.press(dial);
  const labels = ['删除', '保存', '提交', '退回', '内勤确认', '服务站完善旧件'].filter((l) => screen.queryByLabelText(l) !== null);
  fireEvent.press(screen.getByTestId('speed-dial-veil'));
  return labels;
};

/**
 * Expects a closed dial, as its first press is the one that opens it.
 */
async function act_(label: string) {
  fireEvent.press(screen.getByTestId('speed-dial'));
  fireEvent.press(screen.getByLabelText(label));
  await settle();
}

/**
 * Limited to the old-parts paths, which leaves out the staff, attachment and sign-in requests. The
 * first entry is normally the load of the list itself.
 */
const sent = () => backend().requests.filter((r) => r.path.startsWith('old/part/')).map((r) => `${r.method} ${r.path}`);
const onDetail = () => routeNames().at(-1) === 'OldListDetailPage';

describe('the actions of a list', () => {
  // At "0" only the station flag matters and at "1" only the service flag; at "2" the service flag
  // alone is not enough. Other statuses, the empty one included, offer nothing.
  it.each<[string, boolean, boolean, string[]]>([
    ['0', true, false, ['删除', '保存', '提交']],
    ['0', true, true, ['删除', '保存', '提交']],
    ['0', false, true, []],
    ['1', false, true, ['保存', '退回', '内勤确认']],
    ['1', true, true, ['保存', '退回', '内勤确认']],
    ['1', true, false, []],
    ['2', true, true, ['服务站完善旧件']],
    ['2', false, true, []],
    ['3', true, true, []],
    ['', true, true, []],
  ])('status "%s", station %s, service %s: %j', (status, station, service, actions) => {
    expect(actionsFor(status, { station, service })).toEqual(actions);
  });

  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['both roles at "1"', BOTH, '1', ['保存', '退回', '内勤确认']],
    ['both roles at "2"', BOTH, '2', ['服务站完善旧件']],
    ['neither role at "0"', NEITHER, '0', []],
  ])('draws the dial for %s', async (_name, record, status, labels) => {
    await openDetail(status, { record });
    expect(dialLabels()).toEqual(labels);
  });

  // The status is compared as text: a numeric 0 is not the draft status "0", so even the station
  // gets no dial.
  it('offers nothing for a status that came as a number', async () => {
    await openDetail('0', { answer: { body: { code: 200, data: list('0', { STATUS: 0 }) } } });
    expect(screen.queryByTestId('speed-dial')).toBeNull();
  });
});

describe('opening a list', () => {
  it('shows the header, the status and receipt words and the lines preview; the station types at "0"', async () => {
    // The words are set by hand because the detail page is pushed directly, without the list page
    // having loaded them.
    state.status = new Map([['0', '草稿']]);
    await openDetail('0');
    for (const v of ['JQ 7/1', '2024-11-20', '草稿', '部分收货', '杭州华东服务站']) expect(screen.getByDisplayValue(v).props.editable).toBe(false);
    expect(screen.getByText('陈师傅')).toBeTruthy();
    for (const v of ['顺丰速运', 'SF100', '13800001111', '0.5', '120']) expect(screen.getByDisplayValue(v).props.editable).toBe(true);
    // EXPCOST is empty in the default list, so this field is found by its placeholder rather than
    // by a value.
    expect(screen.getByPlaceholderText('请输入结算运费')).toBeTruthy();
    for (const t of ['服务单号：FW1', '旧件名称：齿轮泵', '计量单位：台', '返司数量：2', '订单日期：2024-11-02']) expect(screen.getByText(t)).toBeTruthy();
    expect(state.state_Detail.map((l) => l.BILLDTLID)).toEqual(['L1', 'L2']);
  });

  // Status "1" has no entry in the words on purpose: the field must stay blank instead of showing
  // the code's neighbour "草稿".
  it('shows the fields read only to the service department, and no status word the words lack', async () => {
    state.status = new Map([['0', '草稿']]);
    await openDetail('1', { record: SERVICE });
    expect(screen.queryByDisplayValue('已提交')).toBeNull();
    expect(screen.queryByDisplayValue('草稿')).toBeNull();
    for (const v of ['顺丰速运', 'SF100', '0.5']) expect(screen.getByDisplayValue(v).props.editable).toBe(false);
    expect(screen.getByPlaceholderText('请输入结算运费').props.editable).toBe(false);
  });

  // An answer counts only if its data is a record and carries the number that was asked for. A
  // list numbered "JQ-OTHER" is therefore treated as a failed load, although the backend answered
  // with code 200.
  it.each<[string, FakeReply, string]>([
    ['"data" that is no record', { body: { code: 200, data: [] } }, '请求失败'],
    ['an answer about another list', { body: { code: 200, data: list('0', { NO: 'JQ-OTHER' }) } }, '请求失败'],
    ['a refusal with a message', { body: { code: 500, msg: '清单不存在' } }, '清单不存在'],
  ])('a load of %s leaves the header empty, offers no action, shows the failure once and can be tried again', async (_name, answer, message) => {
    await openDetail('0', { answer });
    expect(screen.queryByTestId('speed-dial')).toBeNull();
    expect(screen.queryByDisplayValue('杭州华东服务站')).toBeNull();
    expect(toasts(message)).toEqual({ count: 1, colors: [RED] });
    // a tap on the retry row loads again
    backend().on('GET', LOAD, { body: { code: 200, data: list('0') } });
    // The failed load must leave the page usable: after the retry both the header and the
    // station's three actions are there.
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(screen.getByDisplayValue('杭州华东服务站')).toBeTruthy();
    expect(dialLabels()).toEqual(['删除', '保存', '提交']);
  });

  // The lines sit in state that outlives the page, so those of the first visit would show through
  // if they were not cleared before the second load.
  it('never shows the lines of a list opened before while its own are on their way', async () => {
    await openDetail('0');
    expect(screen.getByText('服务单号：FW1')).toBeTruthy();
    act(() => G_goBack());
    await settle();
    // The delay holds the second answer back, leaving a moment in which only old lines could be on
    // screen.
    backend().on('GET', LOAD, { body: { code: 200, data: list('0', { Detail: [{ ...LINES[0], ORDERNO: 'FW9' }] }) }, delayMs: 1000 });
    act(() => NavigatorUtils.push('OldListDetailPage', NO));
    await settle();
    expect(screen.queryByText('服务单号：FW1')).toBeNull();
    // The timers are faked, so the delayed answer arrives only once the clock is moved on by its
    // full 1000 ms.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await settle();
    expect(screen.getByText('服务单号：FW9')).toBeTruthy();
  });

  it('the shipper picker sets the shipper and the phone, whatever was typed', async () => {
    await openDetail('0');
    // The typed "139" has to be lost: picking a shipper brings that person's own phone number with
    // it.
    fireEvent.changeText(screen.getByDisplayValue('13800001111'), '139');
    fireEvent.press(screen.getByText('陈师傅'));
    // Scrolling the wheel by 40 moves it one entry down, from the first of the two staff members
    // to the second.
    fireEvent.scroll(screen.getByTestId('picker-wheel'), { nativeEvent: { contentOffset: { x: 0, y: 40 } } });
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(screen.getByText('刘站长')).toBeTruthy();
    expect(screen.getByDisplayValue('13800002222')).toBeTruthy();
  });
});

describe('the station at "0"', () => {
  // Removing a line on the lines page changes the shared lines without a request. The submit
  // request carries no lines, so the detail page has to notice the change and save first;
  // otherwise the backend would still hold FW1.
  it('saves lines removed on the lines page before it submits', async () => {
    await openDetail('0');
    backend().on('POST', SAVE, accepted()).on('PUT', SUBMIT, accepted());
    fireEvent.press(screen.getByText('更多>'));
    await settle();
    expect(routeNames().at(-1)).toBe('OldListFeeInformationPage');
    fireEvent.press(screen.getAllByText('删除')[0]);
    act(() => G_goBack());
    await settle();
    expect(screen.queryByText('服务单号：FW1')).toBeNull();
    await act_('提交');
    expect((backend().sent(SAVE)[0].body as { Detail: { OrderNO: string }[] }).Detail.map((d) => d.OrderNO)).toEqual(['FW2']);
    expect(backend().sent(SUBMIT)).toHaveLength(1);
  });

  // Two groups of refusals: a missing photo, where a failed attachment load counts as none, and a
  // changed header that is incomplete or has an amount that is no valid number. The header cases
  // leave the default photo in place so that the attachment check passes first.
  it.each<[string, Open, (() => void) | undefined, string]>([
    ['with only the add tile', { attachments: { body: { code: 200, data: [] } } }, undefined, '请先上传附件'],
    ['when the attachments failed to load', { attachments: { status: 500 } }, undefined, '请先上传附件'],
    ['with a changed header missing its tracking number', {}, () => fireEvent.changeText(screen.getByDisplayValue('SF100'), ''), '请填写相关内容'],
    ['with a weight typed as letters', {}, () => fireEvent.changeText(screen.getByDisplayValue('0.5'), '很重'), '请输入正确的重量'],
    ['with a negative freight', {}, () => fireEvent.changeText(screen.getByDisplayValue('120'), '-50'), '请输入正确的运费'],
  ])('refuses 提交 %s in red, sending nothing', async (_name, open, change, message) => {
    await openDetail('0', open);
    change?.();
    await act_('提交');
    // The load is the only old-parts request, so neither a save nor a submit slipped out before
    // the refusal.
    expect(sent()).toEqual([`GET ${LOAD}`]);
    expect(toasts(message)).toEqual({ count: 1, colors: [RED] });
  });

  // A save is part of submitting only while something is unsaved. After "保存" went through nothing
  // is left to save, so the count of saves stays at one.
  it('保存 sends the header and lines, stays, and a later 提交 sends the submit alone', async () => {
    await openDetail('0');
    backend().on('POST', SAVE, accepted('已保存')).on('PUT', SUBMIT, accepted());
    fireEvent.changeText(screen.getByPlaceholderText('请输入结算运费'), '88');
    await act_('保存');
    // The whole body is compared because its keys differ from those loaded: ORDERNO goes out as
    // OrderNO and MATERAIL as Material. Fields such as the unit or the confirmed quantity are not
    // sent.
    expect(backend().sent(SAVE)[0].body).toEqual({
      NO, Station: 'ST01', StaMan: '陈师傅', StaTel: '13800001111', Exp: '顺丰速运', ExpNO: 'SF100', ExpCost: '88', Weight: '0.5', Charges: '120',
      Detail: LINES.map((l) => ({ OrderNO: l.ORDERNO, HSourceID: l.HSOURCEID, DSourceID: l.DSOURCEID, Material: l.MATERAIL, OldBatch: l.OLDBATCH, Qty: l.QTY, Notes: l.NOTES ?? null, OrderDate: l.ORDERDATE })),
    });
    expect(toasts('保存成功')).toEqual({ count: 1, colors: [GREEN] });
    expect(onDetail()).toBe(true);
    await act_('提交');
    expect(backend().sent(SAVE)).toHaveLength(1);
    expect(backend().sent(SUBMIT)).toHaveLength(1);
  });

});

describe('the service department at "1"', () => {
  // Sets the received quantity of each line by position; the returned quantities stay 2 and 1.
  const withQty = (qty: unknown[]) => ({ body: { code: 200, data: list('1', { Detail: LINES.map((l, i) => ({ ...l, CONFIRMQTY: qty[i] })) }) } });

  // Each received quantity must be above zero and at most the returned one. With 2 and 1 returned,
  // "0" on the second line fails, "3" on the first fails, and so does an empty text.
  it.each([
    ['nothing received on a line', ['2', '0']],
    ['more received than returned', ['3', '1']],
    ['a quantity not typed', ['2', '']],
  ])('stops 保存 and 内勤确认 with %s', async (_name, qty) => {
    await openDetail('1', { record: SERVICE, answer: withQty(qty) });
    await act_('保存');
    await act_('内勤确认');
    expect(sent()).toEqual([`GET ${LOAD}`]);
    // Two actions were tried, so the message may show more than once; it matters only that it
    // appeared.
    expect(toasts('收货数量不能小于0,并且不能大于返司数量').count).toBeGreaterThan(0);
  });

  it('保存 sends the received quantities and stays', async () => {
    await openDetail('1', { record: SERVICE });
    backend().on('POST', CONFIRM, accepted());
    await act_('保存');
    // The service department's save carries just the line id and the received quantity, beside the
    // number and the freight settlement, and not the header the station sends.
    expect(backend().sent(CONFIRM)[0].body).toEqual({ NO, ExpCost: '', Detail: [{ BillDtlID: 'L1', ConfirmQty: '2' }, { BillDtlID: 'L2', ConfirmQty: '1' }] });
    expect(toasts('保存成功')).toEqual({ count: 1, colors: [GREEN] });
    expect(onDetail()).toBe(true);
  });

  // The opinion typed into a cancelled "退回" must not leak into the confirmation as its reason.
  // Both go to the same address and differ only by type, 1 for sending back and 2 for confirming.
  it('内勤确认 saves the quantities, then confirms with an empty reason even after a cancelled 退回, and closes', async () => {
    await openDetail('1', { record: SERVICE });
    // Spied on after the page has opened, so waiting shown during the load is not counted.
    const wait = jest.spyOn(waitDialog, 'waitShowDialog');
    backend().on('POST', CONFIRM, accepted()).on('PUT', AUDIT, accepted());
    await act_('退回');
    expect(screen.getByText('处理意见')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText(''), '照片不清');
    fireEvent.press(screen.getByText('取消'));
    await act_('内勤确认');
    // The first entry, the load, is cut off; the quantities have to be saved before the
    // confirmation goes out.
    expect(sent().slice(1)).toEqual([`POST ${CONFIRM}`, `PUT ${AUDIT}`]);
    expect(backend().sent(AUDIT)[0].query.slice(0, 2)).toEqual([['type', '2'], ['reason', '']]);
    // Saving and confirming run under one wait dialog rather than one each.
    expect(wait).toHaveBeenCalledTimes(1);
    expect(toasts('处理成功')).toEqual({ count: 1, colors: [GREEN] });
    expect(onDetail()).toBe(false);
  });

  // The confirmation depends on the save: once that is refused the page stays open, so the
  // quantities can be corrected.
  it('内勤确认 stops when the quantities are refused', async () => {
    await openDetail('1', { record: SERVICE });
    backend().on('POST', CONFIRM, { body: { code: 400, success: false, msg: '数量错误' } });
    await act_('内勤确认');
    expect(backend().sent(AUDIT)).toHaveLength(0);
    expect(toasts('数量错误')).toEqual({ count: 1, colors: [RED] });
    expect(onDetail()).toBe(true);
  });

  it('退回 sends the typed opinion with type 1 once "确认" is pressed, and closes', async () => {
    await openDetail('1', { record: SERVICE });
    backend().on('PUT', AUDIT, accepted());
    await act_('退回');
    // The space and the "&" test the encoding of the reason; left raw, the "&" would end the value
    // and start another parameter.
    fireEvent.changeText(screen.getByPlaceholderText(''), '照片 不清&');
    fireEvent.press(screen.getByText('确认'));
    await settle();
    expect(backend().sent(AUDIT)[0].query.slice(0, 2)).toEqual([['type', '1'], ['reason', '照片 不清&']]);
    // Sending back leaves the received quantities unsaved.
    expect(backend().sent(CONFIRM)).toHaveLength(0);
    expect(toasts('处理成功')).toEqual({ count: 1, colors: [GREEN] });
    expect(onDetail()).toBe(false);
  });
});

describe('the station at "2"', () => {
  // The list is saved even though nothing was changed, unlike "提交" at status "0", which skips a
  // save that is not needed.
  it('服务站完善旧件 saves the list, then completes it with the reason `""`, and closes', async () => {
    await openDetail('2');
    backend().on('POST', SAVE, accepted()).on('PUT', IMPROVE, accepted());
    await act_('服务站完善旧件');
    expect(sent().slice(1)).toEqual([`POST ${SAVE}`, `PUT ${IMPROVE}`]);
    // The reason is a pair of quote characters, encoded as %22%22, and not an empty value. The raw
    // address is compared so that this difference shows.
    expect(backend().sent(IMPROVE)[0].url.endsWith(`auditOldPartImprove/${ENC}?reason=%22%22&token=T-1`)).toBe(true);
    expect(toasts('处理成功')).toEqual({ count: 1, colors: [GREEN] });
    expect(onDetail()).toBe(false);
  });

  // The first case fails on the page's own check, before any save. In the second the backend
  // answers with code 200 but success false, and that has to count as a refusal.
  it.each<[string, Open, FakeReply | undefined, string]>([
    ['the loaded header lacks a field', { answer: { body: { code: 200, data: list('2', { WEIGHT: '' }) } } }, undefined, '请填写相关内容'],
    ['its save is refused', {}, { body: { code: 200, success: false, msg: '清单已锁定' } }, '清单已锁定'],
  ])('stops 服务站完善旧件 when %s', async (_name, open, save, message) => {
    await openDetail('2', open);
    if (save) backend().on('POST', SAVE, save);
    await act_('服务站完善旧件');
    expect(toasts(message)).toEqual({ count: 1, colors: [RED] });
    // In both cases the completing request must not go out, because it may only follow a save that
    // was accepted.
    expect(backend().sent(IMPROVE)).toHaveLength(0);
    expect(onDetail()).toBe(true);
  });
});

/**
 * More than one page in the stack can be rendered at once, each with its own arrow, so the last
 * arrow found is pressed, the one of the page on top.
 */
function G_goBack() {
  const arrows = screen.getAllByLabelText('返回');
  fireEvent.press(arrows[arrows.length - 1]);
}
