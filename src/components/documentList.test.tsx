/*
 * Drives a document list through the running app against a fake backend, then checks its text
 * helpers directly. A paging test sets the answers by page number, opens the list, scrolls or
 * pulls, and compares the page numbers asked with the total in the head, so both a surplus request
 * and a lost row show up. Answers can carry a delay, and moving the fake clock decides what
 * arrives before or after a user's step. The spy on the error toast is set before each test.
 */
import { isValidElement } from 'react';
import { screen } from '@testing-library/react-native';

import { type FakeReply, fakeBackendPerTest } from '../testing/fakeBackend';
import { advance, routeNames, settle } from '../testing/appHarness';
import {
  answerPages,
  asked,
  back,
  freshAppPerTest,
  ok,
  openList,
  pullToRefresh,
  refreshing,
  rows,
  scrollEnd,
  STATUS_PATH,
} from '../testing/documentLists';
import * as overlay from '../utils/overlay';
import { getString, statusWord, withCriteria, wordOf } from './documentList';

// Timers run on the fake clock, so delays pass only when a test advances it; `nextTick` stays real
// so that work queued on it still runs by itself.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
const LIST = 'old/part/getOldPartList/';
const ID = 'old-list';

freshAppPerTest();

let errorToast: jest.SpyInstance;
beforeEach(() => {
  errorToast = jest.spyOn(overlay, 'errorToast');
});

/**
 * `asked` gives pairs of page and param as texts; only the page is kept, in the order of the
 * requests.
 */
const pagesAsked = () => asked(backend(), LIST).map(([current]) => Number(current));
/** The text of a node as shown, nested texts joined. */
const textOf = (node: unknown): string => {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  // Anything that is neither text, number, array nor element, such as null or false, counts as
  // empty, as React draws nothing for it.
  return isValidElement<{ children?: unknown }>(node) ? textOf(node.props.children) : '';
};
const count = () => textOf(screen.getByText(/^总共：\d+条$/).props.children);
const shown = (no: string) => screen.queryByText(`订单编号：${no}`) !== null;

async function open() {
  await openList(backend(), '旧件清单');
}

/**
 * Steps are functions, so the table can list them before the app exists and the test can run them
 * one by one after opening.
 */
type Step = () => Promise<void>;
const scroll: Step = () => scrollEnd(ID);

describe('document list paging', () => {
  // Each row holds the name, the answers by page, the steps, the pages expected and the head. A
  // full page of 20 cannot tell whether more follows, so the second row expects page 2 to be asked
  // once and, being empty, to end the paging. In the 45-row case page 3 brings only 5, so the last
  // two scrolls ask nothing.
  it.each<[string, Record<number, FakeReply | (() => FakeReply)>, Step[], number[], string]>([
    ['an empty first page shows the head with 0 and asks nothing more', { 1: ok([]) }, [scroll], [1], '总共：0条'],
    ['20 rows and an empty page 2 end the paging', { 1: ok(rows('A', 20)) }, [scroll, scroll, scroll], [1, 2], '总共：20条'],
    ['45 rows come in three pages and nothing is asked past them', { 1: ok(rows('A', 20)), 2: ok(rows('A', 20, 21)), 3: ok(rows('A', 5, 41)) }, [scroll, scroll, scroll, scroll], [1, 2, 3], '总共：45条'],
    ['a scroll that ends before two thirds asks nothing', { 1: ok(rows('A', 20)) }, [() => scrollEnd(ID, 0.6)], [1], '总共：20条'],
    ['a scroll that ends at two thirds asks the next page', { 1: ok(rows('A', 20)), 2: ok(rows('A', 3, 21)) }, [() => scrollEnd(ID, 2 / 3)], [1, 2], '总共：23条'],
    ['a failed first load ends the loading row with the head at 0', { 1: { status: 500 } }, [], [1], '总共：0条'],
    ['a refused first load does the same', { 1: { body: { code: 500, msg: '服务繁忙' } } }, [], [1], '总共：0条'],
  ])('%s', async (_name, pages, steps, expectedPages, head) => {
    // The answers must be set before opening, because the list asks page 1 as soon as it opens.
    answerPages(backend(), LIST, pages);
    await open();
    for (const step of steps) await step();
    expect(pagesAsked()).toEqual(expectedPages);
    expect(count()).toBe(head);
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.queryByText('--我是有底线的--')).toBeNull();
  });

  it('shows the loading row alone until the first answer', async () => {
    answerPages(backend(), LIST, { 1: ok(rows('A', 2), 500) });
    await open();
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(screen.queryByText('点击搜索/过滤')).toBeNull();
    await advance(500);
    expect(count()).toBe('总共：2条');
  });

  it('asks page 1 and the status words side by side when it opens, page 1 with current, size, param in this order', async () => {
    answerPages(backend(), LIST, { 1: ok(rows('A', 1), 300) });
    await open();
    const list = backend().sent(LIST)[0];
    const words = backend().sent(STATUS_PATH).at(-1)!;
    // Only the first three parameters are compared, so others may follow them.
    expect(list.query.slice(0, 3)).toEqual([['current', '1'], ['size', '20'], ['param', '']]);
    expect(words.query.map(([k]) => k)).toEqual(['token']);
    // the words went out while page 1 was still unanswered
    expect(words.seq).toBeGreaterThan(list.seq ?? Infinity);
    expect(list.status).toBeUndefined();
  });

  it('a load-more that fails in transport does not block the next scroll', async () => {
    let fail = true;
    // Page 2 is a function, run for each request, so changing `fail` later changes the next
    // answer.
    answerPages(backend(), LIST, { 1: ok(rows('A', 20)), 2: () => (fail ? 'network-error' : ok(rows('A', 4, 21))) });
    await open();
    await scroll();
    expect(errorToast).toHaveBeenCalledWith('请求失败');
    expect(count()).toBe('总共：20条');
    fail = false;
    await scroll();
    // Page 2 appears twice: the failed request must not move the list on to page 3, or rows 21 to
    // 24 would be skipped.
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(count()).toBe('总共：24条');
  });

  it('scrolling while a page is on its way asks no second one', async () => {
    answerPages(backend(), LIST, { 1: ok(rows('A', 20)), 2: ok(rows('A', 20, 21), 800) });
    await open();
    await scroll();
    // Page 2 is still 800 ms away at this second scroll, so a list that did not guard against it
    // would ask again.
    await scroll();
    await advance(800);
    expect(pagesAsked()).toEqual([1, 2]);
    expect(count()).toBe('总共：40条');
  });

  it('a refresh while a load-more is pending replaces the rows, and the late page is dropped', async () => {
    let firstPage = 0;
    answerPages(backend(), LIST, {
      // The first request for page 1 gets the 20 old rows and any later one the two new rows,
      // which tells the refresh from the opening.
      1: () => (++firstPage === 1 ? ok(rows('A', 20)) : ok(rows('NEW', 2))),
      2: ok(rows('A', 20, 21), 3000),
    });
    await open();
    await scroll();
    await pullToRefresh();
    await settle();
    // Lets the delayed page 2 come due after the refresh; if its rows were added, the head would
    // show 22 instead of 2.
    await advance(3000);
    expect(pagesAsked()).toEqual([1, 2, 1]);
    expect(count()).toBe('总共：2条');
    expect(shown('NEW1')).toBe(true);
    expect(shown('A21')).toBe(false);
  });

  // Each timeline entry is a further advance, not a time since the pull: 999 then 1 reaches 1000
  // ms, and 1499 then 1 reaches 1500 ms. The spinner thus lasts for the longer of the answer's
  // delay and one second.
  it.each([
    ['an answer within 200 ms holds the spinner until 1000 ms after the pull', 200, [[999, true], [1, false]]],
    ['an answer after 1500 ms ends it at once', 1500, [[1499, true], [1, false]]],
  ] as [string, number, [number, boolean][]][])('%s', async (_name, delay, timeline) => {
    let n = 0;
    // The opening request is answered without delay; only the refresh waits for `delay`.
    answerPages(backend(), LIST, { 1: () => ok(rows('A', 3), ++n === 1 ? 0 : delay) });
    await open();
    await pullToRefresh();
    // page 1 is asked at once, and keeps the filter held (none here)
    expect(asked(backend(), LIST)).toEqual([['1', ''], ['1', '']]);
    expect(refreshing()).toBe(true);
    for (const [ms, spinning] of timeline) {
      await advance(ms);
      expect(refreshing()).toBe(spinning);
    }
  });

  it('a failed first load is retried by pulling to refresh', async () => {
    let fail = true;
    answerPages(backend(), LIST, { 1: () => (fail ? { status: 500 } : ok(rows('B', 2))) });
    await open();
    expect(count()).toBe('总共：0条');
    fail = false;
    await pullToRefresh();
    await advance(1000);
    expect(count()).toBe('总共：2条');
  });
});

describe('status words on the cards', () => {
  it('draws the words when they arrive after the rows, and no word for a code they lack', async () => {
    // The three codes cover a text with a word, a text without one, and a number that must still
    // find the word under the text key "10".
    answerPages(backend(), LIST, { 1: ok([{ NO: 'S1', STATUS: '2' }, { NO: 'S2', STATUS: '999' }, { NO: 'S3', STATUS: 10 }]) });
    await openList(backend(), '旧件清单', { status: { body: '{"code":200,"data":{"2":"处理中","10":"已生效"}}', delayMs: 400 } });
    expect(screen.queryByText('处理中')).toBeNull();
    await advance(400);
    expect(screen.getByText('处理中')).toBeTruthy();
    expect(screen.getByText('已生效')).toBeTruthy();
    expect(screen.queryByText('null')).toBeNull();
    expect(screen.queryByText('undefined')).toBeNull();
  });

  it('drops words that arrive after the list has closed', async () => {
    answerPages(backend(), LIST, { 1: ok([]) });
    await openList(backend(), '旧件清单', { status: { body: '{"code":200,"data":{"2":"处理中"}}', delayMs: 400 } });
    const { state } = await import('../pages/oldlist/state');
    // The list closes with its words still 400 ms away. `state` outlives the page, so a late
    // answer that was not dropped would be left in it.
    await back();
    expect(routeNames()).toEqual(['/']);
    await advance(400);
    expect(state.status.size).toBe(0);
  });

  // Zero is a value and shows as "0", so a plain falsy test would be wrong here; the empty text,
  // by contrast, counts as missing.
  it.each([
    ['a text', '未完成', '未完成'],
    ['an empty text', '', '未指定'],
    ['null', null, '未指定'],
    ['a missing value', undefined, '未指定'],
    ['a number', 12.5, '12.5'],
    ['zero', 0, '0'],
    ['an object', { a: 1 }, '未指定'],
  ])('getString of %s', (_name, value, text) => {
    expect(getString(value)).toBe(text);
  });

  // Only text codes match: the number 1 finds nothing although the key "1" exists. "constructor"
  // guards against a plain property lookup, which would return an inherited function.
  it.each<[string, unknown, string]>([
    ['a text code', '1', '部分'],
    ['a number code', 1, '未指定'],
    ['a code without a word', '9', '未指定'],
    ['a key every object inherits', 'constructor', '未指定'],
    ['no code', undefined, '未指定'],
  ])('wordOf %s', (_name, value, word) => {
    expect(wordOf({ '0': '未有', '1': '部分' }, value)).toBe(word);
  });

  it.each([
    ['a text code', '2', '处理中'],
    ['a number code', 10, '已生效'],
    ['a code without a word', '999', ''],
    ['no code', undefined, ''],
  ])('the word of %s', (_name, code, word) => {
    // Map keys are compared without conversion, so the number 10 has to become "10" first. Unlike
    // `wordOf`, a code without a word gives an empty text.
    const words = new Map([['2', '处理中'], ['10', '已生效']]);
    expect(statusWord(words, { STATUS: code })).toBe(word);
  });
});


describe('fixed criteria after the filter text', () => {
  // A ";" is put between the parts only where the filter text lacks one at its end: "NO:A1;" is
  // joined as it is, while "STATUS:2" becomes "STATUS:2;" first. The filter's status part ends
  // without ";", so joining it directly would run the two criteria together.
  it.each<[string, string | null, string]>([
    ['no filter held', null, 'MONEYSTATUS:0,1;'],
    ['an empty filter', '', 'MONEYSTATUS:0,1;'],
    ['typed criteria', 'NO:A1;', 'NO:A1;MONEYSTATUS:0,1;'],
    ['a filter ending with its status part', 'NO:A1;STATUS:0,1', 'NO:A1;STATUS:0,1;MONEYSTATUS:0,1;'],
    ['the status part alone', 'STATUS:2', 'STATUS:2;MONEYSTATUS:0,1;'],
  ])('%s', (_name, param, sent) => {
    expect(withCriteria(param, 'MONEYSTATUS:0,1;')).toBe(sent);
  });
});
