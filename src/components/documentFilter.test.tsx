/*
 * Checks the filter on two levels: the param string alone, from a table of typed texts and chips,
 * and the page inside a running app with a fake backend. The page tests open a list, enter its
 * filter, press and type, then read the last request the list sent, since that shows what the
 * filter handed back. The chips' choices sit in the imported `state`, which outlasts one visit, so
 * some tests enter the filter twice.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { state } from '../pages/oldlist/state';
import { fakeBackendPerTest } from '../testing/fakeBackend';
import { advance, routeNames, settle } from '../testing/appHarness';
import { answerPages, asked, back, freshAppPerTest, ok, openFilter, openList, rows } from '../testing/documentLists';
import { type Chip } from './documentState';
import { filterParam, FIVE_ORDER } from './documentFilter';

jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
const LIST = 'old/part/getOldPartList/';

freshAppPerTest();

/**
 * The chips keep the order 1, 2, 10 whatever order the codes are passed in, so `chips('10', '1')`
 * must give "STATUS:1,10".
 */
const chips = (...chosen: string[]): Chip[] =>
  [['1', '已提交'], ['2', '处理中'], ['10', '已生效']].map(([key, val]) => ({ key, val, flag: chosen.includes(key) ? 1 : 0 }));

describe('filter param string', () => {
  // Each row holds the name, the typed texts by key, the chips and the expected string. Cleaning
  // runs before the empty check: "A1;STATUS:9" becomes "A1STATUS9" and stays inside NO, while
  // ";:;" becomes empty and its key is left out.
  it.each<[string, Record<string, string>, Chip[], string]>([
    ['nothing typed, no chip chosen', {}, chips(), ''],
    ['a number and two chips', { NO: 'A1' }, chips('1', '2'), 'NO:A1;STATUS:1,2'],
    ['BILLDATE before STATIONNAME whatever the screen order', { STATIONNAME: 'X', BILLDATE: '2021' }, chips(), 'BILLDATE:2021;STATIONNAME:X;'],
    ['all five in their key order', { REGION: 'R', SUMMONEY: '9', STATIONNAME: 'S', BILLDATE: 'D', NO: 'N' }, chips(), 'NO:N;BILLDATE:D;STATIONNAME:S;SUMMONEY:9;REGION:R;'],
    ['chips alone, in chip order', {}, chips('10', '1'), 'STATUS:1,10'],
    ['blanks count as typed', { NO: '  ' }, chips(), 'NO:  ;'],
    ['";" and ":" are taken out of typed text', { NO: 'A1;STATUS:9', REGION: 'a:b' }, chips(), 'NO:A1STATUS9;REGION:ab;'],
    ['a text of only ";" and ":" is no criterion', { NO: ';:;' }, chips('2'), 'STATUS:2'],
    ['"," stays in typed text', { STATIONNAME: 'a,b' }, chips(), 'STATIONNAME:a,b;'],
  ])('%s', (_name, texts, chipList, param) => {
    expect(filterParam(texts, FIVE_ORDER, chipList)).toBe(param);
  });
});

/**
 * Kept as raw JSON text because the order of the keys matters: a plain object would list these
 * integer keys ascending, as 0, 2, 10, 116.
 */
const WORDS = '{"code":200,"data":{"116":"待旧件返还","2":"处理中","10":"已生效","0":"草稿"}}';

async function open(words: string = WORDS) {
  answerPages(backend(), LIST, { 1: ok(rows('L', 3)) });
  await openList(backend(), '旧件清单', { status: words });
}

const WORD_LIST = ['待旧件返还', '处理中', '已生效', '草稿'];
/**
 * The result follows `WORD_LIST`, not the screen, so it tells which chips are present but not how
 * they are ordered.
 */
const chipWords = () => WORD_LIST.filter((w) => screen.queryByText(w) !== null);

async function search() {
  fireEvent.press(screen.getByText('搜索'));
  await settle();
}

describe('filter page', () => {
  it('offers the chips in the order of the words answer, and hands back the codes in that order', async () => {
    await open();
    await openFilter();
    expect(screen.getByText('查询')).toBeTruthy();
    expect(state.newList.map((c) => c.key)).toEqual(['116', '2', '10', '0']);
    // Pressed in the reverse of chip order, to show that the codes come out by position (116, then
    // 0) and not by time of choice.
    fireEvent.press(screen.getByText('草稿'));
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
    // The spy has to be in place before the back press, because the scroll to the top happens
    // during the return to the list.
    const toTop = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await back();
    expect(asked(backend(), LIST).at(-1)).toEqual(['1', '']);
    expect(toTop).toHaveBeenCalledWith({ offset: 0, animated: false });
    await openFilter();
    // typed texts are gone, the chip is still chosen
    expect(screen.getByLabelText('服务站名称').props.value).toBe('');
    expect(screen.getByRole('button', { name: '处理中', selected: true })).toBeTruthy();
    await search();
    expect(asked(backend(), LIST).at(-1)).toEqual(['1', 'STATUS:2']);
  });

  it('"重置" clears the texts and the chips, so "搜索" hands back the empty text', async () => {
    await open();
    await openFilter();
    fireEvent.press(screen.getByText('已生效'));
    fireEvent.changeText(screen.getByLabelText('区域代码'), 'HD');
    // Reset clears the flags in the page and in `state.newList` alike; otherwise the next visit
    // would bring the chip back.
    fireEvent.press(screen.getByText('重置'));
    expect(screen.getByLabelText('区域代码').props.value).toBe('');
    await search();
    expect(asked(backend(), LIST).at(-1)).toEqual(['1', '']);
    expect(state.newList.every((c) => c.flag === 0)).toBe(true);
  });

  it('shows no text in the "服务单状态" row, also with a date typed', async () => {
    await open();
    await openFilter();
    fireEvent.changeText(screen.getByLabelText('下单日期'), '2021');
    expect(screen.getByLabelText('服务单状态').props.value).toBe('');
    expect(screen.getByLabelText('服务单状态').props.editable).toBe(false);
  });

  it('opened before the words have come it has no chips; the next visit has them all, none chosen', async () => {
    answerPages(backend(), LIST, { 1: ok(rows('L', 3)) });
    // The words take 1000 ms here, so the filter opens on an empty `status` and an empty
    // `newList`.
    await openList(backend(), '旧件清单', { status: { body: WORDS, delayMs: 1000 } });
    await openFilter();
    expect(chipWords()).toEqual([]);
    // The words arrive while the page is open, but it took its chips on opening. `newList` is
    // still empty, so the next visit fills it from the words.
    await advance(1000);
    expect(chipWords()).toEqual([]);
    await back();
    await openFilter();
    expect(chipWords()).toEqual(['待旧件返还', '处理中', '已生效', '草稿']);
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
  });

  it('a list opened again starts with no chips chosen', async () => {
    await open();
    await openFilter();
    fireEvent.press(screen.getByText('处理中'));
    await search();
    // The search has already returned to the list, so this step leaves the list itself and the
    // next press opens it anew.
    await back();
    fireEvent.press(screen.getByText('旧件清单'));
    await settle();
    await openFilter();
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
  });
});
