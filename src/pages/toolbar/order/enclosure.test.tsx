/*
 * Opens the '/enclosure' route in the app harness against a fake backend and checks what the list
 * shows and how often it asks. Each test goes through `open`, which registers the reply before it
 * pushes the route, because the page loads its rows as soon as it opens. Timers are faked, so the
 * wait after a pull can be checked to the millisecond, and requests are counted by their path.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { advance, pullToRefresh, RED, settle, toasts } from '../../../testing/appHarness';
import { type FakeReply, fakeBackendPerTest } from '../../../testing/fakeBackend';
import { closeTop, signedInForDetail } from '../../../testing/serviceOrderFixtures';
import { G } from '../../../utils/global';

// The attachment list of an order.

jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
const NO = 'FW 5';
/**
 * The space of 'FW 5' stands as %20, so the tests expect the page to encode the order number in
 * the path.
 */
const ATTACHMENTS = 'service/order/getServiceAttachment/FW%205';

beforeEach(() => signedInForDetail(backend()));
afterEach(() => jest.restoreAllMocks());

const ok = (data: unknown): { body: unknown } => ({ body: { code: 200, msg: '操作成功', data } });
const shown = (text: string) => screen.queryAllByText(text).length > 0;

async function open(reply: FakeReply) {
  backend().on('GET', ATTACHMENTS, reply);
  await act(async () => G.pushNamed('/enclosure', { NO }));
  await settle();
}

/**
 * Keeps only texts whose children are one plain string. `Row` builds each line as a single
 * template string, so label and value come back together.
 */
const linesOf = (block: ReturnType<typeof screen.getByTestId>) =>
  within(block)
    .queryAllByText(/./)
    .map((t) => t.props.children)
    .filter((c) => typeof c === 'string');

const ROWS = [
  { IMAGETYPE: '11', FILENAME: '故障车行驶证', URL: 'http://img/1.png', RN: '1', FILEUPTIME: '2024-11-02 10:05:33' },
  { IMAGETYPE: '99', FILENAME: '服务报单附件', URL: '', RN: '2', FILEUPTIME: '2024-11-02 08:40:12' },
];

describe('the attachment list', () => {
  it('lists every attachment with its 45 × 45 picture, upload time and name', async () => {
    await open(ok(ROWS));
    expect(screen.getByText('服务单附件')).toBeTruthy();
    const rows = screen.getAllByTestId('attachment-row');
    expect(rows.map((r) => linesOf(r))).toEqual([
      ['附件上传时间：2024-11-02 10:05:33', '附件名称：故障车行驶证'],
      ['附件上传时间：2024-11-02 08:40:12', '附件名称：服务报单附件'],
    ]);
    // the second row's place stays empty: it names no picture
    const pictures = screen.getAllByTestId('attachment-picture');
    expect(pictures.map((p) => [p.props.source, p.props.resizeMode, StyleSheet.flatten(p.props.style)])).toEqual([
      [{ uri: 'http://img/1.png' }, 'stretch', { width: 45, height: 45 }],
    ]);
    expect(within(rows[0]).getByTestId('attachment-picture')).toBeTruthy();
    expect(shown('--我是有底线的--')).toBe(false);
  });

  // A null "data" has to end like an empty list, not like the failed load below.
  it.each<[string, FakeReply]>([
    ['no attachments', ok([])],
    ['a "data" that is no list', ok(null)],
  ])('%s: the end text after the answer', async (_name, reply) => {
    await open(reply);
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(shown('--我是有底线的--')).toBe(true);
  });

  it('says a failed first load in red without the end text', async () => {
    await open({ body: { code: 500, msg: '附件查询失败' } });
    expect(toasts('附件查询失败')).toEqual({ count: 1, colors: [RED] });
    expect(shown('--我是有底线的--')).toBe(false);
    expect(shown('加载失败，点击重试')).toBe(true);
  });

  it('asks again 2 s after a pull; the answer replaces the rows', async () => {
    await open(ok(ROWS));
    backend().on('GET', ATTACHMENTS, ok([ROWS[1]]));
    await pullToRefresh();
    // The page waits 2000 ms after a pull: at 1999 the opening's request is still the only one,
    // and one more millisecond sends the second.
    await advance(1999);
    expect(backend().sent(ATTACHMENTS)).toHaveLength(1);
    await advance(1);
    expect(backend().sent(ATTACHMENTS)).toHaveLength(2);
    expect(screen.getAllByTestId('attachment-row')).toHaveLength(1);
    expect(shown('附件名称：故障车行驶证')).toBe(false);
  });

  it('asks nothing more after its one answer, also when scrolled to the end', async () => {
    await open(ok(ROWS));
    fireEvent(screen.getByTestId('attachment-list'), 'endReached');
    // 1400 scrolled plus 600 visible make the full height of 2000, so the list stands exactly at
    // its end. `WHOLE_LIST` is infinite, so two rows already count as the last page.
    fireEvent.scroll(screen.getByTestId('attachment-list'), {
      nativeEvent: { contentOffset: { x: 0, y: 1400 }, contentSize: { width: 320, height: 2000 }, layoutMeasurement: { width: 320, height: 600 } },
    });
    await settle();
    expect(backend().sent(ATTACHMENTS)).toHaveLength(1);
    await closeTop();
  });
});
