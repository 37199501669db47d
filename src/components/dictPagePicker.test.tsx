/*
 * Drives the pickers '/serviceStation' and 'factory1' through the signed-in app against a fake
 * back end, checking the requests they send, the rows they draw and the result they hand back. A
 * test registers its page replies with `answer`, then `open` signs in, pushes the page and keeps
 * hold of its result. Gestures are fired as events on the rendered list, and time moves only as
 * the helpers advance the fake timers. Replies must be registered before the step that asks for
 * them, since opening a picker already requests page 1.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import type { DictEntry } from '../request/dictionary';
import type { PickerRoute } from '../routes/results';
import { advance, answerNoReview, openSignedIn, resetDevice, routeNames, settle } from '../testing/appHarness';
import { type FakeReply, fakeBackendPerTest, type RecordedRequest } from '../testing/fakeBackend';
import { G } from '../utils/global';
import * as overlay from '../utils/overlay';
import { NavigatorUtils } from '../utils/navigatorUtils';
import { END_TEXT } from './pagedList';

// process.nextTick stays real, so code that waits on it still moves on while the other timers
// stand still.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();

const STATIONS = 'dictionary/getDictList/page/fpfwz';
const FACTORIES = 'dictionary/getDictList/page/gzc';

beforeEach(async () => {
  await resetDevice();
  answerNoReview(backend());
  // The home tab's notice preview, whenever its delay runs out.
  backend().on('GET', 'system/getOANoticeList', { body: { code: 200, data: { records: [] } } });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Numbered rows that show where they came from: stations(21, 5) gives 站21 to 站25 with codes S21 to
 * S25, and a keyword goes in front of each name.
 */
const stations = (from: number, n: number, keyword = '') =>
  Array.from({ length: n }, (_, i) => ({ NAME: `${keyword}站${from + i}`, CODE: `S${from + i}`, REGIONNAME: `区${from + i}` }));
const factories = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ CODE: `F${from + i}`, NAME: `厂${from + i}` }));

/**
 * Tells three cases apart: undefined when the key was not sent, null for a bare key, and '' for
 * "filter=".
 */
const query = (req: RecordedRequest, key: string) => req.query.find(([k]) => k === key)?.[1];
const ok = (records: unknown[], delayMs?: number): FakeReply => ({ body: { code: 200, data: { records } }, delayMs });

/** Answers each page by its "current" from the table; the keyword goes into the names. */
function answer(path: string, make: (page: number, filter: string | null | undefined) => FakeReply) {
  // `make` runs again at each request, so a test can change a variable it reads and the next
  // request gets the new reply.
  backend().on('GET', path, (req) => make(Number(query(req, 'current')), query(req, 'filter')));
}

/**
 * The result starts as 'pending' because undefined is itself an outcome: a page closed without a
 * row.
 */
async function open(name: PickerRoute): Promise<{ result: () => DictEntry | undefined | 'pending' }> {
  await openSignedIn(backend());
  let result: DictEntry | undefined | 'pending' = 'pending';
  await act(async () => {
    // Not awaited, since the promise settles only when the page closes and waiting here would
    // never end.
    void NavigatorUtils.pushForResult(name).then((r) => (result = r));
  });
  await settle();
  // A getter, as the variable is filled in later; handing out its value now would freeze it at
  // 'pending'.
  return { result: () => result };
}

const list = () => screen.getByTestId('picker-list');

/** A scroll that comes to rest at `y` of a list 2000 high in a 600 high window (extent 1400). */
async function restAt(y: number) {
  fireEvent(list(), 'scrollEndDrag', {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 320, height: 2000 }, layoutMeasurement: { width: 320, height: 600 } },
  });
  await settle();
}

async function scrollToEnd() {
  // The offset 1400 is the full range, 2000 - 600. The end event is then fired by hand, because
  // the test renderer does no layout that could trigger it.
  fireEvent.scroll(list(), {
    nativeEvent: { contentOffset: { x: 0, y: 1400 }, contentSize: { width: 320, height: 2000 }, layoutMeasurement: { width: 320, height: 600 } },
  });
  fireEvent(list(), 'endReached');
  await settle();
}

const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
/**
 * Calls the handler without settling, so the test decides how much time passes after the pull.
 */
async function pull() {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

describe('the two pickers', () => {
  // The two pages differ in how they send an empty filter: '' for the station page, a bare key
  // (null) for the factory page.
  it.each<[PickerRoute, string, string, [string, string | null][]]>([
    ['/serviceStation', '服务站', STATIONS, [['filter', ''], ['current', '1'], ['size', '20']]],
    ['factory1', '改装厂', FACTORIES, [['filter', null], ['current', '1'], ['size', '20']]],
  ])('%s: title %s, first page of %s', async (name, title, path, firstQuery) => {
    answer(path, () => ok([]));
    await open(name);
    expect(routeNames()).toEqual(['/', name]);
    expect(screen.getByText(title)).toBeTruthy();
    const sent = backend().sent(path);
    // The token is left out of the comparison; the remaining pairs must match in order as well as
    // in value.
    expect(sent.map((r) => r.query.filter(([k]) => k !== 'token'))).toEqual([firstQuery]);
  });
});

describe('serviceStation', () => {
  it('shows the loading row until the first list, then rows of NAME over REGIONNAME', async () => {
    answer(STATIONS, () => ok(stations(1, 3), 500));
    await open('/serviceStation');
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入关键字')).toBeTruthy();
    await advance(500);
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.getByText('站1')).toBeTruthy();
    expect(screen.getByText('区1')).toBeTruthy();
    // Three rows are fewer than a full page and so end the list, yet this picker draws no end
    // text.
    expect(screen.queryByText(END_TEXT)).toBeNull();
  });

  it('searches with the text untrimmed and keeps the keyword on page 2 and on refresh', async () => {
    // Putting the filter into the names shows on screen which search a row answers.
    answer(STATIONS, (page, filter) => ok(stations((page - 1) * 20 + 1, 20, filter ?? '')));
    await open('/serviceStation');
    fireEvent.changeText(screen.getByPlaceholderText('请输入关键字'), ' 杭州 ');
    fireEvent.press(screen.getByText('搜索'));
    await settle();
    expect(screen.getByText(' 杭州 站1')).toBeTruthy();
    await restAt(1400);
    await pull();
    // Lets the refresh run through its 1000 ms indicator before the requests are counted.
    await advance(1000);
    const asked = backend().sent(STATIONS).map((r) => [query(r, 'filter'), query(r, 'current')]);
    // In order: the opening, the search from page 1, page 2 after the rest, and the refresh from
    // page 1 again.
    expect(asked).toEqual([
      ['', '1'],
      [' 杭州 ', '1'],
      [' 杭州 ', '2'],
      [' 杭州 ', '1'],
    ]);
  });

  // Two thirds of the 1400 range is 933.33, so a rest at 933 falls short and one at 934 is past
  // it. The last row rests at the very end, so only its short first page can stop the request.
  it.each<[string, number, number, boolean]>([
    ['a rest below two thirds asks nothing', 20, 933, false],
    ['a rest at two thirds asks for page 2', 20, 934, true],
    ['a first page under 20 rows ends the list', 19, 1400, false],
  ])('%s', async (_name, firstPage, y, asked) => {
    answer(STATIONS, (page) => ok(page === 1 ? stations(1, firstPage) : stations(21, 5)));
    await open('/serviceStation');
    await restAt(y);
    expect(backend().sent(STATIONS).map((r) => query(r, 'current'))).toEqual(asked ? ['1', '2'] : ['1']);
  });

  it('counts only "code" 200: a refused page keeps the rows, says so in red, and a later rest asks again', async () => {
    const red = jest.spyOn(overlay, 'errorToast');
    // Read when page 2 is asked for, so the reassignment below turns the refusal into a good
    // answer.
    let second: FakeReply = { body: { code: 500, msg: '字典服务维护中' } };
    answer(STATIONS, (page) => (page === 1 ? ok(stations(1, 20)) : second));
    await open('/serviceStation');
    await restAt(1400);
    expect(list().props.data).toHaveLength(20);
    expect(red.mock.calls).toEqual([['字典服务维护中']]);
    second = ok(stations(21, 3));
    await restAt(1400);
    expect(list().props.data).toHaveLength(23);
    // Page 2 appears twice: a refused page does not move the page count on, so no rows are
    // skipped.
    expect(backend().sent(STATIONS).map((r) => query(r, 'current'))).toEqual(['1', '2', '2']);
  });

  // One bad record spoils its whole page: the three good stations beside it are not drawn either.
  it.each<[string, unknown[]]>([
    ['a null first row', [null, ...stations(1, 3)]],
    ['a text among the rows', [...stations(1, 3), '站9']],
  ])('a page with %s draws no row, says so in red and offers to try again', async (_name, records) => {
    const red = jest.spyOn(overlay, 'errorToast');
    let page: unknown[] = records;
    answer(STATIONS, () => ok(page));
    await open('/serviceStation');
    expect(list().props.data).toHaveLength(0);
    expect(red.mock.calls).toEqual([['请求失败']]);
    page = stations(1, 3);
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(screen.getByText('站3')).toBeTruthy();
  });

  it.each<[string, number, number]>([
    ['an answer after 300 ms keeps the indicator to 1000 ms', 300, 1000],
    ['an answer after 1500 ms ends it at once', 1500, 1500],
  ])('pull to refresh: %s', async (_name, delayMs, endsAt) => {
    answer(STATIONS, () => ok(stations(1, 5)));
    await open('/serviceStation');
    // Registered again after the opening, so that the delay applies to the refresh alone.
    answer(STATIONS, () => ok(stations(1, 5), delayMs));
    await pull();
    // One millisecond before the end the indicator must still turn. With an answer at 300 ms the
    // 1000 ms minimum decides, with one at 1500 ms the answer does.
    await advance(endsAt - 1);
    expect(refreshing()).toBe(true);
    await advance(1);
    expect(refreshing()).toBe(false);
    expect(backend().sent(STATIONS)).toHaveLength(2);
  });

  it('hands back the tapped row as it came, a comma in its name and all', async () => {
    // ADDR is not drawn by the row, so finding it in the result shows that the whole entry is
    // returned and not just the visible texts.
    const row = { NAME: '宁波北仑,镇海联合服务站', CODE: 'FWZ045', REGIONNAME: '华东区', ADDR: '港城路8号' };
    answer(STATIONS, () => ok([...stations(1, 2), row]));
    const page = await open('/serviceStation');
    fireEvent.press(screen.getByText('宁波北仑,镇海联合服务站'));
    await settle();
    expect(page.result()).toEqual(row);
    expect(routeNames()).toEqual(['/']);
  });

  it('a second tap on a row closes nothing more', async () => {
    answer(STATIONS, () => ok(stations(1, 2)));
    await openSignedIn(backend());
    // Puts a page between home and the picker, so a second close would show as '/notice' missing
    // from the routes.
    await act(async () => G.pushNamed('/notice'));
    await settle();
    let result: DictEntry | undefined;
    await act(async () => {
      void NavigatorUtils.pushForResult('/serviceStation').then((r) => (result = r));
    });
    await settle();
    // Two taps in one frame, before the page has gone.
    let row = screen.getByText('站2') as { parent: unknown; props: { onPress?: () => void } } | null;
    // The text node has no handler of its own, so this climbs to the nearest ancestor that has
    // one.
    while (row && !row.props.onPress) row = row.parent as typeof row;
    act(() => {
      row!.props.onPress!();
      row!.props.onPress!();
    });
    await settle();
    expect(routeNames()).toEqual(['/', '/notice']);
    expect(result).toMatchObject({ CODE: 'S2' });
  });

  it('the back arrow hands back nothing', async () => {
    answer(STATIONS, () => ok(stations(1, 2)));
    const page = await open('/serviceStation');
    fireEvent.press(screen.getByLabelText('返回'));
    await settle();
    // A page still open would give 'pending' here, so undefined also proves that the promise
    // settled.
    expect(page.result()).toBeUndefined();
  });
});

describe('factory1', () => {
  it('shows CODE over a lighter NAME, both handing back the row', async () => {
    answer(FACTORIES, () => ok(factories(1, 3)));
    const page = await open('factory1');
    const colour = (t: string) => StyleSheet.flatten(screen.getByText(t).props.style).color;
    // Compares the two colours with each other, so the test does not depend on exact shades.
    expect(colour('厂2')).not.toBe(colour('F2'));
    fireEvent.press(screen.getByText('厂2'));
    await settle();
    expect(page.result()).toEqual({ CODE: 'F2', NAME: '厂2' });
  });

  // The limit here is 10 rows although the request asks for 20: ten rows still count as a full
  // page, nine end the list.
  it.each<[string, number, boolean]>([
    ['10 rows keep the loading row and page 2 is asked', 10, true],
    ['9 rows show the end text and nothing more is asked', 9, false],
  ])('%s', async (_name, n, more) => {
    answer(FACTORIES, (page) => ok(page === 1 ? factories(1, n) : []));
    await open('factory1');
    expect(screen.queryByText('加载中...') !== null).toBe(more);
    expect(screen.queryByText(END_TEXT) !== null).toBe(!more);
    await scrollToEnd();
    expect(backend().sent(FACTORIES).map((r) => query(r, 'current'))).toEqual(more ? ['1', '2'] : ['1']);
  });

  it('without rows shows the end text alone, centred', async () => {
    answer(FACTORIES, () => ok([]));
    await open('factory1');
    // getByText throws on more than one match, so this also proves that the text is drawn once.
    expect(screen.getByText(END_TEXT)).toBeTruthy();
    expect(StyleSheet.flatten(list().props.contentContainerStyle)).toMatchObject({ justifyContent: 'center' });
  });

  it('refreshes after 2 s with page 1, replacing the rows rather than adding them again', async () => {
    // Page 1 gives F1 to F10 and page 2 starts at (2 - 1) * 10 + 1, giving F11 to F14.
    answer(FACTORIES, (page) => ok(factories((page - 1) * 10 + 1, page === 1 ? 10 : 4)));
    await open('factory1');
    await scrollToEnd();
    expect(screen.getByText('F14')).toBeTruthy();
    await pull();
    await advance(1999);
    // Still the two requests from before the pull: this page waits out the delay first and only
    // then reloads.
    expect(backend().sent(FACTORIES)).toHaveLength(2);
    await advance(1);
    expect(backend().sent(FACTORIES).map((r) => query(r, 'current'))).toEqual(['1', '2', '1']);
    // Rows added a second time would give two F1, and F14 would remain if page 2 were kept.
    expect(screen.getAllByText('F1')).toHaveLength(1);
    expect(screen.queryByText('F14')).toBeNull();
  });
});
