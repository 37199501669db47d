/*
 * Drives the on-site service page through the app's routes against a fake back end, from loading
 * the order to picking a time and saving it. `open` registers the order's answer and pushes the
 * route, and `pickAt` then sets the mocked clock and confirms the wheel, which starts on the
 * current time. Delayed answers are brought in with `advance`, so a test can look at the page
 * while a request is still out. Outcomes are read from the texts shown, the route stack, the toast
 * colours and the recorded request bodies.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { advance, GREEN, RED, routeNames, settle, toasts } from '../../../testing/appHarness';
import { type FakeReply, fakeBackendPerTest } from '../../../testing/fakeBackend';
import { answer, closeTop, detailPath, ORDER, signedInForDetail } from '../../../testing/serviceOrderFixtures';
import { G } from '../../../utils/global';
import { resetSession } from '../../../utils/session';
import { COLOR_YELLOW, TIME_PROMPT } from './sceneService';

// The departure page is followed through its opening only; a stand-in takes its name here.
jest.mock('../../../routes/index', () => {
  // Jest lifts this mock above the imports, so the factory loads what it needs with
  // `requireActual` instead of using imported names.
  const actual = jest.requireActual('../../../routes/index');
  jest.requireActual('../../../testing/standInPage').registerStandIns(actual, ['/service_start'], []);
  return actual;
});

// The fake clock covers `Date` too, which `pickAt` relies on; `nextTick` stays real so that work
// queued with it still runs while the timers stand still.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
const NO = 'FW7';
const SAVE = 'service/order/saveServiceOrderAppoint';
const LOADING = '加载中...';

afterEach(() => jest.restoreAllMocks());

async function signedIn() {
  await signedInForDetail(backend());
}

/** Opens the page by its route, the order answering as given (the fixture order by default). */
async function open(no: unknown, order: FakeReply = answer({ ...ORDER, NO: String(no) })) {
  // The answer has to be registered before the push, because the page sends its load as soon as it
  // mounts.
  backend().on('GET', detailPath('order', String(no)), order);
  await act(async () => G.pushRouteName('/sceneService', { NO: no }));
  await settle();
}

/**
 * `getByText` throws unless exactly one element shows the label, so a tap also checks that the
 * label is there once.
 */
async function tap(label: string) {
  fireEvent.press(screen.getByText(label));
  await settle();
}

/** Opens the wheel at the given clock time and confirms what it shows. */
async function pickAt(now: Date) {
  // The clock is set before the tap because `pickTime` reads `new Date()` at the press. This works
  // only while no time is picked, since a picked time replaces the prompt that is tapped here.
  jest.setSystemTime(now);
  await tap(TIME_PROMPT);
  await tap('确定');
}

/**
 * Bodies are compared as JSON text, so the order of the keys and the difference between "105" and
 * 105 both count.
 */
const sentBodies = () => backend().sent(SAVE, 'POST').map((r) => JSON.stringify(r.body));
/**
 * The first two backgrounds in the tree are the two mode buttons; the slice drops the save and
 * change-mode buttons below them.
 */
const colours = () => screen.getAllByTestId('aButton-background').slice(0, 2).map((b) => StyleSheet.flatten(b.props.style).backgroundColor);

describe('the on-site service page', () => {
  beforeEach(signedIn);

  it('opens over the page below with its header, loads the order, and shows the panel with "预约服务" chosen', async () => {
    // The second of delay keeps the load open long enough to see the loading row without the
    // panel.
    await open(NO, answer({ ...ORDER, NO }, 1000));
    expect(screen.getByText('技师上门服务')).toBeTruthy();
    expect(screen.getByText(LOADING)).toBeTruthy();
    expect(screen.queryByText('预约服务')).toBeNull();

    await advance(1000);
    expect(screen.queryByText(LOADING)).toBeNull();
    expect(routeNames()).toEqual(['/', '/sceneService']);
    // Requests outside `service/order/` are left out; among the rest the order must be read
    // exactly once.
    expect(backend().requests.filter((r) => r.path.startsWith('service/order/')).map((r) => r.path)).toEqual([detailPath('order', NO)]);
    expect(screen.getByText('预约时间：')).toBeTruthy();
    expect(screen.getByText(TIME_PROMPT)).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入内容')).toBeTruthy();
    expect(colours()).toEqual([COLOR_YELLOW, '#fff']);
    // Choosing the mode that is already chosen sets the same two colours again and must not open a
    // page.
    await tap('预约服务');
    expect(colours()).toEqual([COLOR_YELLOW, '#fff']);
    expect(routeNames()).toEqual(['/', '/sceneService']);
  });

  it.each([
    ['"变更服务方式"', () => tap('变更服务方式')],
    ['the back glyph', async () => {
      // The glyph is found by its accessibility label.
      fireEvent.press(screen.getByLabelText('返回'));
      await settle();
    }],
  ])('%s closes it, back to the page below', async (_name, leave) => {
    await open(NO);
    await leave();
    expect(routeNames()).toEqual(['/']);
  });

  // `getView` ends the loading whether or not the answer was usable, so each of these replies must
  // still lead to the panel.
  it.each<[string, FakeReply]>([
    ['a refusal', { body: { code: 500, msg: '服务单不存在' } }],
    ['HTTP 500', { status: 500, body: 'error' }],
    ['no answer (time-out)', 'timeout'],
    ['a list where the order belongs', answer([ORDER])],
  ])('shows the panel after the order load failed with %s, and sets out from there', async (_name, reply) => {
    await open(NO, reply);
    expect(screen.queryByText(LOADING)).toBeNull();
    await tap('立刻出发');
    expect(routeNames()).toEqual(['/', '/sceneService', '/service_start']);
  });

  it('keeps the loading row while the load stalls, the back glyph still closing the page', async () => {
    await open(NO, answer({ ...ORDER, NO }, 60000));
    await advance(30000);
    expect(screen.getByText(LOADING)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('返回'));
    await settle();
    expect(routeNames()).toEqual(['/']);
    // Together with the first 30000 this reaches the 60000 of the delay, so the answer arrives
    // after the page has closed, where `alive()` keeps it from setting state.
    await advance(30000);
  });

  it('"立刻出发" opens the departure page with the number as text, the load too using its text', async () => {
    await open(105);
    expect(backend().sent(detailPath('order', '105'))).toHaveLength(1);
    await tap('立刻出发');
    expect(routeNames()).toEqual(['/', '/sceneService', '/service_start']);
    // The quotes around 105 are the point: a number passed on unchanged would read {"NO":105}.
    expect(screen.getByTestId('stand-in-args').props.children).toBe('{"NO":"105"}');
  });

  it('encodes the number in the load path', async () => {
    await open('FW 7/8');
    // The space becomes %20 and the slash %2F; a bare slash would split the number into two path
    // segments.
    expect(backend().sent('service/order/getServiceOrder/FW%207%2F8')).toHaveLength(1);
  });
});

describe('the appointment time', () => {
  beforeEach(signedIn);

  // `Date` counts months from 0, so month 3 is April and is written as 4.
  it.each([
    ['a morning without leading zeros', new Date(2021, 3, 5, 9, 3, 0), '2021-4-5 9:3:0'],
    ['the last second of a year', new Date(2026, 11, 31, 23, 59, 59), '2026-12-31 23:59:59'],
    ['midnight', new Date(2024, 0, 1, 0, 0, 0), '2024-1-1 0:0:0'],
  ])('opens on the current time and writes %s', async (_name, now, text) => {
    await open(NO);
    await pickAt(now);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(TIME_PROMPT)).toBeNull();
  });

  it('offers the six columns with their words, opens again on the picked time, and cancelling changes nothing', async () => {
    await open(NO);
    await pickAt(new Date(2021, 3, 5, 9, 3, 0));
    // Moving the clock to 2030 makes "now" differ from the picked time before the wheel opens
    // again.
    jest.setSystemTime(new Date(2030, 0, 1, 12, 0, 0));
    await tap('2021-4-5 9:3:0');
    // The wheel's words are padded to two digits, unlike the text on the page: "04月" there,
    // "2021-4-5" here.
    for (const word of ['2021年', '04月', '05日', '09时', '03分', '00秒']) expect(screen.getAllByText(word).length).toBeGreaterThan(0);
    // At 36 a row, the offset 540 is row 15. The turn is then cancelled, so it must not reach the
    // page.
    fireEvent.scroll(screen.getByTestId('date-wheel-hour'), { nativeEvent: { contentOffset: { x: 0, y: 15 * 36 } } });
    await tap('取消');
    expect(screen.getByText('2021-4-5 9:3:0')).toBeTruthy();
    expect(screen.queryByText('15时')).toBeNull();
  });
});

describe('saving the appointment', () => {
  beforeEach(signedIn);

  it('stops without a time with the red prompt and sends nothing', async () => {
    await open(NO);
    await tap('保存预约时间');
    expect(toasts(TIME_PROMPT).colors).toEqual([RED]);
    // `saveDate` returns before it submits when no time is picked, so no body may be recorded.
    expect(sentBodies()).toEqual([]);
    expect(routeNames()).toEqual(['/', '/sceneService']);
  });

  it.each([
    ['empty remarks', '', `{"NO":"${NO}","AppointTime":"2021-4-5 9:3:0","AppointNotes":""}`],
    ['typed remarks', '下午三点后在家', `{"NO":"${NO}","AppointTime":"2021-4-5 9:3:0","AppointNotes":"下午三点后在家"}`],
  ])('posts the number, the time and %s as texts in this order', async (_name, remarks, body) => {
    backend().on('POST', SAVE, { body: { code: 200, msg: '预约成功' } });
    await open(NO);
    await pickAt(new Date(2021, 3, 5, 9, 3, 0));
    // For the empty case the field is left untouched, and the initial '' must still be sent as a
    // key of the body.
    if (remarks !== '') fireEvent.changeText(screen.getByPlaceholderText('请输入内容'), remarks);
    await tap('保存预约时间');
    expect(sentBodies()).toEqual([body]);
  });

  // The first two replies carry a message of their own to show; the last two have none, and "请求失败"
  // stands in.
  it.each<[string, FakeReply, string, string]>([
    ['"code" 400', { body: { code: 400, msg: '预约时间不可用' } }, '预约时间不可用', RED],
    ['"code" 500', { body: { code: 500, msg: '预约保存失败' } }, '预约保存失败', RED],
    ['no answer', 'timeout', '请求失败', RED],
    ['an answer that is no JSON', { body: '<html>' }, '请求失败', RED],
  ])('after %s shows the message once in red and stays with the time and remarks', async (_name, reply, message, colour) => {
    backend().on('POST', SAVE, reply);
    await open(NO);
    await pickAt(new Date(2021, 3, 5, 9, 3, 0));
    fireEvent.changeText(screen.getByPlaceholderText('请输入内容'), '下午');
    await tap('保存预约时间');
    expect(toasts(message).colors).toEqual([colour]);
    expect(routeNames()).toEqual(['/', '/sceneService']);
    expect(screen.getByText('2021-4-5 9:3:0')).toBeTruthy();
    // Time and remarks live in the page's own state and only a success leaves the page, so the
    // technician can try again without typing anything twice.
    expect(screen.getByDisplayValue('下午')).toBeTruthy();
  });

  it('after "code" 200 shows "msg" in green and puts the to-do tab in its place', async () => {
    backend().on('POST', SAVE, { body: { code: 200, msg: '预约成功' } });
    // The to-do tab asks for its list once it is shown, so that request needs an answer as well.
    backend().on('GET', /^service\/order\/getToListFor/, { body: { code: 200, data: { records: [] } } });
    await open(NO);
    await pickAt(new Date(2021, 3, 5, 9, 3, 0));
    await tap('保存预约时间');
    expect(toasts('预约成功').colors).toEqual([GREEN]);
    expect(routeNames()).toEqual(['/order']);
  });

  it('sends one request for a double tap', async () => {
    // The refusal keeps the page open after the answer, which the second save below needs.
    backend().on('POST', SAVE, { body: { code: 500, msg: '预约保存失败' }, delayMs: 1000 });
    await open(NO);
    await pickAt(new Date(2021, 3, 5, 9, 3, 0));
    // Both presses are fired directly, because `tap` would settle between them.
    fireEvent.press(screen.getByText('保存预约时间'));
    fireEvent.press(screen.getByText('保存预约时间'));
    await settle();
    await advance(1000);
    expect(sentBodies()).toHaveLength(1);
    // and once the answer is in, the page can send again
    await tap('保存预约时间');
    await advance(1000);
    expect(sentBodies()).toHaveLength(2);
  });
});

describe('later openings', () => {
  beforeEach(signedIn);

  it('show the panel at once after an order was loaded, until the session ends', async () => {
    await open(NO);
    await closeTop();
    await open('FW8', answer({ ...ORDER, NO: 'FW8' }, 5000));
    // FW7's order is still in the module's `held.data`, so FW8 shows its panel while its own load
    // has 5000 to go.
    expect(screen.queryByText(LOADING)).toBeNull();
    expect(screen.getByText(TIME_PROMPT)).toBeTruthy();
    await advance(5000);
    await closeTop();

    // The reset runs the callback that clears `held.data`, so the next opening has to wait for its
    // load again.
    act(() => resetSession());
    await open('FW9', answer({ ...ORDER, NO: 'FW9' }, 5000));
    expect(screen.getByText(LOADING)).toBeTruthy();
    await advance(5000);
  });

  it('leave an opening below them saving with its own number', async () => {
    backend().on('POST', SAVE, { body: { code: 200, msg: '预约成功' } });
    backend().on('GET', /^service\/order\/getToListFor/, { body: { code: 200, data: { records: [] } } });
    await open(NO);
    await tap('立刻出发');
    await open('FW8');
    expect(routeNames()).toEqual(['/', '/sceneService', '/service_start', '/sceneService']);
    // This closes the FW8 page and `closeTop` the departure page, which uncovers the first
    // opening.
    await tap('变更服务方式');
    await closeTop();

    await pickAt(new Date(2021, 3, 5, 9, 3, 0));
    await tap('保存预约时间');
    // `held.args` was last set by the FW8 opening; the body must carry FW7, the number the
    // uncovered page was opened with.
    expect(sentBodies()).toEqual([`{"NO":"${NO}","AppointTime":"2021-4-5 9:3:0","AppointNotes":""}`]);
  });
});
