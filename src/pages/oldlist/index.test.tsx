/*
 * Checks the old-parts return list in two ways: the word for a receipt state by calling the
 * function directly, and the cards, filter and reload through the rendered app. The app tests
 * answer page 1 on a fake backend before opening the list, and a fake detail page takes the place
 * of the real one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeBackendPerTest } from '../../testing/fakeBackend';
import { routeNames, settle } from '../../testing/appHarness';
import { answerPages, asked, freshAppPerTest, ok, openFilter, openList } from '../../testing/documentLists';
import { changeStatus } from './index';

jest.mock('../../routes/oldParts', () =>
  jest.requireActual('../../testing/fakePage').withFakePages(jest.requireActual('../../routes/oldParts'), 'oldPartsRoutes', ['OldListDetailPage']),
);

jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
const LIST = 'old/part/getOldPartList/';

freshAppPerTest();

const ROW = {
  NO: 'JQ001',
  STATUS: '1',
  STATIONNAME: '杭州华东服务站',
  REGIONNAME: '华东区',
  BILLDATE: '2024-11-03',
  CONSTATUS: '1',
  ORGNAME: '杭州营销中心',
  EXP: '顺丰速运',
};

/**
 * The only status word supplied is for "1", which also makes "已提交" the one chip the filter tests
 * can press.
 */
async function open(rows: unknown[] = [ROW]) {
  answerPages(backend(), LIST, { 1: ok(rows) });
  await openList(backend(), '旧件清单', { status: '{"code":200,"data":{"1":"已提交"}}' });
}

describe('old-parts lists', () => {
  // The lookup goes by text, so the number 2 gets the fallback although "2" has a word.
  it.each([
    ['"0"', '0', '未收货'],
    ['"1"', '1', '部分收货'],
    ['"2"', '2', '全部收货'],
    ['the number 2', 2, '未指定'],
    ['another code', '5', '未指定'],
    ['null', null, '未指定'],
    ['a missing value', undefined, '未指定'],
  ])('the receipt state %s reads as its word', (_name, code, word) => {
    expect(changeStatus(code)).toBe(word);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a full row', ROW, ['订单编号：JQ001', '已提交', '创建人：杭州华东服务站', '所属区域：华东区', '申请日期：2024-11-03', '收货状态：部分收货', '营销中心：杭州营销中心', '运输公司：顺丰速运']],
    ['no receipt state, no marketing centre, an empty transport company', { ...ROW, CONSTATUS: undefined, ORGNAME: undefined, EXP: '' }, ['收货状态：未指定', '营销中心：未指定', '运输公司：未指定']],
    ['the receipt state as a number', { ...ROW, CONSTATUS: 2 }, ['收货状态：未指定']],
  ])('card of %s', async (_name, row, texts) => {
    await open([row]);
    expect(screen.getByText('旧件清单', { exact: true })).toBeTruthy();
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
  });

  it('reloads page 1 with the filter held when the list page closes by its back arrow', async () => {
    await open();
    await openFilter();
    fireEvent.press(screen.getByText('已提交'));
    fireEvent.press(screen.getByText('搜索'));
    await settle();
    fireEvent.press(screen.getByText('订单编号：JQ001'));
    await settle();
    expect(routeNames().at(-1)).toBe('OldListDetailPage');
    expect(JSON.parse(screen.getByTestId('fake-page-args').props.children)).toBe('JQ001');
    fireEvent.press(screen.getByText('无结果关闭'));
    await settle();
    // Three loads: the first without a filter, one after the search, and one after the detail page
    // closed. The last repeats "STATUS:1" although the page handed back no result.
    expect(asked(backend(), LIST)).toEqual([['1', ''], ['1', 'STATUS:1'], ['1', 'STATUS:1']]);
  });

  // "下推旧件一览表" is the button of the page that picks old parts, so it must not turn up here either.
  it('offers no way to make a list', async () => {
    await open();
    expect(screen.queryByText('新增')).toBeNull();
    expect(screen.queryByText('下推旧件一览表')).toBeNull();
  });
});
