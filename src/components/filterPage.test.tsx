/*
 * Tests how the filter's texts and chips become the one "param" text of a list request. The first
 * group calls filterParam directly with texts and chips. The second drives the old-parts list
 * through the app on a fake backend: it opens the list, opens the filter page, leaves it by search
 * or the back arrow, and reads the latest page request. The chips live in the library's imported
 * state, which outlasts a visit to the filter page, so several tests look at what a second visit
 * or a reopened list finds there.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { state } from '../pages/oldlist/state';
import { advance, routeNames, settle } from '../testing/appHarness';
import { answerPages, asked, back, freshAppPerTest, ok, openFilter, openList, rows } from '../testing/documentLists';
import { fakeBackendPerTest } from '../testing/fakeBackend';
import type { Chip } from './chipStore';
import { filterParam } from './filterPage';

// The late words answer waits on the faked clock until its test advances it, while
// process.nextTick stays real, so callbacks queued through it run without moving that clock.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
const LIST = 'old/part/getOldPartList/';

freshAppPerTest();

/**
 * Chips come out in the order of the word table; the codes passed second only set flags. So
 * service('105', '116') still lists 116 before 105, which lets the cases tell chip order from
 * choosing order.
 */
const chipsOf =
  (words: string[][]) =>
  (...chosen: string[]): Chip[] =>
    words.map(([key, val]) => ({ key, val, flag: chosen.includes(key) ? 1 : 0 }));
/** Service order status chips (the to-do and service order list filters). */
const service = chipsOf([
  ['116', '待旧件返还'],
  ['114', '临时冻结'],
  ['105', '服务中'],
  ['0', '草稿'],
]);
/** Document status chips (the station document filters). */
const documents = chipsOf([
  ['1', '已提交'],
  ['2', '处理中'],
  ['10', '已生效'],
]);

describe('the filter param text', () => {
  // Each text that is not empty gives "KEY:text;", and the chosen codes follow as one STATUS entry
  // joined by commas with no closing ";". NO "123" with chips 116 and 105 gives
  // "NO:123;STATUS:116,105"; with no chip chosen the STATUS entry is left out entirely.
  it.each<[string, Record<string, string>, Chip[], string]>([
    ['nothing given', {}, service(), ''],
    ['nothing typed, no chip chosen', {}, documents(), ''],
    ['empty fields', { NO: '', REGION: '' }, service(), ''],
    ['a number and two chips', { NO: '123' }, service('116', '105'), 'NO:123;STATUS:116,105'],
    ['a number and two document chips', { NO: 'A1' }, documents('1', '2'), 'NO:A1;STATUS:1,2'],
    ['only the amount', { SUMMONEY: '500' }, service(), 'SUMMONEY:500;'],
    ['only one chip', {}, service('0'), 'STATUS:0'],
    ['only chips, no ";"', {}, service('114', '0'), 'STATUS:114,0'],
    ['chips chosen third then first keep chip order', {}, service('105', '116'), 'STATUS:116,105'],
    ['chips alone, in chip order', {}, documents('10', '1'), 'STATUS:1,10'],
    // the keys go in their fixed order, not the order on screen or of typing
    [
      'every field',
      { REGION: 'R1', SUMMONEY: '9', STATIONNAME: '华东', BILLDATE: '2024-11', NO: 'FW' },
      service('0'),
      'NO:FW;BILLDATE:2024-11;STATIONNAME:华东;SUMMONEY:9;REGION:R1;STATUS:0',
    ],
    ['all five in their key order', { REGION: 'R', SUMMONEY: '9', STATIONNAME: 'S', BILLDATE: 'D', NO: 'N' }, documents(), 'NO:N;BILLDATE:D;STATIONNAME:S;SUMMONEY:9;REGION:R;'],
    ['date and number', { BILLDATE: '2024-11-02', NO: 'A1' }, service(), 'NO:A1;BILLDATE:2024-11-02;'],
    ['BILLDATE before STATIONNAME whatever the screen order', { STATIONNAME: 'X', BILLDATE: '2021' }, documents(), 'BILLDATE:2021;STATIONNAME:X;'],
    ['spaces kept as typed', { NO: '  ', STATIONNAME: ' 华 东 ' }, service(), 'NO:  ;STATIONNAME: 华 东 ;'],
    ['blanks count as typed', { NO: '  ' }, documents(), 'NO:  ;'],
    // typed separators could add criteria of their own
    ['";" and ":" taken out', { NO: 'A;STATUS:118', REGION: 'a:b;' }, service(), 'NO:ASTATUS118;REGION:ab;'],
    ['";" and ":" are taken out of typed text', { NO: 'A1;STATUS:9', REGION: 'a:b' }, documents(), 'NO:A1STATUS9;REGION:ab;'],
    ['a field of separators only is left out', { NO: ';:;', SUMMONEY: '1' }, service(), 'SUMMONEY:1;'],
    ['a text of only ";" and ":" is no criterion', { NO: ';:;' }, documents('2'), 'STATUS:2'],
    ['"," stays in typed text', { STATIONNAME: 'a,b' }, documents(), 'STATIONNAME:a,b;'],
  ])('%s', (_name, texts, chips, param) => {
    expect(filterParam(texts, chips)).toBe(param);
  });

  // The third argument both selects and orders the text keys: with ['NO'] the typed REGION is
  // dropped, with ['REGION', 'NO'] it goes first. STATUS is not named in it and still comes last.
  it.each<[string, Record<string, string>, readonly string[], string]>([
    ['only the keys a filter offers are sent', { NO: 'A1', REGION: 'R' }, ['NO'], 'NO:A1;STATUS:2'],
    ['in the order it gives', { NO: 'A1', REGION: 'R' }, ['REGION', 'NO'], 'REGION:R;NO:A1;STATUS:2'],
  ])('a filter of its own criteria: %s', (_name, texts, order, param) => {
    expect(filterParam(texts, documents('2'), order)).toBe(param);
  });
});

/**
 * The order of the codes matters: JSON.parse would put integer-like keys in ascending order (0, 2,
 * 10, 116), while the chips are expected in the order written here.
 */
const WORDS = '{"code":200,"data":{"116":"待旧件返还","2":"处理中","10":"已生效","0":"草稿"}}';

/**
 * Three rows are fewer than a full page, so the list asks for no second page and the last request
 * seen after a filter closes is the reload of page 1.
 */
async function open(words: string = WORDS) {
  answerPages(backend(), LIST, { 1: ok(rows('L', 3)) });
  await openList(backend(), '旧件清单', { status: words });
}

const WORD_LIST = ['待旧件返还', '处理中', '已生效', '草稿'];
/**
 * Tells which words are on screen, in the order of WORD_LIST; it does not show the order of the
 * chips themselves.
 */
const chipWords = () => WORD_LIST.filter((w) => screen.queryByText(w) !== null);

async function search() {
  fireEvent.press(screen.getByText('搜索'));
  await settle();
}

describe('the filter page of a station document list', () => {
  it('offers the chips in the order of the words answer, and hands back the codes in that order', async () => {
    await open();
    await openFilter();
    expect(screen.getByText('查询')).toBeTruthy();
    expect(state.newList.map((c) => c.key)).toEqual(['116', '2', '10', '0']);
    fireEvent.press(screen.getByText('草稿'));
    // Pressed after "草稿", yet 116 is expected before 0 in the request: the codes follow the chips,
    // not the presses. The ";" typed below must also vanish, making "JQ;1" into "JQ1".
    fireEvent.press(screen.getByText('待旧件返还'));
    fireEvent.changeText(screen.getByLabelText('单号'), 'JQ;1');
    await search();
    expect(routeNames()).toEqual(['/', '/oldList']);
    expect(asked(backend(), LIST).at(-1)).toEqual(['1', 'NO:JQ1;STATUS:116,0']);
  });

  it('keeps the chips chosen after the back arrow, which reloads page 1 with no filter', async () => {
    await open();
    await openFilter();
    fireEvent.press(screen.getByText('处理中'));
    fireEvent.changeText(screen.getByLabelText('服务站名称'), 'X');
    // The spy must be in place before going back, because the list scrolls to the top as soon as
    // the filter page closes, just before it reloads. Spying on the prototype catches the call on
    // whichever list instance is mounted.
    const toTop = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await back();
    // The back arrow gives no text result, so the list falls back to the empty filter although the
    // chip's flag stays 1 in the state.
    expect(asked(backend(), LIST).at(-1)).toEqual(['1', '']);
    expect(toTop).toHaveBeenCalledWith({ offset: 0, animated: false });
    await openFilter();
    // typed texts are gone, the chip is still chosen
    expect(screen.getByLabelText('服务站名称').props.value).toBe('');
    expect(screen.getByRole('button', { name: '处理中', selected: true })).toBeTruthy();
    await search();
    // The kept chip takes effect only now that the search hands it back; the typed "X" belonged to
    // the closed visit and is not sent.
    expect(asked(backend(), LIST).at(-1)).toEqual(['1', 'STATUS:2']);
  });

  it('"重置" clears the texts and the chips, so "搜索" hands back the empty text', async () => {
    await open();
    await openFilter();
    fireEvent.press(screen.getByText('已生效'));
    fireEvent.changeText(screen.getByLabelText('区域代码'), 'HD');
    fireEvent.press(screen.getByText('重置'));
    expect(screen.getByLabelText('区域代码').props.value).toBe('');
    await search();
    expect(asked(backend(), LIST).at(-1)).toEqual(['1', '']);
    // The flags are read from the state too, since one left at 1 would show as chosen on the next
    // visit.
    expect(state.newList.every((c) => c.flag === 0)).toBe(true);
  });

  it('shows no text in the "服务单状态" row, also with a date typed', async () => {
    await open();
    await openFilter();
    fireEvent.changeText(screen.getByLabelText('下单日期'), '2021');
    expect(screen.getByLabelText('服务单状态').props.value).toBe('');
    expect(screen.getByLabelText('服务单状态').props.editable).toBe(false);
  });

  // The words answer is held for 1000 ms, so the filter page opens while the status map is still
  // empty. Its chips are made on opening: words arriving meanwhile do not add any to the open
  // page, and the next visit builds them.
  it('opened before the words have come it has no chips; the next visit has them all, none chosen', async () => {
    answerPages(backend(), LIST, { 1: ok(rows('L', 3)) });
    await openList(backend(), '旧件清单', { status: { body: WORDS, delayMs: 1000 } });
    await openFilter();
    expect(chipWords()).toEqual([]);
    await advance(1000);
    expect(chipWords()).toEqual([]);
    await back();
    await openFilter();
    expect(chipWords()).toEqual(['待旧件返还', '处理中', '已生效', '草稿']);
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
  });

  // The search leaves chip 2 chosen in the state, which survives closing the list. Opening the
  // list again empties the chips, so the filter page builds them afresh with none chosen.
  it('a list opened again starts with no chips chosen', async () => {
    await open();
    await openFilter();
    fireEvent.press(screen.getByText('处理中'));
    await search();
    await back();
    fireEvent.press(screen.getByText('旧件清单'));
    await settle();
    await openFilter();
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
  });
});
