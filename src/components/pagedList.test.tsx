/*
 * Drives a small host list through the paging rules with a faked clock and table-driven page
 * replies. A test registers its replies before it renders, because mounting already asks for page
 * 1. It then moves the clock so the answer is applied, raises scroll, refresh or press events, and
 * checks which pages were asked, which rows are held and which texts show.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, RefreshControl, Text } from 'react-native';

import { call, read } from '../request/outcome';
import { type FakeReply, fakeBackendPerTest, type RecordedRequest } from '../testing/fakeBackend';
import { advance } from '../testing/settle';
import * as overlay from '../utils/overlay';
import { RETRY_TEXT } from './loadState';
import { END_TEXT, PagedList, usePagedList } from './pagedList';

// process.nextTick stays real, so work queued through it still runs while the timers stand still
// until a test advances them.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
const LIST = 'x/list';

type Row = { NO: string };

interface ListProps {
  endTextUnderRows?: boolean;
  filter?: string;
  refreshHoldMs?: number;
  moreAtScrollEnd?: number;
}

function List({ endTextUnderRows = true, filter = '', refreshHoldMs, moreAtScrollEnd }: ListProps) {
  // The list ends on fewer than 10 rows although 20 are asked for: 9 rows end it, 10 do not.
  const list = usePagedList<Row>({
    fetchPage: (page) =>
      call((dio) => dio.get(LIST, { params: [['current', page], ['size', 20], ['param', filter]] }), read.page<Row>),
    lastPageBelow: 10,
    refreshHoldMs,
  });
  return (
    <>
      <Text onPress={list.reload}>reload</Text>
      <PagedList
        testID="list"
        list={list}
        renderItem={({ item }) => <Text>{item.NO}</Text>}
        emptyText="暂无数据"
        endTextUnderRows={endTextUnderRows}
        moreAtScrollEnd={moreAtScrollEnd}
      />
    </>
  );
}

/**
 * rows(2, 3) gives P2-1, P2-2 and P2-3, so a row's text tells which page it came from.
 */
const rows = (page: number, n: number) => Array.from({ length: n }, (_, i) => ({ NO: `P${page}-${i + 1}` }));
/**
 * A request without "current" gives NaN, which matches no table entry and so gets the 500 reply.
 */
const pageOf = (req: RecordedRequest) => Number(req.query.find(([k]) => k === 'current')?.[1]);
const ok = (records: unknown[], delayMs?: number): FakeReply => ({ body: { code: 200, data: { records } }, delayMs });

/** Answers each page from a table (a function for answers that change); pages not there fail. */
function answer(pages: Record<number, FakeReply | (() => FakeReply)>) {
  backend().on('GET', LIST, (req) => {
    const reply = pages[pageOf(req)];
    if (reply === undefined) return { status: 500 };
    // A function runs anew for each request, so a test can change the outcome by flipping a
    // variable it closes over.
    return typeof reply === 'function' ? reply() : reply;
  });
}

async function scrollToEnd() {
  // 1500 + 600 = 2100 is past 2000 - 60 = 1940, so the near-end handler calls retryMore, which
  // also works after a failed load.
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: { contentOffset: { x: 0, y: 1500 }, contentSize: { width: 320, height: 2000 }, layoutMeasurement: { width: 320, height: 600 } },
  });
  await advance(0);
}

const pagesAsked = () => backend().sent(LIST).map(pageOf);
/** The rows the list holds (rows past the first screen are not drawn in tests). */
const held = () => (screen.UNSAFE_getByType(FlatList).props.data as Row[]).map((r) => r.NO);

let errorToast: jest.SpyInstance;
beforeEach(() => {
  errorToast = jest.spyOn(overlay, 'errorToast').mockResolvedValue(undefined);
});
// Without restoring, the toast spy would carry its calls into the next test and break the exact
// call lists expected below.
afterEach(() => jest.restoreAllMocks());

describe('paged list rules', () => {
  it('appends later pages and ends on a short page, asking nothing past the end', async () => {
    // Page 2 has 9 rows, below the limit of 10, so the first scroll ends the list and the other
    // two ask for nothing.
    answer({ 1: ok(rows(1, 20)), 2: ok(rows(2, 9)) });
    render(<List />);
    await advance(0);
    await scrollToEnd();
    await scrollToEnd();
    await scrollToEnd();
    expect(pagesAsked()).toEqual([1, 2]);
    expect(held()).toEqual([...rows(1, 20), ...rows(2, 9)].map((r) => r.NO));
    expect(screen.getByText(END_TEXT)).toBeTruthy();
  });

  it.each([
    ['under the rows', true, 1],
    ['only for an empty list', false, 0],
  ])('shows the end text %s', async (_name, under, count) => {
    answer({ 1: ok(rows(1, 3)) });
    render(<List endTextUnderRows={under} />);
    await advance(0);
    expect(screen.queryAllByText(END_TEXT)).toHaveLength(count);
  });

  it('shows the empty text for an empty first page', async () => {
    answer({ 1: ok([]) });
    render(<List />);
    await advance(0);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('sends one page request at a time', async () => {
    // Page 2 stays on its way for 1000 ms, so the second scroll arrives while a load is busy. It
    // is dropped, not queued: a queued one would show up as a request for page 3.
    answer({ 1: ok(rows(1, 20)), 2: ok(rows(2, 20), 1000) });
    render(<List />);
    await advance(0);
    await scrollToEnd();
    await scrollToEnd();
    await advance(1000);
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('pull-to-refresh waits 2 s, then page 1 replaces the rows', async () => {
    let first = true;
    answer({
      1: () => {
        const reply = ok(first ? rows(1, 20) : [{ NO: 'NEW' }]);
        first = false;
        return reply;
      },
      2: ok(rows(2, 20)),
    });
    render(<List />);
    await advance(0);
    // Two pages are held before the pull, so the checks below prove that the new page 1 replaces
    // both.
    await scrollToEnd();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // One millisecond short of the default 2000 ms wait, the reload must not have been sent yet.
    await advance(1999);
    expect(pagesAsked()).toEqual([1, 2]);
    await advance(1);
    expect(pagesAsked()).toEqual([1, 2, 1]);
    expect(screen.getByText('NEW')).toBeTruthy();
    expect(screen.queryByText('P1-1')).toBeNull();
    expect(screen.queryByText('P2-1')).toBeNull();
  });

  it('drops the answer of a load that a new search superseded', async () => {
    // This counter hides the imported call inside this test only; the host list still uses the
    // import.
    let call = 0;
    answer({ 1: () => (++call === 1 ? ok([{ NO: 'OLD' }], 1000) : ok([{ NO: 'FRESH' }], 10)) });
    render(<List />);
    await advance(0);
    fireEvent.press(screen.getByText('reload'));
    await advance(0);
    // FRESH lands after 10 ms and OLD only at 1000 ms. The late answer carries an outdated
    // sequence number, so it must not overwrite the newer rows.
    await advance(1000);
    expect(screen.getByText('FRESH')).toBeTruthy();
    expect(screen.queryByText('OLD')).toBeNull();
  });

  it('a failed first load ends the loading row without the end text; a tap retries', async () => {
    let fail = true;
    answer({ 1: () => (fail ? { status: 500 } : ok([{ NO: 'BACK' }])) });
    render(<List />);
    await advance(0);
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.queryByText(END_TEXT)).toBeNull();
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(errorToast.mock.calls).toEqual([['请求失败']]);
    fail = false;
    // The retry row stands in the footer only while a failed list has no rows; its tap reloads
    // page 1.
    fireEvent.press(screen.getByText(RETRY_TEXT));
    await advance(0);
    expect(screen.getByText('BACK')).toBeTruthy();
  });

  it('a failed later page keeps the rows and is asked again on the next scroll', async () => {
    let fail = true;
    answer({ 1: ok(rows(1, 20)), 2: () => (fail ? { body: { code: 500, msg: '服务繁忙' } } : ok(rows(2, 3))) });
    render(<List />);
    await advance(0);
    await scrollToEnd();
    expect(errorToast.mock.calls).toEqual([['服务繁忙']]);
    expect(screen.getByText('P1-20')).toBeTruthy();
    expect(screen.queryByText(END_TEXT)).toBeNull();
    fail = false;
    await scrollToEnd();
    // The next page number moves on only with an accepted answer, so the second scroll asks for
    // page 2 again and leaves no gap.
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(held()).toEqual([...rows(1, 20), ...rows(2, 3)].map((r) => r.NO));
  });

  it('a held refresh reloads at once and ends its indicator after the least time, also when the load fails', async () => {
    let fail = false;
    answer({ 1: () => (fail ? { status: 500 } : ok(rows(1, 20))) });
    render(<List refreshHoldMs={1000} />);
    await advance(0);
    fail = true;
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await advance(0);
    expect(pagesAsked()).toEqual([1, 1]);
    expect(errorToast.mock.calls).toEqual([['请求失败']]);
    // The failure comes back with no time passed on the faked clock, so the whole 1000 ms hold
    // remains and the spinner stays on.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await advance(1000);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // Rows are replaced only by a successful answer, so the failed refresh leaves the 20 old ones.
    expect(held()).toHaveLength(20);
  });

  // With a share of 0.5, a height of 2000 and a 600 viewport, the range is 1400 and the threshold
  // 700: 600 asks nothing, 700 does. A height of 400 gives a range of -200 and a threshold of
  // -100, which offset 0 already passes.
  it.each<[string, { y: number; height: number }, boolean]>([
    ['a rest short of the share asks nothing', { y: 600, height: 2000 }, false],
    ['a rest at the share asks for the next page', { y: 700, height: 2000 }, true],
    ['a list that fits asks on any rest (extent 0)', { y: 0, height: 400 }, true],
  ])('asking when a scroll rests: %s', async (_name, at, asked) => {
    answer({ 1: ok(rows(1, 20)), 2: ok(rows(2, 3)) });
    render(<List moreAtScrollEnd={0.5} />);
    await advance(0);
    // The end of the list coming near asks nothing in this mode.
    fireEvent(screen.getByTestId('list'), 'endReached');
    fireEvent(screen.getByTestId('list'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 0, y: at.y }, contentSize: { width: 320, height: at.height }, layoutMeasurement: { width: 320, height: 600 } },
    });
    await advance(0);
    expect(pagesAsked()).toEqual(asked ? [1, 2] : [1]);
  });
});
