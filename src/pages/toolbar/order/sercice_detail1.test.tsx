/*
 * Drives the step page of one service order through the rendered app against a fake back end. A
 * test first sets the answers, opens the page, presses controls by their text, and then compares
 * the visible buttons, lit steps, toasts, route names and recorded requests. Answers have to be
 * registered before the step that asks for them, because the press helpers settle the page before
 * they return. The failure and double-tap groups share one routine that brings the page to an
 * action, with lookup tables for the request it sends and the buttons that stay.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { advance, GREEN, RED, routeNames, settle, toasts } from '../../../testing/appHarness';
import { type FakeReply, fakeBackendPerTest } from '../../../testing/fakeBackend';
import { answer, closeTop, detailPath, ORDER, serveDetail, signedInForDetail } from '../../../testing/serviceOrderFixtures';
import { G } from '../../../utils/global';
import { NavigatorUtils } from '../../../utils/navigatorUtils';
import { rootNavigator } from '../../../utils/overlay';

// The pages the service modes open come with other families; stand-ins take their names here.
jest.mock('../../../routes/index', () => {
  // Jest hoists this factory above the imports, so it has to require its modules itself. The real
  // route table is loaded, two routes are registered on it, and that same object is returned,
  // which leaves the remaining routes as they are.
  const actual = jest.requireActual('../../../routes/index');
  jest.requireActual('../../../testing/standInPage').registerStandIns(actual, ['/sceneService'], ['sup_service_finished']);
  return actual;
});

// Work queued through process.nextTick still runs while the timers are frozen. Delayed replies
// move with the fake clock, which lets a test stop between two answers.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

/**
 * This is a function and is called at each use, so helpers defined once at module level reach the
 * back end of the running test.
 */
const backend = fakeBackendPerTest();
const NO = 'FW7';
const RECEIPT = `service/order/receiptServiceOrderForEngineer/${NO}`;
const SAVE_DISPATCH = 'service/order/saveServiceOrderDispatch';
const TRACK = 'service/order/saveServiceEngineerTrack';

/** The dispatch record as the back end sends it: its own keys in its own order. */
const RECORD = { NO, ZKEY: 'z', SERWAY: '3', SERTYPE: '2', Engineer: [{ SERMAN: '王技师', SERMANTEL: '13900000001' }], AKEY: null };

let dialled: string[];

beforeEach(async () => {
  await signedInForDetail(backend());
  dialled = [];
  // Records the address and resolves without opening anything. The "void" drops the number that
  // push returns, so the promise carries undefined.
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void dialled.push(url));
});

// Takes the spies on Linking and G off again, so that calls counted in one test do not reach the
// next.
afterEach(() => jest.restoreAllMocks());

type Order = Record<string, unknown>;

/**
 * Fields in "order" win over the defaults, even when they are undefined, which is how a row
 * removes ENGINEERRESULT. The replies are spread last: an "order" reply given there replaces the
 * whole order answer, and the first argument then has no effect.
 */
function serve(order: Order = {}, replies: Parameters<typeof serveDetail>[2] = {}) {
  serveDetail(backend(), NO, {
    order: answer({ ...ORDER, NO, LINKER: '刘师傅', MOBILE: '138-0571-1000', BILLDATE: '2024-11-03 09:30:00', ISCALL: '0', ENGINEERRESULT: '0', TRACKNODE: '-1', ...order }),
    dispatch: answer(RECORD),
    ...replies,
  });
}

/**
 * Pushes the page and lets it settle. Replies without a delay are on screen afterwards, while
 * delayed ones are still pending.
 */
async function openStep(no = NO) {
  await act(async () => NavigatorUtils.push('sercice_detail1', { NO: no }));
  await settle();
}

/**
 * The query variant returns an empty list where the get variant would throw, so this also works
 * for absent and for repeated texts.
 */
const shown = (text: string) => screen.queryAllByText(text).length > 0;
const active = (step: string) => screen.getByTestId(`step-${step}`).props.accessibilityState.selected as boolean;

/**
 * The filter keeps the order of this list, so an expected array must follow it too. It tells which
 * buttons are present, not where they stand on the screen.
 */
const BUTTONS = ['接收', '拒绝', '拨打报修人电话', '客户已联系，无需拨打', '下一步', '电话服务', '现场服务', '站内服务', '服务完成', '上一步'];
const buttons = () => BUTTONS.filter(shown);

/**
 * getByText throws unless exactly one element has the text, so a press also checks that its target
 * is there and unique.
 */
async function tap(text: string) {
  fireEvent.press(screen.getByText(text));
  await settle();
}

/**
 * Needs an open tip, since "确定" belongs to the dialog and not to the page.
 */
async function confirm() {
  await tap('确定');
}

/** From an order already received: the call, "下一步", the mode choice. */
async function toModes() {
  // ISCALL keeps its default "0" here, which gives the call button the label pressed below. "下一步"
  // appears only after that press.
  serve({ ENGINEERRESULT: '1' });
  await openStep();
  await tap('拨打报修人电话');
  await tap('下一步');
}

describe('opening', () => {
  // Each row gives the order's fields, the expected buttons, whether "联系客户" is lit and whether the
  // hint shows. Codes are compared as strings: in the last row the number 1 is not "1", so no
  // button appears. A received order already called offers "下一步" at once, while a refused one does
  // not.
  it.each<[string, Order, string[], boolean, boolean]>([
    ['received, customer not called', { ENGINEERRESULT: '1', ISCALL: '0' }, ['拨打报修人电话'], true, true],
    ['received, customer called', { ENGINEERRESULT: '1', ISCALL: '1' }, ['客户已联系，无需拨打', '下一步'], true, false],
    ['assigned, not received', { ENGINEERRESULT: '0', ISCALL: '1', TRACKNODE: '-1' }, ['接收', '拒绝'], false, false],
    ['refused, not set out, called', { ENGINEERRESULT: '2', ISCALL: '1', TRACKNODE: '-1' }, ['客户已联系，无需拨打'], true, false],
    ['refused, not set out', { ENGINEERRESULT: '2', ISCALL: '0', TRACKNODE: '-1' }, ['拨打报修人电话'], true, true],
    ['refused, on the phone', { ENGINEERRESULT: '2', ISCALL: '1', TRACKNODE: '0' }, [], false, false],
    ['no receipt state', { ENGINEERRESULT: undefined, TRACKNODE: '2' }, [], false, false],
    ['codes as numbers', { ENGINEERRESULT: 1, ISCALL: 1, TRACKNODE: -1 }, [], false, false],
  ])('%s', async (_name, order, expected, contact, hint) => {
    serve(order);
    await openStep();
    expect(buttons()).toEqual(expected);
    expect([active('开始'), active('联系客户'), active('服务方式'), active('完成')]).toEqual([true, contact, false, false]);
    expect(shown('请点击报修人手机号码联系故障报修用户')).toBe(hint);
    expect(screen.getByText('刘师傅')).toBeTruthy();
    expect(screen.getByText('2024-11-03 09:30:00')).toBeTruthy();
  });

  it('asks for the three records at once and shows the loading row until the last has come', async () => {
    // The dispatch answers at once, the order after 300 ms and the charge after 900 ms. This
    // "order" reply replaces the one built by serve, so it has to name the receipt state itself.
    serve({}, { order: answer({ ...ORDER, NO, ENGINEERRESULT: '0' }, 300), charge: answer({}, 900) });
    await openStep();
    // The delayed answers are still out at this point, so finding all three paths proves that no
    // request waits for another one.
    expect(backend().requests.filter((r) => r.path.startsWith('service/order/')).map((r) => r.path)).toEqual([
      detailPath('order', NO),
      detailPath('dispatch', NO),
      detailPath('charge', NO),
    ]);
    expect(screen.getByText('服务单明细')).toBeTruthy();
    // The order has arrived, but the charge needs 600 ms more. The loading row must stay and no
    // button may show yet.
    await advance(300);
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(shown('接收')).toBe(false);
    await advance(600);
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(buttons()).toEqual(['接收', '拒绝']);
  });

  it('shows nothing of an order opened before', async () => {
    serve({ LINKER: '甲客户' });
    await openStep();
    expect(screen.getByText('甲客户')).toBeTruthy();
    await closeTop();
    // Holding the second order back for 500 ms leaves a gap in which data kept from the first
    // order would be visible.
    serveDetail(backend(), 'FW8', { order: answer({ ...ORDER, NO: 'FW8', LINKER: '乙客户', MOBILE: '13900000009' }, 500) });
    await openStep('FW8');
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(shown('甲客户')).toBe(false);
    await advance(500);
    expect(screen.getByText('乙客户')).toBeTruthy();
  });

  // Only the dispatch record fails while the other two load. One failure is enough to hide the
  // buttons, and the retry must leave the loaded records alone.
  it.each<[string, FakeReply, string]>([
    ['a refusal', { body: { code: 500, msg: '查询失败' } }, '查询失败'],
    ['no answer', 'network-error', '请求失败'],
  ])('says %s of a load once in red, offers to load again, and then asks for that record only', async (_name, reply, message) => {
    serve({}, { dispatch: reply });
    await openStep();
    expect(toasts(message)).toEqual({ count: 1, colors: [RED] });
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(shown('接收')).toBe(false);
    // Registered before the retry is pressed, so that the second request meets a good answer.
    backend().on('GET', detailPath('dispatch', NO), answer(RECORD));
    // Marks the position in the request log, and the slice below then holds just what the retry
    // sent.
    const before = backend().requests.length;
    await tap('加载失败，点击重试');
    expect(backend().requests.slice(before).map((r) => r.path)).toEqual([detailPath('dispatch', NO)]);
    expect(buttons()).toEqual(['接收', '拒绝']);
  });
});

describe('the controls', () => {
  it('dials from the number and from the call button; only the call button brings "下一步"', async () => {
    serve({ ENGINEERRESULT: '1' });
    await openStep();
    await tap('138-0571-1000');
    // The hyphens of "138-0571-1000" are dropped before the number goes into the tel address.
    expect(dialled).toEqual(['tel://13805711000']);
    // Dialling from the number itself does not count as the call step, so the page does not move
    // on.
    expect(shown('下一步')).toBe(false);
    await tap('拨打报修人电话');
    expect(dialled).toEqual(['tel://13805711000', 'tel://13805711000']);
    expect(shown('下一步')).toBe(true);
    await tap('下一步');
    expect(buttons()).toEqual(['电话服务', '现场服务', '站内服务']);
    expect([active('联系客户'), active('服务方式')]).toEqual([true, true]);
  });

  it('opens the detail on top from "更多"; "拒绝" sends nothing and changes nothing', async () => {
    serve();
    await openStep();
    const sent = backend().requests.length;
    await tap('拒绝');
    expect(backend().requests).toHaveLength(sent);
    expect(buttons()).toEqual(['接收', '拒绝']);
    // The spy has no replacement behaviour, so the real navigation still runs and the route names
    // can be checked after it.
    const pushNamed = jest.spyOn(G, 'pushNamed');
    await tap('更多');
    expect(pushNamed.mock.calls).toEqual([['/service_detail', { NO }]]);
    expect(routeNames()).toEqual(['/', 'sercice_detail1', '/service_detail']);
  });
});

describe('receiving', () => {
  it('asks first, then sends "type" 1 and an empty "reason" without a body, and goes on to the call', async () => {
    serve({ ISCALL: '1' });
    backend().on('PUT', RECEIPT, { body: { code: 200, msg: '接收成功' } });
    await openStep();
    await tap('接收');
    expect(screen.getByText('确认接收吗？')).toBeTruthy();
    expect(screen.getByText('提示')).toBeTruthy();
    expect(backend().sent(RECEIPT)).toHaveLength(0);
    await confirm();
    const [req] = backend().sent(RECEIPT, 'PUT');
    // The token is filtered out, and the remaining pairs are compared in the order they were sent.
    expect(req.query.filter(([k]) => k !== 'token')).toEqual([
      ['type', '1'],
      ['reason', ''],
    ]);
    expect(req.body).toBeUndefined();
    expect(toasts('接收成功')).toEqual({ count: 1, colors: [GREEN] });
    // "ISCALL" "1" of the opening: the button says so, and "下一步" waits for its tap.
    expect(buttons()).toEqual(['客户已联系，无需拨打']);
    expect(active('联系客户')).toBe(true);
    await tap('客户已联系，无需拨打');
    expect(dialled).toEqual(['tel://13805711000']);
    expect(buttons()).toEqual(['客户已联系，无需拨打', '下一步']);
  });

  it('"取消" in the tip sends nothing', async () => {
    serve();
    await openStep();
    await tap('接收');
    await tap('取消');
    expect(backend().sent(RECEIPT)).toHaveLength(0);
    expect(buttons()).toEqual(['接收', '拒绝']);
  });
});

describe('the service modes', () => {
  // Gives the bodies of the saves in the order they were sent, so index 0 is the first choice
  // made.
  const saved = () => backend().sent(SAVE_DISPATCH, 'POST').map((r) => r.body as Record<string, unknown>);

  it.each([
    ['on site', '现场服务', '2', ['/', 'sercice_detail1', '/sceneService']],
    ['in the station', '站内服务', '3', ['/', 'sercice_detail1', 'sup_service_finished']],
  ])('%s: saves the record with its "SERTYPE" in place under the wait dialog, then opens its page with {"NO"}', async (_name, label, code, routes) => {
    // The 200 ms delay keeps the save pending long enough for the wait dialog to be observed, then
    // the clock is moved on by the same amount.
    backend().on('POST', SAVE_DISPATCH, { body: { code: 200, msg: '保存成功' }, delayMs: 200 });
    await toModes();
    await tap(label);
    expect(screen.getByTestId('wait-dialog')).toBeTruthy();
    await advance(200);
    expect(screen.queryByTestId('wait-dialog')).toBeNull();
    expect(saved()).toEqual([{ ...RECORD, SERTYPE: code }]);
    // toEqual ignores the order of keys, so the order is compared separately. SERTYPE must change
    // its value without moving to the end.
    expect(Object.keys(saved()[0])).toEqual(Object.keys(RECORD));
    expect(toasts('保存成功')).toEqual({ count: 1, colors: [GREEN] });
    expect(routeNames()).toEqual(routes);
    // The opened page prints its arguments as JSON, which shows that the number is all it was
    // given.
    expect(JSON.parse(screen.getByTestId('stand-in-args').props.children)).toEqual({ NO });
    // Back from it, the modes are there again.
    await closeTop();
    expect(buttons()).toEqual(['电话服务', '现场服务', '站内服务']);
  });

  it('by phone: "服务完成" and "上一步"; back, another mode saves again over the first', async () => {
    backend().on('POST', SAVE_DISPATCH, { body: { code: 200, msg: '保存成功' } });
    await toModes();
    await tap('电话服务');
    expect(buttons()).toEqual(['服务完成', '上一步']);
    expect(active('完成')).toBe(true);
    await tap('上一步');
    expect(buttons()).toEqual(['电话服务', '现场服务', '站内服务']);
    expect(active('完成')).toBe(false);
    await tap('站内服务');
    // Choosing a mode saves each time. Going back does not undo the "1", and the next choice sends
    // "3" in its place.
    expect(saved().map((b) => b.SERTYPE)).toEqual(['1', '3']);
    expect(saved().every((b) => Object.keys(b).join() === Object.keys(RECORD).join())).toBe(true);
  });

  it('adds "SERTYPE" last to a record without it', async () => {
    // Copies the record without SERTYPE. The other keys keep their order, which the comparison at
    // the end relies on.
    const { SERTYPE: _gone, ...without } = RECORD;
    backend().on('POST', SAVE_DISPATCH, { body: { code: 200, msg: '' } });
    serve({ ENGINEERRESULT: '1', ISCALL: '1' }, { dispatch: answer(without) });
    await openStep();
    await tap('下一步');
    await tap('电话服务');
    expect(Object.keys(saved()[0])).toEqual([...Object.keys(without), 'SERTYPE']);
  });

  it('sends nothing when the dispatch answer held no record', async () => {
    // The load still counts as complete, so the modes can be reached, but there is no record to
    // put the choice into.
    serve({ ENGINEERRESULT: '1', ISCALL: '1' }, { dispatch: answer(undefined) });
    await openStep();
    await tap('下一步');
    await tap('电话服务');
    expect(saved()).toEqual([]);
    // No overlay may be left, so the wait dialog must not stay open when there is nothing to save.
    expect(rootNavigator.count()).toBe(0);
    expect(buttons()).toEqual(['电话服务', '现场服务', '站内服务']);
  });
});

describe('finishing a phone service', () => {
  it('asks first, posts node 4 with the number and empty notes in that order, and closes the page', async () => {
    backend().on('POST', SAVE_DISPATCH, { body: { code: 200, msg: '' } });
    backend().on('POST', TRACK, { body: { code: 200, msg: '服务已完成' } });
    await toModes();
    await tap('电话服务');
    await tap('服务完成');
    expect(screen.getByText('确认服务已完成？')).toBeTruthy();
    await confirm();
    const [req] = backend().sent(TRACK, 'POST');
    // Comparing the JSON text also fixes the key order and the type of the node: a string "4"
    // would fail here.
    expect(JSON.stringify(req.body)).toBe(JSON.stringify({ TrackNode: 4, NO, TrackNotes: '' }));
    expect(toasts('服务已完成')).toEqual({ count: 1, colors: [GREEN] });
    expect(routeNames()).toEqual(['/']);
  });
});

type Action = 'receipt' | 'mode' | 'finish';

/** Brings the page to the action and takes it (confirming its tip). */
async function take(action: Action) {
  // The caller registers the reply of the tested action beforehand, because the request leaves
  // within this function. The default order is not yet received, which is why the receipt branch
  // needs no fields.
  if (action === 'receipt') {
    serve();
    await openStep();
    await tap('接收');
    await confirm();
  } else if (action === 'mode') {
    await toModes();
    await tap('电话服务');
  } else {
    // Finishing passes through a mode save first, so that save gets its own single good reply. The
    // reply under test belongs to the later request.
    backend().once('POST', SAVE_DISPATCH, { body: { code: 200, msg: '' } });
    await toModes();
    await tap('电话服务');
    await tap('服务完成');
    await confirm();
  }
}

/**
 * Method and path of the request each action ends in, used both to plant the reply and to count
 * what was sent.
 */
const PATHS: Record<Action, [string, string]> = {
  receipt: ['PUT', RECEIPT],
  mode: ['POST', SAVE_DISPATCH],
  finish: ['POST', TRACK],
};

/** What stays on screen after the action failed. */
const STAYS: Record<Action, string[]> = {
  receipt: ['接收', '拒绝'],
  mode: ['电话服务', '现场服务', '站内服务'],
  finish: ['服务完成', '上一步'],
};

describe('a failed action leaves the page where it was', () => {
  // The count is part of each row because a failure must be reported by one toast only, including
  // the answer with "code" 400.
  it.each<[Action, string, FakeReply, string, number]>([
    ['receipt', 'a refusal', { body: { code: 500, msg: '不能接收' } }, '不能接收', 1],
    ['receipt', 'a "code" 400, shown once', { body: { code: 400, msg: '已被他人接收' } }, '已被他人接收', 1],
    ['mode', 'a refusal', { body: { code: 500, msg: '保存失败' } }, '保存失败', 1],
    ['mode', 'no answer', 'network-error', '请求失败', 1],
    ['finish', 'a refusal', { body: { code: 500, msg: '打卡失败' } }, '打卡失败', 1],
    ['finish', 'an HTTP failure', { status: 502 }, '请求失败', 1],
  ])('%s, %s: red message, no move', async (action, _name, reply, message, count) => {
    const [method, path] = PATHS[action];
    backend().on(method, path, reply);
    await take(action);
    expect(toasts(message)).toEqual({ count, colors: [RED] });
    // The same buttons as before the action show that no switch was moved ahead of a successful
    // answer.
    expect(buttons()).toEqual(STAYS[action]);
    expect(routeNames()).toEqual(['/', 'sercice_detail1']);
    expect(rootNavigator.count()).toBe(0);
  });
});

describe('a double tap sends one request', () => {
  it.each<Action>(['receipt', 'mode', 'finish'])('%s', async (action) => {
    const [method, path] = PATHS[action];
    // The answer stays out for 500 ms, so the second press falls while the first request is still
    // running.
    backend().on(method, path, { body: { code: 200, msg: '' }, delayMs: 500 });
    await take(action);
    if (action === 'mode') {
      // The wait dialog covers the page; a tap that still reaches the button sends nothing more.
      fireEvent.press(screen.getByText('电话服务'));
    } else {
      // These two actions ask first, so the whole press and confirmation is repeated, and the
      // second confirmation must still add no request.
      await tap(action === 'receipt' ? '接收' : '服务完成');
      await confirm();
    }
    // Lets the first answer arrive before counting, so a request sent late would be counted as
    // well.
    await advance(500);
    expect(backend().sent(path, method)).toHaveLength(1);
  });
});
