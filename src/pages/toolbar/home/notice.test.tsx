/*
 * Runs the notice list and notice detail pages inside the signed-in app against a fake backend.
 * The list tests reach the page through "更多" on the home tab, then scroll or pull and compare the
 * page numbers that were requested; the detail tests push the route directly with a notice number.
 * Timers are faked, so reply delays and the 2 s refresh wait pass only when a test advances the
 * clock. The home tab's own preview uses the same endpoint, so the helpers tell the two apart by
 * the "size" parameter.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { config } from '../../../config';
import { type FakeReply, fakeBackendPerTest, type RecordedRequest } from '../../../testing/fakeBackend';
import { G } from '../../../utils/global';
import { advance, answerNoReview, openSignedIn, resetDevice, routeNames, settle } from '../../../testing/appHarness';


// process.nextTick stays real, so work queued on it runs without the clock being advanced.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

/**
 * A getter, not the backend itself: it is called inside hooks and tests so that each one gets the
 * backend of the running test.
 */
const backend = fakeBackendPerTest();
const LIST = 'system/getOANoticeList';

beforeEach(async () => {
  await resetDevice();
  answerNoReview(backend());
});

afterEach(() => jest.restoreAllMocks());

/**
 * rows('N', 2) gives the numbers N1 and N2 with the topics N题1 and N题2. A different prefix per
 * page or round shows which answer a row on screen came from.
 */
const rows = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ NO: `${prefix}${i + 1}`, TOPIC: `${prefix}题${i + 1}`, BILLDATE: '2024-05-01' }));

/**
 * Query parameters are kept as pairs in the order sent; the result is undefined when "current" is
 * missing.
 */
const page = (req: RecordedRequest) => req.query.find(([k]) => k === 'current')?.[1];

/** The list pages by "current"; the home preview (size 3) gets nothing. */
function answerList(pages: Record<string, FakeReply | (() => FakeReply)>) {
  // A reply given as a function is called for every request, so the same page can answer
  // differently the second time. A page number without an entry gets status 500, so an unexpected
  // request fails instead of passing as an empty page.
  backend().on('GET', LIST, (req) => {
    if (req.query.some(([k, v]) => k === 'size' && v === '3')) return { body: { code: 200, data: { records: [] } } };
    const reply = pages[page(req) ?? ''];
    if (reply === undefined) return { status: 500 };
    return typeof reply === 'function' ? reply() : reply;
  });
}

const ok = (records: unknown[]): { body: unknown } => ({ body: { code: 200, data: { records } } });
/**
 * Keeps only requests of size 20, the list page's own; otherwise a home preview of size 3 would
 * upset the expected page sequences.
 */
const listRequests = () => backend().sent(LIST).filter((r) => r.query.some(([k, v]) => k === 'size' && v === '20'));

async function openList() {
  await openSignedIn(backend());
  fireEvent.press(screen.getByText('更多'));
  await settle();
  expect(routeNames()).toEqual(['/', '/notice']);
}

/**
 * Puts the list at its very end: offset 1400 plus the visible 600 equals the content height of
 * 2000, which is what makes it ask for another page.
 */
async function scroll() {
  fireEvent.scroll(screen.getByTestId('notice-list'), {
    nativeEvent: { contentOffset: { x: 0, y: 1400 }, contentSize: { width: 320, height: 2000 }, layoutMeasurement: { width: 320, height: 600 } },
  });
  await settle();
}

/**
 * Calls the refresh handler directly, since the gesture itself is not simulated. The reload starts
 * only after the refresh delay, so callers advance the clock afterwards.
 */
async function pullToRefresh() {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

describe('notice list', () => {
  it('shows a first page of 12 with the loading footer and asks for page 2 on scrolling', async () => {
    // Twelve rows are fewer than the 20 asked for but not below the limit of 10, so paging goes
    // on; the 3 rows of page 2 end it.
    answerList({ '1': ok(rows('N', 12)), '2': ok(rows('M', 3)) });
    await openList();
    expect(screen.getByText('新闻动态')).toBeTruthy();
    expect(screen.getByText('N1')).toBeTruthy();
    expect(screen.getByText('N12')).toBeTruthy();
    expect(screen.getByText('N题12')).toBeTruthy();
    expect(screen.getByText('加载中...')).toBeTruthy();
    // Compared as a whole, so the order of the parameters counts too, and "param" must be sent
    // with a null value.
    expect(listRequests()[0].query).toEqual([
      ['current', '1'],
      ['size', '20'],
      ['param', null],
      ['token', 'T-1'],
    ]);

    await scroll();
    expect(listRequests().map(page)).toEqual(['1', '2']);
    expect(screen.getByText('M3')).toBeTruthy();
    expect(screen.getByText('N1')).toBeTruthy();
    expect(screen.getByText('--我是有底线的--')).toBeTruthy();
  });

  test.each([
    ['9 rows', 9],
    ['no rows', 0],
  ])('a first page of %s ends the paging', async (_n, n) => {
    // Nine is the largest count that still ends the paging, as the limit is "below 10"; zero
    // covers an empty list. The two scrolls afterwards must not send anything.
    answerList({ '1': ok(rows('N', n)) });
    await openList();
    expect(screen.getByText('--我是有底线的--')).toBeTruthy();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.queryByText('N1') !== null).toBe(n > 0);
    await scroll();
    await scroll();
    expect(listRequests().map(page)).toEqual(['1']);
  });

  it('sends one page request at a time while scrolling', async () => {
    // Page 2 takes 500 ms, so the second scroll falls while it is still pending and must not ask
    // again. Its 12 rows then leave the paging open, and the next scroll asks for page 3.
    answerList({ '1': ok(rows('N', 12)), '2': { ...ok(rows('M', 12)), delayMs: 500 }, '3': ok([]) });
    await openList();
    await scroll();
    await scroll();
    expect(listRequests().map(page)).toEqual(['1', '2']);
    await advance(500);
    await scroll();
    expect(listRequests().map(page)).toEqual(['1', '2', '3']);
  });

  it('pull-to-refresh reloads page 1 after 2 s and replaces the rows', async () => {
    let round = 0;
    // The counter makes the first load answer with N rows and every later load of page 1 with R
    // rows, so a replaced list can be told from an extended one.
    answerList({ '1': () => ok(rows(round++ === 0 ? 'N' : 'R', 12)), '2': ok(rows('M', 12)) });
    await openList();
    await scroll();
    expect(screen.getByText('M1')).toBeTruthy();

    await pullToRefresh();
    // 1999 ms and then 1 ms more pin the delay from both sides: no request before 2 s, one at 2 s.
    await advance(1999);
    expect(listRequests().map(page)).toEqual(['1', '2']);
    await advance(1);
    expect(listRequests().map(page)).toEqual(['1', '2', '1']);
    expect(screen.getByText('R1')).toBeTruthy();
    expect(screen.queryByText('N1')).toBeNull();
    expect(screen.queryByText('M1')).toBeNull();

    // paging goes on from the refreshed first page
    await scroll();
    expect(listRequests().map(page)).toEqual(['1', '2', '1', '2']);
  });

  it('drops the answer of a load that a refresh superseded', async () => {
    let round = 0;
    // Page 2 is requested before the pull and answers after 3000 ms, while the refresh reloads
    // page 1 at 2000 ms. The late rows thus arrive on a list that has already been renewed and
    // must not be appended.
    answerList({ '1': () => ok(rows(round++ === 0 ? 'N' : 'R', 12)), '2': { ...ok(rows('LATE', 12)), delayMs: 3000 } });
    await openList();
    await scroll();
    await pullToRefresh();
    await advance(2000);
    expect(screen.getByText('R1')).toBeTruthy();
    await advance(1000);
    expect(screen.queryByText('LATE1')).toBeNull();
    expect(screen.getByText('R12')).toBeTruthy();
  });

  it('a failed first load ends the loading footer without the end text; pull-to-refresh tries again', async () => {
    let fail = true;
    answerList({ '1': () => (fail ? 'network-error' : ok(rows('N', 3))) });
    await openList();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.queryByText('--我是有底线的--')).toBeNull();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    // A failure is not retried by itself; the second request below comes from the pull.
    expect(listRequests()).toHaveLength(1);

    fail = false;
    await pullToRefresh();
    await advance(2000);
    expect(listRequests()).toHaveLength(2);
    expect(screen.getByText('N3')).toBeTruthy();
  });

  it('a page with a row that is not a record shows its failure, never the row, and pull-to-refresh tries again', async () => {
    let bad = true;
    // One null among valid rows fails the whole page, so N1 and N2 are not shown either.
    answerList({ '1': () => ok(bad ? [null, ...rows('N', 2)] : rows('N', 2)) });
    await openList();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    expect(screen.queryByText('N2')).toBeNull();

    bad = false;
    await pullToRefresh();
    await advance(2000);
    expect(screen.getByText('N2')).toBeTruthy();
  });

  it('opens the detail of a tapped row and closes with the back glyph', async () => {
    answerList({ '1': ok(rows('N', 2)) });
    backend().on('GET', 'system/getOANotice', { body: { code: 200, data: { NO: 'N2', CONTEXT: '', Detail: [] } } });
    await openList();
    fireEvent.press(screen.getByText('N2'));
    await settle();
    // The top route is read from the navigation state because the pushed arguments sit under
    // "args" there.
    const top = G.navigatorKey.getRootState()?.routes.at(-1);
    expect(top?.name).toBe('/notice_detail');
    expect(top?.params).toEqual({ args: { NO: 'N2' } });
    // The label can match once per open page, since the pages underneath stay mounted; the last
    // match belongs to the page on top.
    fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
    await settle();
    expect(routeNames()).toEqual(['/', '/notice']);
  });
});

describe('notice detail', () => {
  // Reads the HTML handed to each body view, because its content is not rendered as text that a
  // query could find.
  const bodies = () => screen.getAllByTestId('notice-body').map((view) => view.props.source.html as string);

  // With no pages given, a list request would get 500 while the home preview still gets its empty
  // answer, so only the detail reply matters here.
  async function openDetail(no: string, reply: FakeReply) {
    answerList({});
    backend().on('GET', 'system/getOANotice', reply);
    await openSignedIn(backend());
    await act(async () => G.pushNamed('/notice_detail', { NO: no }));
    await settle();
  }

  it('shows one card per attachment', async () => {
    await openDetail('N7', {
      body: {
        code: 200,
        data: {
          NO: 'N7',
          BILLDATE: '2024-05-07',
          CONTEXT: '<p>停机<a href="https://x.test">通知</a></p>',
          Detail: [
            { FILENAME: '一号.pdf', URL: 'u1' },
            { FILENAME: '二号.doc', URL: 'u2' },
          ],
        },
      },
    });
    expect(screen.getByText('新闻详情')).toBeTruthy();
    expect(screen.getAllByText('附件')).toHaveLength(2);
    expect(screen.getByText('一号.pdf')).toBeTruthy();
    expect(screen.getByText('二号.doc')).toBeTruthy();
    // The number stands in the head of each card, so two attachments show it twice.
    expect(screen.getAllByText('N7')).toHaveLength(2);
    // Each card shows the body in its own view.
    expect(bodies()).toEqual([
      expect.stringContaining('<body><p>停机<a href="https://x.test">通知</a></p></body>'),
      expect.stringContaining('<body><p>停机<a href="https://x.test">通知</a></p></body>'),
    ]);
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('shows the body of a notice without attachments', async () => {
    await openDetail('N8', {
      body: { code: 200, data: { NO: 'N8', BILLDATE: '2024-05-08', CONTEXT: '<p>全体放假</p>', Detail: [] } },
    });
    expect(bodies()).toEqual([expect.stringContaining('<body><p>全体放假</p></body>')]);
    expect(screen.getByText('2024-05-08')).toBeTruthy();
    expect(screen.queryByText('附件')).toBeNull();
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('encodes the notice number so it cannot change the request', async () => {
    // Sent raw, "&b=1" would become a parameter of its own and "#x" would be cut off as a
    // fragment. Encoded, the number stays one value: & is %26, = is %3D and # is %23.
    await openDetail('A&b=1#x', { body: { code: 200, data: { NO: 'A&b=1#x', CONTEXT: '', Detail: [] } } });
    const sent = backend().sent('system/getOANotice');
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`${config.baseUrl}system/getOANotice?no=A%26b%3D1%23x&token=T-1`);
  });

  test.each([
    ['a transport failure', 'network-error' as const],
    ['an answer without data', { body: { code: 500, msg: 'x' } }],
  ])('%s ends the loading row', async (_n, reply) => {
    // Both kinds of failure must take the loading text away and leave the page open with its
    // title.
    await openDetail('N9', reply);
    expect(backend().sent('system/getOANotice')).toHaveLength(1);
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.getByText('新闻详情')).toBeTruthy();
  });
});
