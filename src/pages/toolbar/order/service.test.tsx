/*
 * Tests the visit list of a service order and the form that adds a visit, both in the rendered app
 * with a fake back end. Each test signs in with a chosen account record, opens the list, and may
 * go on to the form through the add button. Picker and date choices are made by scrolling the
 * wheels to an offset, and the posted body, toasts, routes and number of list loads are then
 * compared. The clock is fixed before sign-in, because the form takes its default date from it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  advance,
  answerNoReview,
  GREEN,
  openSignedIn,
  pullToRefresh,
  RECORD,
  RED,
  resetDevice,
  routeNames,
  settle,
  toasts,
} from '../../../testing/appHarness';
import { type FakeReply, fakeBackendPerTest } from '../../../testing/fakeBackend';
import { G } from '../../../utils/global';
import { resetSession } from '../../../utils/session';

jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
/**
 * The slash is deliberate: in the path it must appear as %2F, or it would split the number into
 * two segments, while the posted body carries it unencoded.
 */
const NO = 'FW/9';
const VISITS = 'service/order/getServiceOrderVisit/FW%2F9';
const SAVE = 'service/order/saveServiceOrderVisit';
const MYD = 'dictionary/getDictList/myd';
const BMYYY = 'dictionary/getDictList/bmyyy';

/**
 * Tests pick by position, so the order matters: index 1 is "满意" and posts MYD02.
 */
const RATINGS = [
  { NAME: '非常满意', CODE: 'MYD01' },
  { NAME: '满意', CODE: 'MYD02' },
  { NAME: '一般', CODE: 'MYD03' },
  { NAME: '不满意', CODE: 'MYD04' },
];
const REASONS = [
  { NAME: '服务态度差', CODE: 'BMY01' },
  { NAME: '维修质量差', CODE: 'BMY02' },
  { NAME: '响应不及时', CODE: 'BMY03' },
];

/**
 * A listed visit carries the names of its ratings, whereas the form posts codes under other keys,
 * such as ATTITUDE with "MYD02".
 */
const VISIT = {
  SERBACKDATE: '2024-11-20',
  ISMISSLINK: '1',
  ATTITUDENAME: '满意',
  QUALITYNAME: '非常满意',
  SERVICENAME: '一般',
  UNREASONNAME: '响应不及时',
  OPINION: '到场稍晚',
};

/**
 * Without data the key is left out altogether instead of being set to undefined, like an answer
 * that carries only a message.
 */
const ok = (data?: unknown, msg = '操作成功'): { body: unknown } => ({ body: data === undefined ? { code: 200, msg } : { code: 200, msg, data } });

const HOTLINE = { ...RECORD, roleList: [{ code: '42', name: '400客服' }] };

/**
 * Session and device are cleared first, so nothing of an earlier account remains. The month counts
 * from zero, so 10 is November and the form's default date becomes 2024-11-05. Replies are
 * registered ahead of the sign-in that may ask for them.
 */
async function signedIn(record: Record<string, unknown> = HOTLINE) {
  resetSession();
  await resetDevice();
  jest.setSystemTime(new Date(2024, 10, 5, 10, 30));
  answerNoReview(backend());
  backend().on('GET', 'system/getOANoticeList', { body: { code: 200, data: { records: [] } } });
  await openSignedIn(backend(), record);
}

afterEach(() => jest.restoreAllMocks());

/**
 * Registers the list's answer before the page opens, because the page loads on opening.
 */
async function openList(visits: FakeReply = ok([VISIT])) {
  backend().on('GET', VISITS, visits);
  await act(async () => G.pushNamed('/service', { NO }));
  await settle();
}

async function tap(text: string) {
  fireEvent.press(screen.getByText(text));
  await settle();
}

const shown = (text: string) => screen.queryAllByText(text).length > 0;
const visitLoads = () => backend().sent(VISITS).length;

describe('the visit list', () => {
  // The rows show that the order of roles matters: a "37" or "ADMIN" after "42" takes the button
  // away, while "42" after "37" brings it back. A code such as "91" leaves the result as it was.
  // The code must be a string, and the station engineer account gets no button even with "42".
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the hotline sees the add button', { roleList: [{ code: '42' }] }, true],
    ['"42" then "37": none', { roleList: [{ code: '42' }, { code: '37' }] }, false],
    ['"37" then "42": shown', { roleList: [{ code: '37' }, { code: '42' }] }, true],
    ['"42" then an unlisted "91": shown', { roleList: [{ code: '42' }, { code: '91' }] }, true],
    ['a station only: none', { roleList: [{ code: '91' }] }, false],
    ['"39", "42", then "ADMIN": none', { roleList: [{ code: '39' }, { code: '42' }, { code: 'ADMIN' }] }, false],
    ['the number 42: none', { roleList: [{ code: 42 }] }, false],
    ['a station engineer account with "42": none', { onlyAccount: '1', roleList: [{ code: '42' }] }, false],
  ])('%s', async (_name, change, add) => {
    await signedIn({ ...RECORD, ...change });
    await openList();
    expect(screen.queryByTestId('visit-add') !== null).toBe(add);
  });

  it('shows each visit in its four lines, the tag beside a customer not reached, nothing for a missing value', async () => {
    await signedIn();
    // The second visit lacks most fields and has ISMISSLINK "0", so it tests both the empty lines
    // and the absence of the tag.
    await openList(ok([VISIT, { SERBACKDATE: '2024-11-22', ISMISSLINK: '0', ATTITUDENAME: '一般' }]));
    expect(screen.getByText('服务回访')).toBeTruthy();
    for (const line of ['回访日期:2024-11-20', '服务态度:满意', '服务质量:非常满意', '服务及时性:一般', '不满意原因:响应不及时', '用户意见:到场稍晚']) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(screen.getAllByText('无法联系')).toHaveLength(1);
    // The match is on the whole text, so it finds only the second visit, whose label has no value
    // after it.
    expect(screen.getByText('服务质量:')).toBeTruthy();
    expect(screen.queryByText(/undefined|null/)).toBeNull();
    expect(shown('--我是有底线的--')).toBe(false);
  });

  // Each row names the line that replaces the loading row and the red messages. An answer that is
  // no list counts as empty, whereas a failure must offer the retry and not the end line.
  it.each<[string, FakeReply, string, string[]]>([
    ['an order without visits', ok([]), '--我是有底线的--', []],
    ['a "data" that is no list', ok({ rows: [] }), '--我是有底线的--', []],
    ['a refusal', { body: { code: 500, msg: '查询失败' } }, '加载失败，点击重试', ['查询失败']],
    ['no answer', 'network-error', '加载失败，点击重试', ['请求失败']],
  ])('%s ends the loading row', async (_name, reply, line, red) => {
    await signedIn();
    await openList(reply);
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(shown(line)).toBe(true);
    for (const message of red) expect(toasts(message)).toEqual({ count: 1, colors: [RED] });
    if (red.length > 0) expect(shown('--我是有底线的--')).toBe(false);
  });

  it('asks again 2 s after a pull, and the answer replaces the rows', async () => {
    await signedIn();
    await openList();
    backend().on('GET', VISITS, ok([{ ...VISIT, SERBACKDATE: '2024-12-01', ISMISSLINK: '0' }]));
    await pullToRefresh();
    // Stops one millisecond short of the two seconds, so the count shows that the request is held
    // back and not sent with the pull.
    await advance(1999);
    expect(visitLoads()).toBe(1);
    await advance(1);
    expect(visitLoads()).toBe(2);
    expect(shown('回访日期:2024-12-01')).toBe(true);
    expect(shown('回访日期:2024-11-20')).toBe(false);
  });
});

/** The form, opened from the list, with both dictionaries answered. */
async function openForm(myd: FakeReply = ok(RATINGS)) {
  await signedIn();
  // Both dictionaries are answered before the add button is pressed, since the form asks for them
  // as it opens.
  backend().on('GET', MYD, myd).on('GET', BMYYY, ok(REASONS));
  await openList();
  fireEvent.press(screen.getByTestId('visit-add'));
  await settle();
}

/** Picks the entry at `index` in the string picker a field opens. */
async function pick(prompt: string, index: number) {
  await tap(prompt);
  // One entry of the wheel is 40 high, so index 3 means an offset of 120. The choice takes effect
  // with the "确定" below.
  fireEvent.scroll(screen.getByTestId('picker-wheel'), { nativeEvent: { contentOffset: { x: 0, y: index * 40 } } });
  await tap('确定');
}

const saves = () => backend().sent(SAVE, 'POST');

describe('the entry form', () => {
  it('asks for both dictionaries at once, with the bare "filter", and shows today once the ratings came', async () => {
    await signedIn();
    // Only the ratings are delayed, which separates their arrival from that of the reasons and
    // shows that the date waits for them.
    backend().on('GET', MYD, { ...ok(RATINGS), delayMs: 300 }).on('GET', BMYYY, ok(REASONS));
    await openList();
    fireEvent.press(screen.getByTestId('visit-add'));
    await settle();
    expect(routeNames()).toEqual(['/', '/service', '/addService']);
    // The null stands for a query key sent without a value. The array also fixes the order of the
    // two requests.
    expect(backend().sent(/^dictionary\/getDictList\//).map((r) => [r.path, r.query.filter(([k]) => k !== 'token')])).toEqual([
      [MYD, [['filter', null]]],
      [BMYYY, [['filter', null]]],
    ]);
    expect(shown('请选择回访日期')).toBe(true);
    await advance(300);
    expect(shown('2024-11-05')).toBe(true);
  });

  type Fill = () => Promise<void>;
  const untouched: Fill = async () => undefined;
  // Picks positions 1, 0, 3 and 2, which must come out as MYD02, MYD01, MYD04 and BMY03 in the
  // posted visit.
  const filled: Fill = async () => {
    await pick('请选择服务态度', 1);
    await pick('请选择维修质量', 0);
    await pick('请选择服务及时性', 3);
    await pick('请选择不满意原因', 2);
    await tap('2024-11-05');
    // A row of the day wheel is 36 high and offset 0 is day 1, so 19 rows down is the 20th.
    fireEvent.scroll(screen.getByTestId('date-wheel-day'), { nativeEvent: { contentOffset: { x: 0, y: 19 * 36 } } });
    await tap('确定');
    fireEvent.changeText(screen.getByPlaceholderText('请输入用户其他意见'), '满意');
  };
  // Marks the customer as not reached after a rating was made. The rating fields disappear, yet
  // the code already picked, MYD03, is still posted.
  const switchedAfterRating: Fill = async () => {
    await pick('请选择服务态度', 2);
    fireEvent.changeText(screen.getByPlaceholderText('请输入用户其他意见'), '未接通');
    fireEvent(screen.getByTestId('visit-miss-link'), 'valueChange', true);
    await settle();
    expect(screen.queryByTestId('visit-ratings')).toBeNull();
  };

  it.each<[string, Fill, Record<string, string>]>([
    ['untouched', untouched, { ATTITUDE: '', QUALITY: '', SERVICE: '', ISMISSLINK: '0', SERBACKDATE: '2024-11-05', UNREASON: '', OPINION: '' }],
    ['filled in', filled, { ATTITUDE: 'MYD02', QUALITY: 'MYD01', SERVICE: 'MYD04', ISMISSLINK: '0', SERBACKDATE: '2024-11-20', UNREASON: 'BMY03', OPINION: '满意' }],
    ['switched to "无法联系" after a rating', switchedAfterRating, { ATTITUDE: 'MYD03', QUALITY: '', SERVICE: '', ISMISSLINK: '1', SERBACKDATE: '2024-11-05', UNREASON: '', OPINION: '未接通' }],
  ])('%s: posts the visit, keys in order; closes, and the list loads again', async (_name, fill, values) => {
    await openForm();
    backend().on('POST', SAVE, ok(undefined, '保存成功'));
    await fill();
    // Put in place after the first load and before the save, because closing the form makes the
    // list ask again at once.
    backend().on('GET', VISITS, ok([VISIT, { ...VISIT, SERBACKDATE: '2024-12-24', ISMISSLINK: '0' }]));
    await tap('保存');
    expect(saves()).toHaveLength(1);
    // Compared as JSON text, so the order of the keys counts, with the number first. Fields left
    // alone are sent as empty strings.
    expect(JSON.stringify(saves()[0].body)).toBe(JSON.stringify({ NO, ...values }));
    expect(toasts('保存成功')).toEqual({ count: 1, colors: [GREEN] });
    expect(routeNames()).toEqual(['/', '/service']);
    // One load from opening the list and one from returning to it.
    expect(visitLoads()).toBe(2);
    expect(shown('回访日期:2024-12-24')).toBe(true);
  });

  it('names the picked entries on their fields; a turn of the date wheel sets the date without "确定"', async () => {
    await openForm();
    await pick('请选择服务态度', 3);
    expect(shown('不满意')).toBe(true);
    expect(shown('请选择服务态度')).toBe(false);
    await tap('2024-11-05');
    // Offset 0 turns the day to the 1st. Cancelling the sheet afterwards does not take the date
    // back.
    fireEvent.scroll(screen.getByTestId('date-wheel-day'), { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    // the sheet's own "取消", above the form's
    fireEvent.press(screen.getAllByText('取消').at(-1)!);
    await settle();
    expect(routeNames()).toEqual(['/', '/service', '/addService']);
    expect(shown('2024-11-01')).toBe(true);
  });

  it('without the ratings\' answer and no date picked, "保存" stops with the red prompt and sends nothing', async () => {
    // The default date is set when the ratings arrive, so their failure leaves the date empty and
    // the save has nothing valid to send.
    await openForm({ body: { code: 500, msg: '字典失败' } });
    expect(shown('请选择回访日期')).toBe(true);
    // the rating pickers offer nothing to choose
    await tap('请选择服务态度');
    await tap('确定');
    expect(shown('请选择服务态度')).toBe(true);
    await tap('保存');
    expect(toasts('请选择回访日期')).toEqual({ count: 1, colors: [RED] });
    expect(saves()).toHaveLength(0);
    expect(routeNames()).toEqual(['/', '/service', '/addService']);
  });

  // Whatever the kind of failure, the form must stay open with its input, so that the user can
  // save again without typing anew.
  it.each<[string, FakeReply, string]>([
    ['a refusal', { body: { code: 500, msg: '保存失败' } }, '保存失败'],
    ['a "code" 400, shown once', { body: { code: 400, msg: '该单已回访' } }, '该单已回访'],
    ['no answer', 'timeout', '请求失败'],
  ])('a save met by %s shows it in red and keeps the form with its input', async (_name, reply, message) => {
    await openForm();
    backend().on('POST', SAVE, reply);
    await pick('请选择服务态度', 1);
    fireEvent.changeText(screen.getByPlaceholderText('请输入用户其他意见'), '再联系');
    await tap('保存');
    expect(toasts(message)).toEqual({ count: 1, colors: [RED] });
    expect(routeNames()).toEqual(['/', '/service', '/addService']);
    expect(shown('满意')).toBe(true);
    expect(screen.getByPlaceholderText('请输入用户其他意见').props.value).toBe('再联系');
    // Still the single load from opening: the list asks again only when the form closes.
    expect(visitLoads()).toBe(1);
  });

  it('"保存" tapped twice while its answer is on the way sends one visit', async () => {
    await openForm();
    // The answer takes 400 ms, so the second press comes while the first save is still open and
    // must be ignored.
    backend().on('POST', SAVE, { ...ok(undefined, '保存成功'), delayMs: 400 });
    fireEvent.press(screen.getByText('保存'));
    await settle();
    fireEvent.press(screen.getByText('保存'));
    await advance(400);
    expect(saves()).toHaveLength(1);
    expect(routeNames()).toEqual(['/', '/service']);
  });

  it('"取消" closes the form onto the one list, which loads again', async () => {
    await openForm();
    await tap('取消');
    expect(routeNames()).toEqual(['/', '/service']);
    // Cancelling reloads the list too, although nothing was saved, because the reload hangs on the
    // return and not on the result.
    expect(visitLoads()).toBe(2);
    expect(saves()).toHaveLength(0);
  });
});
