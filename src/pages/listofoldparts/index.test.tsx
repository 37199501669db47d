/*
 * Drives the old-parts overview through a signed-in app on a fake backend: what it asks for, what
 * a card shows, how ticks behave and what a push-down leaves in the shared store. Most tests go
 * through `open`, which scripts the list pages and then opens the list from the app.
 * `state.state_Detail` is the link to the next page, so the tests check both when it is filled and
 * when it is emptied.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeBackendPerTest } from '../../testing/fakeBackend';
import { RECORD, RED, routeNames, settle, toasts } from '../../testing/appHarness';
import { answerPages, asked, freshAppPerTest, ok, openFilter, openList, pullToRefresh, rows, scrollEnd, tapUndrawnRow } from '../../testing/documentLists';
import { FIXED_CRITERIA, withFixedCriteria } from './index';
import { state } from './state';

// Jest hoists this call above the imports, so the factory loads its helpers with `requireActual`
// instead of using imported names. The add page is replaced by a fake, which keeps its own reads
// and form out of these tests.
jest.mock('../../routes/oldParts', () =>
  jest.requireActual('../../testing/fakePage').withFakePages(jest.requireActual('../../routes/oldParts'), 'oldPartsRoutes', ['ListofoldpartsAddPage']),
);

jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
const LIST = 'old/part/getImpOldPartList/';
const ID = 'old-parts-overview';

freshAppPerTest();

/**
 * A row with a value for each line of the card; the card tests spread it and change one field at a
 * time.
 */
const ROW = {
  NO: 'FW001',
  BILLID: 'B1',
  BILLDTLID: 'D1',
  BILLDATE: '2024-11-04',
  MATERIAL: 'KL-HV-3200',
  MATERIALNAME: '多路换向阀',
  UNITNAME: '件',
  LISTQTY: '2',
  CONFIRMQTY: '0',
  OLDBATCH: 'PC202401',
  SPECOLDPART: '0',
  NOTES: '漏油',
};

/**
 * The page answers are registered first because opening the list already asks for page 1. `pages`
 * is keyed by page number and may hold a function when the answer has to change between reads.
 */
async function open(pages: Parameters<typeof answerPages>[2] = { 1: ok([ROW]) }, record = RECORD) {
  answerPages(backend(), LIST, pages);
  await openList(backend(), '旧件一览表', { record });
}

async function press(label: string) {
  fireEvent.press(screen.getByText(label));
  await settle();
}

/**
 * Counts the tick boxes drawn as ticked, so a ticked row that is not on screen is not included.
 */
const ticked = () => screen.queryAllByText('已选中').length;


describe('fixed criteria of the overview', () => {
  // An empty filter and a null one both give the fixed criteria alone, with no stray ";" in front.
  // The other cases check that exactly one ";" separates the filter from them.
  it.each([
    ['no filter', '', FIXED_CRITERIA],
    ['no filter text at all', null, FIXED_CRITERIA],
    ['a filter ending with ";"', 'NO:A1;', `NO:A1;${FIXED_CRITERIA}`],
    ['a filter ending with the status entry', 'NO:A1;STATUS:1,2', `NO:A1;STATUS:1,2;${FIXED_CRITERIA}`],
    ['the status entry alone', 'STATUS:116', `STATUS:116;${FIXED_CRITERIA}`],
  ])('%s', (_name, param, sent) => {
    expect(withFixedCriteria(param)).toBe(sent);
  });

  it('sends them with every page, after the filter', async () => {
    await open({ 1: ok(rows('FW', 20)), 2: ok(rows('FW', 2, 21)) });
    // Each entry is the page number and the criteria sent. The search below starts again at page
    // 1, and `slice(1)` drops this first unfiltered request from the second check.
    expect(asked(backend(), LIST)).toEqual([['1', 'LISTSTATUS:0,1;DISBACK:1;SPECOLDPART:0;']]);
    await openFilter();
    fireEvent.press(screen.getByText('待旧件返还'));
    await press('搜索');
    await scrollEnd(ID);
    expect(asked(backend(), LIST).slice(1)).toEqual([
      ['1', 'STATUS:116;LISTSTATUS:0,1;DISBACK:1;SPECOLDPART:0;'],
      ['2', 'STATUS:116;LISTSTATUS:0,1;DISBACK:1;SPECOLDPART:0;'],
    ]);
  });
});

describe('old-parts overview', () => {
  // The special mark reads 否 just for the text "0": the comparison is strict, so undefined and the
  // number 0 both come out as 是. Absent and empty values show 未指定, while a numeric quantity prints
  // as it is.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a full row', ROW, ['单据编号：FW001', '未选中', '订单日期：2024-11-04', '旧件号：KL-HV-3200', '旧件名称：多路换向阀', '计量单位：件', '返司数量：2', '收货数量：0', '旧件批次：PC202401', '特批旧件：否', '备注：漏油']],
    ['a specially approved part', { ...ROW, SPECOLDPART: '1' }, ['特批旧件：是']],
    ['no special mark', { ...ROW, SPECOLDPART: undefined }, ['特批旧件：是']],
    ['the mark as the number 0', { ...ROW, SPECOLDPART: 0 }, ['特批旧件：是']],
    ['missing and empty values', { NO: 'FW002', NOTES: undefined, CONFIRMQTY: '', LISTQTY: 3 }, ['备注：未指定', '收货数量：未指定', '返司数量：3', '订单日期：未指定']],
  ])('card of %s', async (_name, row, texts) => {
    await open({ 1: ok([row]) });
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    expect(screen.queryByText('已提交')).toBeNull();
  });

  it('a tap on a card or its box ticks and unticks the row; ticks stay when page 2 is appended', async () => {
    // FW1 is ticked through its card. The first box still reading 未选中 is then FW2's, which makes
    // two ticks, and the tap on FW2's card takes one away again. Page 2 adds 3 rows to the 20 and
    // must leave the remaining tick alone.
    await open({ 1: ok(rows('FW', 20)), 2: ok(rows('FW', 3, 21)) });
    await press('单据编号：FW1');
    fireEvent.press(screen.getAllByText('未选中')[0]);
    await settle();
    expect(ticked()).toBe(2);
    await press('单据编号：FW2');
    expect(ticked()).toBe(1);
    await scrollEnd(ID);
    expect(screen.getByText('总共：23条')).toBeTruthy();
    expect(ticked()).toBe(1);
  });

  it('pushes the ticked rows of pages 1 and 2 down in list order; the add page closing empties them and reloads page 1', async () => {
    await open({ 1: ok(rows('FW', 20)), 2: ok(rows('FW', 3, 21)) });
    await scrollEnd(ID);
    // Ticked as FW3, FW1 and then the row at index 21, which counts from zero and is FW22. The
    // store must hold them in list order instead: FW1, FW3, FW22.
    await press('单据编号：FW3');
    await press('单据编号：FW1');
    await tapUndrawnRow(21);
    await press('下推旧件一览表');
    expect(routeNames().at(-1)).toBe('ListofoldpartsAddPage');
    expect(state.state_Detail.map((r) => r.NO)).toEqual(['FW1', 'FW3', 'FW22']);
    expect(state.state_Detail[0]).toMatchObject({ NO: 'FW1', STATUS: '116', isTrue: true });
    await press('无结果关闭');
    expect(state.state_Detail).toEqual([]);
    // The two reads of the opening and the scroll, then page 1 again once the add page has closed.
    expect(asked(backend(), LIST).map(([c]) => c)).toEqual(['1', '2', '1']);
    expect(ticked()).toBe(0);
  });

  it('opens one add page for a double tap', async () => {
    await open();
    await press('单据编号：FW001');
    const button = screen.getByText('下推旧件一览表');
    // No settling between the two presses, so the second lands while the first is still being
    // handled.
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    expect(routeNames()).toEqual(['/', '/listofoldparts', 'ListofoldpartsAddPage']);
  });

  // The first case has a row ticked, which shows that the role alone is refused; the second has
  // the right role but no row. Neither may navigate or leave rows in the store.
  it.each([
    ['service management, with rows ticked', { ...RECORD, roleList: [{ code: '37', name: '服务管理' }] }, true, '没有权限下推，请联系服务站！'],
    ['a station with nothing ticked', RECORD, false, '请选择旧件'],
  ])('refuses %s in red', async (_name, record, tick, message) => {
    await open({ 1: ok([ROW]) }, record);
    if (tick) await press('单据编号：FW001');
    await press('下推旧件一览表');
    expect(toasts(message)).toEqual({ count: 1, colors: [RED] });
    expect(routeNames()).toEqual(['/', '/listofoldparts']);
    expect(state.state_Detail).toEqual([]);
  });

  it('a pull to refresh empties the rows kept for a push-down and unticks every row', async () => {
    // Counts the reads so the first answer gives FW rows and later ones NEW rows, making the
    // refreshed list recognisable.
    let n = 0;
    await open({ 1: () => ok(rows(++n === 1 ? 'FW' : 'NEW', 2)) });
    await press('单据编号：FW1');
    // Put there by hand, as a push-down would, since a tick alone does not fill the store.
    state.state_Detail = [{ NO: 'FW1' }];
    await pullToRefresh();
    expect(state.state_Detail).toEqual([]);
    await settle();
    expect(screen.getByText('单据编号：NEW1')).toBeTruthy();
    expect(ticked()).toBe(0);
  });
});
