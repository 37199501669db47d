/*
 * Runs the stock allocation list inside the app, with its pages answered by a fake backend. The
 * helper open stubs page 1 with the given rows and one status word, then opens the list. The
 * allocation page behind a card is a fake, which lets the tests read the argument it was given and
 * close it with or without a result.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeBackendPerTest } from '../../testing/fakeBackend';
import { routeNames, settle } from '../../testing/appHarness';
import { answerPages, asked, freshAppPerTest, ok, openFilter, openList } from '../../testing/documentLists';

// Jest lifts this call above the imports, so the factory fetches what it needs through
// jest.requireActual instead of using imported names. Only AdjustmentDetail is named for
// replacement.
jest.mock('../../routes/adjustment', () =>
  jest.requireActual('../../testing/fakePage').withFakePages(jest.requireActual('../../routes/adjustment'), 'adjustmentRoutes', ['AdjustmentDetail']),
);

jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
const LIST = 'adjust/order/getStockAllocateList';

freshAppPerTest();

/**
 * OUTREGIONNAME differs from REGIONNAME on purpose: the card expectations show 华东区 before both
 * stations, so a switch to the out-station's own region would fail them.
 */
const ROW = {
  NO: 'TB001',
  STATUS: '204',
  REGIONNAME: '华东区',
  OUTREGIONNAME: '华中区',
  OUTSTATIONNAME: '宁波东海服务站',
  STATIONNAME: '杭州华东服务站',
  STAMAN: '刘站长',
  STATEL: '13800001111',
  BILLDATE: '2024-11-02',
  FIRSTSUBMIT: '2024-11-02 10:00:00',
};

async function open(rows: unknown[] = [ROW]) {
  // Must come before openList, because the list asks for page 1 as it opens. The status answer
  // turns "204" into 已调出.
  answerPages(backend(), LIST, { 1: ok(rows) });
  await openList(backend(), '配件调剂单', { status: '{"code":200,"data":{"204":"已调出"}}' });
}

describe('stock allocation list', () => {
  // A missing number leaves its label bare, while the other fields checked here fall back to 未指定.
  // An empty region does so in front of both stations.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a full row (both stations lead with the row\'s region)', ROW, ['调拨单号：TB001', '已调出', '华东区：宁波东海服务站', '华东区：杭州华东服务站', '联系人：刘站长', '联系电话：13800001111', '处理时间：2024-11-02', '提交时间：2024-11-02 10:00:00']],
    ['no out-station', { ...ROW, OUTSTATIONNAME: undefined }, ['华东区：未指定', '华东区：杭州华东服务站']],
    ['an empty region', { ...ROW, REGIONNAME: '' }, ['未指定：宁波东海服务站', '未指定：杭州华东服务站']],
    ['no number, no submission yet', { ...ROW, NO: undefined, FIRSTSUBMIT: '' }, ['调拨单号：', '提交时间：未指定']],
  ])('card of %s', async (_name, row, texts) => {
    await open([row]);
    expect(screen.getByText('配件调剂列表')).toBeTruthy();
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
  });

  it('has no button under the list, also when it is empty', async () => {
    await open([]);
    expect(screen.getByText('总共：0条')).toBeTruthy();
    expect(screen.queryAllByRole('button').map((b) => b.props.children)).not.toContain('新增');
    expect(screen.queryByText('新增')).toBeNull();
  });

  it.each([
    ['its back arrow (no result)', '无结果关闭'],
    ['a result', '带结果关闭'],
  ])('reloads page 1 when the allocation page closes with %s', async (_name, closeWith) => {
    await open();
    fireEvent.press(screen.getByText('调拨单号：TB001'));
    await settle();
    expect(routeNames().at(-1)).toBe('AdjustmentDetail');
    // The argument is the bare allocation number, not the row.
    expect(JSON.parse(screen.getByTestId('fake-page-args').props.children)).toBe('TB001');
    fireEvent.press(screen.getByText(closeWith));
    await settle();
    // One entry is the load on opening, the other the reload after closing; both ask for page 1.
    expect(asked(backend(), LIST)).toEqual([['1', ''], ['1', '']]);
  });

  it('opens one allocation page for a double tap', async () => {
    await open();
    const card = screen.getByText('调拨单号：TB001');
    // Both presses happen before anything settles, so the second arrives while the first page is
    // still being opened.
    fireEvent.press(card);
    fireEvent.press(card);
    await settle();
    expect(routeNames()).toEqual(['/', '/pagesadjustment', 'AdjustmentDetail']);
  });

  it('opens its own filter page', async () => {
    await open();
    await openFilter();
    expect(routeNames().at(-1)).toBe('adjustment-filter');
    expect(screen.getByText('已调出')).toBeTruthy();
  });
});
