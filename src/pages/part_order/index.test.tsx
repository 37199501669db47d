/*
 * Drives the parts order list through the rendered app against a fake backend: cards, navigation,
 * the right to add and the filter. Each test opens the list through `open`, acts by pressing
 * visible texts, then reads the route names, the toasts or the list requests the backend received.
 * The two pages reached from the list are fakes, so a test decides what they hand back by pressing
 * one of their closing texts.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeBackendPerTest } from '../../testing/fakeBackend';
import { GREEN, RECORD, routeNames, settle, toasts } from '../../testing/appHarness';
import { answerPages, asked, freshAppPerTest, ok, openFilter, openList } from '../../testing/documentLists';

// Jest hoists this call above the imports, so the factory fetches what it needs with
// `requireActual` instead of using imported names.
jest.mock('../../routes/partOrder', () =>
  jest.requireActual('../../testing/fakePage').withFakePages(jest.requireActual('../../routes/partOrder'), 'partOrderRoutes', ['Info', 'PartOrderAddIndex']),
);

// `nextTick` stays real, so work queued on it runs without the fake clock being advanced.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
const LIST = 'part/order/getUrgentList';

freshAppPerTest();

const ROW = {
  NO: 'DG001',
  STATUS: '201',
  STAMAN: '陈师傅',
  REGIONNAME: '华东区',
  CONSTATUS: '1',
  ORGNAME: '杭州营销中心',
  EXP: '50.00',
  SUMMONEY: '300.00',
};

/**
 * The page answers are set before the list opens, since opening already asks for page 1. The
 * status dictionary knows only "201", which is why cards show 已确认.
 */
async function open(rows: unknown[] = [ROW], record = RECORD) {
  answerPages(backend(), LIST, { 1: ok(rows) });
  await openList(backend(), '配件订购单', { record, status: '{"code":200,"data":{"201":"已确认"}}' });
}

async function press(label: string) {
  fireEvent.press(screen.getByText(label));
  await settle();
}

describe('parts order list', () => {
  // The second row has an empty NO and no REGIONNAME at all: both must read 未指定. Numbers print as
  // they come, 1280.5 without a padded zero.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a full row', ROW, ['订单编号：DG001', '已确认', '创建人：陈师傅', '区域：华东区', '收货状态：1', '营销中心：杭州营销中心', '运费：50.00', '合计金额：300.00']],
    ['missing and empty values', { NO: '', STATUS: '201', STAMAN: '' }, ['订单编号：未指定', '创建人：未指定', '区域：未指定', '收货状态：未指定', '营销中心：未指定', '运费：未指定', '合计金额：未指定']],
    ['numbers', { ...ROW, CONSTATUS: 2, SUMMONEY: 1280.5 }, ['收货状态：2', '合计金额：1280.5']],
  ])('card of %s', async (_name, row, texts) => {
    await open([row]);
    expect(screen.getByText('配件订购单')).toBeTruthy();
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
  });

  // Each pair is the page asked and the filter sent; the first pair is the load made on opening.
  it.each([
    ['reloads page 1 when the order page hands back a result', '带结果关闭', [['1', ''], ['1', '']]],
    ['stays as it is when it is closed without one', '无结果关闭', [['1', '']]],
  ])('%s', async (_name, closeWith, pages) => {
    // The status is a number here and must reach the order page as the number 201, not as text.
    await open([{ ...ROW, STATUS: 201 }]);
    await press('订单编号：DG001');
    expect(routeNames().at(-1)).toBe('Info');
    expect(JSON.parse(screen.getByTestId('fake-page-args').props.children)).toEqual({ partOrderNo: 'DG001', status: 201, flag: false });
    await press(closeWith);
    expect(routeNames().at(-1)).toBe('/part_order');
    expect(asked(backend(), LIST)).toEqual(pages);
  });

  // Counts include the opening load, so 2 means one reload. Unlike a tapped card, closing without
  // a result reloads here too; only the empty text prevents it.
  it.each([
    ['"refresh"', '带结果关闭', 2],
    ['nothing', '无结果关闭', 2],
    ['the empty text', '空文本关闭', 1],
  ])('"新增" of a station opens the new order page; closed with %s, page 1 has been asked %i time(s)', async (_name, closeWith, loads) => {
    await open();
    await press('新增');
    expect(routeNames().at(-1)).toBe('PartOrderAddIndex');
    await press(closeWith);
    expect(asked(backend(), LIST)).toHaveLength(loads);
  });

  // Each record changes a single field of `RECORD`, so that field alone causes the refusal.
  it.each([
    ['service management', { ...RECORD, roleList: [{ code: '37', name: '服务管理' }] }],
    ['a regional manager', { ...RECORD, roleList: [{ code: '11', name: '区域经理' }] }],
    ['a technician of the station', { ...RECORD, roleType: 1 }],
    ['a station engineer account', { ...RECORD, onlyAccount: '1' }],
  ])('"新增" for %s shows the green refusal and opens nothing', async (_name, record) => {
    await open([ROW], record);
    await press('新增');
    expect(toasts('您没有新增权限，请联系服务站')).toEqual({ count: 1, colors: [GREEN] });
    expect(routeNames()).toEqual(['/', '/part_order']);
  });

  it('opens its filter on "/search" and sends what it hands back', async () => {
    await open();
    await openFilter();
    expect(routeNames().at(-1)).toBe('/search');
    fireEvent.press(screen.getByText('已确认'));
    await press('搜索');
    // The last request starts again at page 1 and carries the chosen status as "STATUS:201".
    expect(asked(backend(), LIST).at(-1)).toEqual(['1', 'STATUS:201']);
  });
});
