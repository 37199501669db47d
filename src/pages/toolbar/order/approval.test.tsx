/*
 * Opens the approval page against a fake backend and checks what it draws for filled, partial,
 * empty, malformed, slow and failed answers. The reply has to be registered before the page is
 * pushed, because the page asks for its log as soon as it mounts. Timers are faked, so a test
 * moves time on itself through settle or advance before it reads the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { advance, RED, settle, toasts } from '../../../testing/appHarness';
import { type FakeReply, fakeBackendPerTest } from '../../../testing/fakeBackend';
import { signedInForDetail } from '../../../testing/serviceOrderFixtures';
import { G } from '../../../utils/global';

// The workflow log of an order.

jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
const NO = 'FW 5';
/**
 * The order number holds a space on purpose: the reply is registered under the percent-encoded
 * path, so "FW 5" has to be requested as FW%205 for a test to get its answer.
 */
const LOG = 'service/order/getWorkFlowLog/FW%205';

beforeEach(() => signedInForDetail(backend()));
afterEach(() => jest.restoreAllMocks());

const ok = (data: unknown): { body: unknown } => ({ body: { code: 200, msg: '操作成功', data } });
const shown = (text: string) => screen.queryAllByText(text).length > 0;

async function open(reply: FakeReply) {
  backend().on('GET', LOG, reply);
  await act(async () => G.pushNamed('/approval', { NO }));
  await settle();
}

const entry = (extra: Record<string, unknown>) => ({ WORKITEMDESC: '区域审核', CREATETIME: '2024-11-03 10:00:00', CREATENAME: '孙区域', ...extra });

/**
 * Keeps the texts whose children are one plain string, in drawing order, so the result can be
 * compared with a list of expected lines.
 */
const linesOf = (block: ReturnType<typeof screen.getByTestId>) =>
  within(block)
    .queryAllByText(/./)
    .map((t) => t.props.children)
    .filter((c) => typeof c === 'string');

describe('the workflow log', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['result and opinion', { RESULTINFO: '通过', USERINFO: '同意' }, ['处理结果：通过', '审批意见：同意']],
    ['both empty', { RESULTINFO: '', USERINFO: '' }, []],
    ['a result only', { RESULTINFO: '驳回', USERINFO: '' }, ['处理结果：驳回']],
    ['an opinion only, no result key', { USERINFO: '资料不全' }, ['审批意见：资料不全']],
    ['neither key', {}, []],
  ])('an entry with %s shows its tag, time and handler, and only the lines that hold something', async (_name, extra, more) => {
    await open(ok([entry(extra)]));
    expect(screen.getByText('流传信息')).toBeTruthy();
    const [block] = screen.getAllByTestId('log-entry');
    // The whole list is compared, so an empty result or opinion that still drew its label would
    // fail here as a surplus line.
    expect(linesOf(block)).toEqual(['区域审核', '2024-11-03 10:00:00', '处理人：孙区域', ...more]);
  });

  it('lists the entries in the answer\'s order', async () => {
    await open(ok([entry({ WORKITEMDESC: '登记' }), entry({ WORKITEMDESC: '派工' })]));
    expect(screen.getAllByTestId('log-entry').map((b) => linesOf(b)[0])).toEqual(['登记', '派工']);
  });

  it.each<[string, FakeReply]>([
    ['no entries', ok([])],
    ['a "data" that is no list', ok('none')],
  ])('%s ends the loading row with the end text', async (_name, reply) => {
    await open(reply);
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(shown('--我是有底线的--')).toBe(true);
  });

  it('keeps the loading row while the answer is on the way', async () => {
    // The reply is held back for 800 ms of fake time, which leaves the page in its loading state
    // until the test advances the clock.
    await open({ ...ok([entry({})]), delayMs: 800 });
    expect(shown('加载中...')).toBe(true);
    await advance(800);
    expect(shown('处理人：孙区域')).toBe(true);
  });

  it.each<[string, FakeReply, string]>([
    ['a refusal', { body: { code: 500, msg: '日志查询失败' } }, '日志查询失败'],
    ['an HTTP failure', { status: 500 }, '请求失败'],
  ])('says %s in red without the end text, and a tap asks again', async (_name, reply, message) => {
    await open(reply);
    expect(toasts(message)).toEqual({ count: 1, colors: [RED] });
    expect(shown('--我是有底线的--')).toBe(false);
    // The good answer replaces the failing one before the tap, so the retry succeeds. The log then
    // counts two requests: the one at opening and the one from the tap.
    backend().on('GET', LOG, ok([entry({})]));
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(backend().sent(LOG)).toHaveLength(2);
    expect(shown('处理人：孙区域')).toBe(true);
  });

  it('closes from its back glyph', async () => {
    await open(ok([]));
    fireEvent.press(screen.getByLabelText('返回'));
    await settle();
    expect(G.navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['/']);
  });
});

