/*
 * Tests the service order detail page as a whole: its loads and their timing, the head, the five
 * tabs, and the links and dial of the workflow. A test serves one answer per load, some of them
 * delayed, opens the page and moves the fake clock, then checks both the texts shown and the
 * requests sent. The order of the loads matters throughout: the order first, its lines after its
 * answer, the rest 2000 ms after the opening. Many cases therefore look once before and once after
 * that moment. Further groups check that answers of another order, or of a page already closed,
 * never reach the screen.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Linking } from 'react-native';

import { fakeBackendPerTest } from '../../../testing/fakeBackend';
import { answerFormLoads } from '../../../testing/orderForms';
import { advance, RED, routeNames, settle, toasts } from '../../../testing/appHarness';
import {
  answer,
  CHARGE,
  closeTop,
  detailPath,
  detailRequests,
  DISPATCH,
  LINES,
  openDetail,
  openLoaded,
  ORDER,
  serveDetail,
  signedInForDetail,
} from '../../../testing/serviceOrderFixtures';
import { G } from '../../../utils/global';
import { NavigatorUtils } from '../../../utils/navigatorUtils';

// Delays pass when a test advances the clock, which lets the cases below check a moment to the
// millisecond; process.nextTick stays real.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
const NO = 'FW1';

beforeEach(() => signedInForDetail(backend()));

afterEach(() => jest.restoreAllMocks());


/**
 * Counts matches instead of throwing, so the same call can state that a text is absent (0),
 * present once or repeated.
 */
const shown = (text: string | RegExp) => screen.queryAllByText(text).length;

type Node = ReturnType<typeof screen.getByText>;

/**
 * Joins the strings of a node and of everything below it in document order, so nested Text
 * elements read as one text.
 */
function textContent(node: Node | string): string {
  return typeof node === 'string' ? node : node.children.map(textContent).join('');
}

/** The text beside a label, in its row. */
function valueOf(label: string): string {
  // The first match is taken, so a label used on more than one tab is read where it comes first.
  // The loop climbs through the enclosing elements up to the nearest View, which holds both the
  // label and its value.
  let row: Node | null = screen.getAllByText(label)[0];
  while (row && row.type !== 'View') row = row.parent;
  const all = textContent(row!);
  // Without this check a row that starts with something else would be cut at the wrong place. For
  // "费用合计:¥ 820.5" the slice leaves "¥ 820.5".
  expect(all.startsWith(label)).toBe(true);
  return all.slice(label.length);
}

describe('the loads of an opening', () => {
  it('asks for the order at once, its lines after its answer, then the dispatch, the charges and the part flag at 2000 ms', async () => {
    // The slash shows that the number is encoded in the path: "FW/1" must be asked for as
    // "FW%2F1", or it would read as two path segments.
    const no = 'FW/1';
    serveDetail(backend(), no, { order: answer({ ...ORDER, NO: no }, 300) });
    await openDetail(no);
    expect(detailRequests(backend())).toEqual(['getServiceOrder/FW%2F1']);
    await advance(300);
    expect(detailRequests(backend())).toEqual(['getServiceOrder/FW%2F1', 'getServiceOrderReplace/FW%2F1']);
    // 300 + 1699 makes 1999 ms since the opening, so nothing new may be sent yet; the next
    // millisecond completes the 2000. The delay thus runs from the opening and not from the
    // order's answer.
    await advance(1699);
    expect(detailRequests(backend())).toHaveLength(2);
    await advance(1);
    // The dispatch path stands here twice because the part flag is read from the same endpoint by
    // a request of its own.
    expect(detailRequests(backend())).toEqual([
      'getServiceOrder/FW%2F1',
      'getServiceOrderReplace/FW%2F1',
      'getServiceOrderDispatch/FW%2F1',
      'getServiceOrderCharge/FW%2F1',
      'getServiceOrderDispatch/FW%2F1',
    ]);
  });

  it('sends none of the delayed loads once the page closed within the 2000 ms', async () => {
    serveDetail(backend(), NO);
    await openDetail(NO);
    await advance(1000);
    await closeTop();
    // The page closed at 1000 ms, so this runs well past the moment when the delayed loads would
    // have gone out.
    await advance(5000);
    expect(detailRequests(backend())).toEqual([`getServiceOrder/${NO}`, `getServiceOrderReplace/${NO}`]);
  });

  it('shows the loading row until the order answers, then the head and the tabs', async () => {
    serveDetail(backend(), NO, { order: answer(ORDER, 500) });
    await openDetail(NO);
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(screen.getByText('服务单详情')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '单据信息' })).toBeTruthy();
    // The tab bar is there from the start, but the head's fields need the order record, so none of
    // their labels may show yet.
    expect(shown('分配服务站:')).toBe(0);
    await advance(500);
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.getByText(NO)).toBeTruthy();
    expect(screen.getByText('服务中')).toBeTruthy();
  });
});

describe('another order is never shown', () => {
  it('opens a second order on its loading row, never with the first one’s values', async () => {
    serveDetail(backend(), 'A1', { order: answer({ ...ORDER, NO: 'A1', DEALERNAME: '甲公司', STATUS: '102' }) });
    serveDetail(backend(), 'B2', {
      order: answer({ ...ORDER, NO: 'B2', DEALERNAME: '乙公司', STATUS: '107' }, 1000),
      charge: answer({ ...CHARGE, SUMMONEY: '99' }),
    });
    await openLoaded('A1');
    expect(screen.getByText('甲公司')).toBeTruthy();
    expect(screen.getByText('¥ 820.5')).toBeTruthy();
    await closeTop();

    await openDetail('B2');
    expect(screen.getByText('加载中...')).toBeTruthy();
    // The first order was fully loaded, so its company, status, charge total and technician are
    // all values that could linger. None may show while the second order is still loading.
    for (const first of ['甲公司', '已提交待服务', '¥ 820.5', '接收', '王技师']) expect(shown(first)).toBe(0);
    await advance(1000);
    expect(screen.getByText('B2')).toBeTruthy();
    expect(screen.getByText('乙公司')).toBeTruthy();
    expect(screen.getByText('待服务回访')).toBeTruthy();
    // At 1000 ms the second order is there but its charges are not asked for before 2000 ms. The
    // gap must not be filled with the first order's total.
    expect(shown('¥ 820.5')).toBe(0);
    await advance(1000);
    expect(screen.getByText('¥ 99')).toBeTruthy();
  });

  it('drops the first order’s late answers while the second is in front, and loads the first again when it is back', async () => {
    // Both answers take 1500 ms, and the second page opens before any time has passed, so they
    // arrive while the first page lies underneath.
    serveDetail(backend(), 'A1', {
      order: answer({ ...ORDER, NO: 'A1', DEALERNAME: '甲公司' }, 1500),
      dispatch: answer({ ...DISPATCH, Engineer: [{ SERMAN: '甲技师', SERMANTEL: '1' }] }, 1500),
    });
    serveDetail(backend(), 'B2', { order: answer({ ...ORDER, NO: 'B2', DEALERNAME: '乙公司' }) });
    await openDetail('A1');
    await openDetail('B2');
    expect(screen.getByText('乙公司')).toBeTruthy();

    // The first page's delayed loads would go out at 2000 ms and be answered by 3500 ms, so 5000
    // ms covers every late answer.
    await advance(5000);
    expect(detailRequests(backend())).toContain('getServiceOrder/A1');
    expect(screen.getByText('乙公司')).toBeTruthy();
    expect(shown('甲公司')).toBe(0);
    expect(shown('甲技师')).toBe(0);

    // The same record is now served without a delay, so the reload on coming back can finish
    // within the advance of 0 ms below.
    backend().on('GET', detailPath('order', 'A1'), answer({ ...ORDER, NO: 'A1', DEALERNAME: '甲公司' }));
    backend().on('GET', detailPath('dispatch', 'A1'), answer({ ...DISPATCH, Engineer: [{ SERMAN: '甲技师', SERMANTEL: '1' }] }));
    const before = detailRequests(backend()).length;
    await closeTop();
    await advance(0);
    // All five loads go out at once when the page is in front again, without the 2000 ms wait of
    // an opening. They are sorted because their order is not the point here.
    expect(detailRequests(backend()).slice(before).sort()).toEqual(
      ['getServiceOrder/A1', 'getServiceOrderReplace/A1', 'getServiceOrderDispatch/A1', 'getServiceOrderCharge/A1', 'getServiceOrderDispatch/A1'].sort(),
    );
    expect(screen.getByText('甲公司')).toBeTruthy();
    expect(screen.getAllByText('甲技师')).toHaveLength(2);
    expect(shown('乙公司')).toBe(0);
  });
});

describe('the order answer', () => {
  it('ends the loading row with "暂无数据" for a "code" 200 answer without a record, and asks for no lines', async () => {
    // A successful answer without a record differs from a failure: the page ends loading and says
    // there is no data. No lines are asked for, since they follow an order record.
    serveDetail(backend(), NO, { order: answer(undefined) });
    await openDetail(NO);
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(shown('分配服务站:')).toBe(0);
    expect(detailRequests(backend())).toEqual([`getServiceOrder/${NO}`]);
  });

  it.each([
    ['a refusal', { body: { code: 500, msg: '服务单不存在' } }, '服务单不存在'],
    ['a "code" 400, shown once by the client', { body: { code: 400, msg: '无权查看' } }, '无权查看'],
    ['an HTTP failure', { status: 502 }, '请求失败'],
    ['a page that is not JSON', { body: '<html>login</html>' }, '请求失败'],
  ])('says %s in red, offers the retry row in the body, and a tap loads the order', async (_name, reply, message) => {
    serveDetail(backend(), NO, { order: reply });
    await openDetail(NO);
    expect(screen.queryByText('加载中...')).toBeNull();
    // A count of 1 matters most for the "code" 400 case, where the client has already shown the
    // message and the page must not repeat it.
    expect(toasts(message)).toEqual({ count: 1, colors: [RED] });
    // The no-data text belongs to an answer without a record; a failed load must show the retry
    // row instead.
    expect(shown('暂无数据')).toBe(0);
    expect(shown('用户信息')).toBe(0);
    expect(detailRequests(backend())).toEqual([`getServiceOrder/${NO}`]);

    // The good answers replace the failing one before the tap, so the retry has something to
    // succeed with.
    serveDetail(backend(), NO);
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(shown('加载失败，点击重试')).toBe(0);
    expect(shown('分配服务站:')).toBeGreaterThan(0);
    expect(shown('用户信息')).toBeGreaterThan(0);
    // The slash in the prefix keeps out paths such as "getServiceOrderReplace/", so the two hits
    // are the failed request and the retry.
    expect(detailRequests(backend()).filter((r) => r.startsWith('getServiceOrder/'))).toHaveLength(2);
  });
});

describe('the head', () => {
  it.each([
    ['an adjustment number', 'TJ0009', 'TJ0009'],
    ['an empty one', '', '-'],
    ['none', undefined, '-'],
  ])('shows %s as "调剂状态:" %s', async (_name, urgentNo, text) => {
    serveDetail(backend(), NO, { order: answer({ ...ORDER, URGENTNO: urgentNo }) });
    await openDetail(NO);
    expect(valueOf('调剂状态:')).toBe(text);
  });

  it.each([
    ['"105"', '105', '服务中'],
    ['"-2"', '-2', '已打回'],
    ['the number 105', 105, undefined],
    ['a code outside the status words', '999', undefined],
  ])('tags the status %s', async (_name, status, word) => {
    serveDetail(backend(), NO, { order: answer({ ...ORDER, STATUS: status }) });
    await openDetail(NO);
    expect(screen.getByText(NO)).toBeTruthy();
    // Status words are matched against text codes: "105" gets its tag, while the number 105 and
    // the unknown "999" get none. The order number above still shows, so an odd status does not
    // stop the head from building.
    for (const w of ['服务中', '已打回']) expect(shown(w)).toBe(w === word ? 1 : 0);
  });

  it.each([
    [0, '/enclosure', 'getServiceAttachment'],
    [1, '/approval', 'getWorkFlowLog'],
    [2, '/service', 'getServiceOrderVisit'],
  ])('"查看" %i opens %s with {"NO"} only; back from it, the detail loads nothing again', async (index, route, load) => {
    serveDetail(backend(), NO);
    backend().on('GET', `service/order/${load}/${NO}`, answer([]));
    await openLoaded(NO);
    const pushNamed = jest.spyOn(G, 'pushNamed');
    // The three links share one text, so they are told apart by position: attachments, approval
    // log, then service visits.
    const links = screen.getAllByText('查看');
    expect(links).toHaveLength(3);
    fireEvent.press(links[index]);
    await settle();
    // Comparing the whole call list shows that one tap pushes once and passes nothing but the
    // number.
    expect(pushNamed.mock.calls).toEqual([[route, { NO }]]);
    expect(routeNames()).toEqual(['/', '/detail', route]);
    const sent = detailRequests(backend()).length;
    await closeTop();
    // Waiting 2000 ms also rules out a delayed reload, not just one sent right at the close.
    await advance(2000);
    expect(detailRequests(backend())).toHaveLength(sent);
  });
});

describe('the order tab', () => {
  it('shows the order record; a value it lacks shows as nothing', async () => {
    serveDetail(backend(), NO, { order: answer({ ...ORDER, BRANDNAME: undefined, MOBILE: null }) });
    await openDetail(NO);
    expect(screen.getByText('顺达物流')).toBeTruthy();
    // The slash stays although "MOBILE" is null; the missing part becomes empty text.
    expect(screen.getByText('刘师傅/')).toBeTruthy();
    expect(screen.getByText('萧山区建设一路 66 号')).toBeTruthy();
    expect(screen.getAllByText('华东服务站')).toHaveLength(2);
    expect(valueOf('车辆品牌:')).toBe('');
    // Catches a missing value that was turned into the word "undefined" or "null" anywhere on the
    // page.
    expect(shown(/undefined|null/)).toBe(0);
  });

  it.each([
    ['the text "1"', '1', '是'],
    ['the number 1', 1, '否'],
    ['"0"', '0', '否'],
    ['""', '', '否'],
    ['no value', undefined, '否'],
  ])('says "是否保内:" for %s', async (_name, value, word) => {
    // The check is for the text "1" exactly, so the number 1 counts as no, just like an empty or
    // missing value.
    serveDetail(backend(), NO, { order: answer({ ...ORDER, ISWARRANTY: value }) });
    await openDetail(NO);
    expect(valueOf('是否保内:')).toBe(word);
  });
});

describe('the dispatch tab', () => {
  it('starts with a blank technician and "-" for fault code and responsibility, then fills in from the dispatch record', async () => {
    serveDetail(backend(), NO);
    await openDetail(NO);
    expect(valueOf('接收状态:')).toBe('接收');
    expect(valueOf('服务状态:')).toBe('到达打卡');
    // The technician starts as a single space while the fault fields start as "-"; the difference
    // tells an unfilled field apart from one filled with nothing.
    expect(valueOf('维修技师:')).toBe(' ');
    expect(valueOf('故障代码:')).toBe('-');
    expect(valueOf('故障责任:')).toBe('-');
    expect(shown('陈技师')).toBe(0);

    await advance(2000);
    expect(valueOf('维修技师:')).toBe('王技师');
    expect(valueOf('联系电话:')).toBe('13900000001');
    expect(valueOf('故障代码:')).toBe('GZ-0301');
    expect(valueOf('服务方式:')).toBe('现场服务');
    expect(screen.getAllByText('更换配件')).toHaveLength(2);
    expect(screen.getByText('陈技师')).toBeTruthy();
    expect(screen.getAllByText('王技师')).toHaveLength(2);
  });

  it('goes on past a value that is no text, and keeps the technicians when the record lists none', async () => {
    // One record holds three odd values: the number 6200 becomes the text "6200", the object
    // becomes empty text, and the empty technician list leaves the starting space in place. The
    // service mode must still be filled in, so none of them cuts the rest short.
    serveDetail(backend(), NO, { dispatch: answer({ ...DISPATCH, CARBOXLEN: 6200, MTLNO: { a: 1 }, Engineer: [] }) });
    await openLoaded(NO);
    expect(valueOf('车厢尺寸（mm）:')).toBe('6200');
    expect(valueOf('产品序列号:')).toBe('');
    expect(valueOf('服务方式:')).toBe('现场服务');
    expect(valueOf('维修技师:')).toBe(' ');
  });

  it('dials a technician with only the digits and a leading "+"', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    serveDetail(backend(), NO);
    await openLoaded(NO);
    // The number is shown with spaces and hyphens; they are dropped for dialling, and the leading
    // plus stays.
    fireEvent.press(screen.getByText('+86 139-0000-0003'));
    expect(openURL).toHaveBeenCalledWith('tel://+8613900000003');
  });
});

describe('the part tab', () => {
  const withLines = answer(LINES);
  const noLines = answer([]);
  it.each([
    ['"1" without lines', '1', noLines, '添加配件明细', 0],
    ['"3" without lines', '3', noLines, '添加配件明细', 0],
    ['"3" with two lines', '3', withLines, undefined, 2],
    ['"1" with lines', '1', withLines, undefined, 2],
    ['"2"', '2', withLines, '无需更换配件', 0],
    ['"4"', '4', withLines, '无需更换配件', 0],
    ['"5"', '5', withLines, '无需更换配件', 0],
    ['"6"', '6', withLines, '无需更换配件', 0],
    ['the number 3', 3, withLines, '无需更换配件', 0],
    ['none', undefined, withLines, '无需更换配件', 0],
  ])('for "SERWAY" %s', async (_name, serway, lines, box, blocks) => {
    serveDetail(backend(), NO, { dispatch: answer({ ...DISPATCH, SERWAY: serway }), lines });
    await openDetail(NO);
    // Until the part flag arrives the tab says that no part is needed, whatever "SERWAY" will turn
    // out to be.
    expect(screen.getByText('无需更换配件')).toBeTruthy();
    await advance(2000);
    // At most one of the two boxes may show. With "3" and two lines neither does and both lines
    // appear; with "2" the same lines are served, yet the no-part box shows and no line.
    for (const b of ['添加配件明细', '无需更换配件']) expect(shown(b)).toBe(b === box ? 1 : 0);
    expect(screen.queryAllByTestId('part-line')).toHaveLength(blocks);
  });

  it('marks only a line whose "URGENT" is the text "1"', async () => {
    // The third line copies the first but has the number 1 for "URGENT", so the expected marks are
    // 1, 0 and 0.
    serveDetail(backend(), NO, { lines: answer([LINES[0], LINES[1], { ...LINES[0], URGENT: 1 }]) });
    await openLoaded(NO);
    const blocks = screen.getAllByTestId('part-line');
    expect(blocks.map((b) => within(b).queryAllByText('应急发货').length)).toEqual([1, 0, 0]);
    expect(within(blocks[1]).getByText('MFQ-060')).toBeTruthy();
    expect(within(blocks[1]).getByText('45')).toBeTruthy();
    expect(within(blocks[1]).getByText('2')).toBeTruthy();
  });

  it('opens the part line editor for a new line, and loads the order and its lines again when it is cancelled', async () => {
    // The part line page is the real one here, so this follows the whole way through its cancel
    // button.
    serveDetail(backend(), NO, { lines: answer([]) });
    await openLoaded(NO);
    fireEvent.press(screen.getByText('添加配件明细'));
    await settle();
    expect(routeNames()).toEqual(['/', '/detail', 'parts_add']);
    expect(within(screen.getByTestId('new-part-code')).getByText('请选择部件号')).toBeTruthy();
    const sent = detailRequests(backend()).length;
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(routeNames()).toEqual(['/', '/detail']);
    // Other loads may be sent too; the check asks just that the order and its lines are among
    // them.
    expect(detailRequests(backend()).slice(sent)).toEqual(expect.arrayContaining([`getServiceOrder/${NO}`, `getServiceOrderReplace/${NO}`]));
  });
});

describe('the charge tab', () => {
  it('shows the totals, the trip lines with their fee tables and the labour rows', async () => {
    serveDetail(backend(), NO);
    await openDetail(NO);
    // The charges are not asked for before 2000 ms, so the tab has no charge table until then.
    expect(shown('费用说明')).toBe(0);
    await advance(2000);
    expect(valueOf('费用合计:')).toBe('¥ 820.5');
    expect(valueOf('应结算费用:')).toBe('¥ 800');
    expect(valueOf('维修工时费:')).toBe('¥120.5');
    expect(valueOf('增减费用:')).toBe('¥-20.5');
    expect(valueOf('增减原因:')).toBe('-');
    expect(screen.getByText('乘车服务/35km/2人/1天')).toBeTruthy();
    expect(screen.getByText('小计：¥300')).toBeTruthy();
    expect(screen.getByText('开车服务/12km/1人/3天')).toBeTruthy();
    expect(screen.getByText('小计：¥80')).toBeTruthy();
    expect(screen.getByText('往返高速')).toBeTruthy();
    expect(screen.getByText('住宿费')).toBeTruthy();
    expect(screen.getByText('GS01多路阀拆装')).toBeTruthy();
    expect(screen.getByText('数量：✖2')).toBeTruthy();
    expect(screen.getByText('小计：✖120.5')).toBeTruthy();
  });

  it.each([
    ['every list', {}, [true, true, true]],
    ['no "FirstCost"', { FirstCost: undefined }, [false, true, true]],
    ['no "SecondCost"', { SecondCost: undefined }, [true, false, true]],
    ['no "RepairFee"', { RepairFee: undefined }, [true, true, false]],
    ['no list', { FirstCost: undefined, SecondCost: undefined, RepairFee: undefined }, [false, false, false]],
  ])('follows the record with %s: tables by their lists, both trip lines always', async (_name, change, [first, second, labour]) => {
    // Each case drops a list by setting it to undefined. The trip lines and subtotals must stay,
    // because they do not come from those lists; the fee tables and the labour rows go with
    // theirs.
    serveDetail(backend(), NO, { charge: answer({ ...CHARGE, ...change }) });
    await openLoaded(NO);
    expect(shown('乘车服务/35km/2人/1天')).toBe(1);
    expect(shown('小计：¥300')).toBe(1);
    expect(shown('交通费')).toBe(first ? 1 : 0);
    expect(shown('开车服务/12km/1人/3天')).toBe(1);
    expect(shown('小计：¥80')).toBe(1);
    expect(shown('住宿费')).toBe(second ? 1 : 0);
    expect(shown('维修项目')).toBe(labour ? 1 : 0);
    expect(shown(/^数量：✖/)).toBe(labour ? 1 : 0);
    // Labour subtotals carry "✖" where trip subtotals carry "¥", so this pattern cannot match a
    // trip line.
    expect(shown(/^小计：✖/)).toBe(labour ? 1 : 0);
    expect(valueOf('费用合计:')).toBe('¥ 820.5');
  });

  it('still builds with a subtotal and a labour total that are no numbers', async () => {
    serveDetail(backend(), NO, {
      charge: answer({
        ...CHARGE,
        TRAFFIC: 1,
        SERCOST: undefined,
        ADJUSTNOTES: '客户自付',
        RepairFee: [{ LABOR: 'GS01', TOTALLABOR: '约100' }, { LABOR: 'GS02' }],
      }),
    });
    await openLoaded(NO);
    // With the number 1 for "TRAFFIC" the first trip changes from "乘车服务" to "开车服务"; distance,
    // people and days stay the same.
    expect(screen.getByText('开车服务/35km/2人/1天')).toBeTruthy();
    // "SERCOST" is missing, so nothing follows the currency sign.
    expect(screen.getByText('小计：¥')).toBeTruthy();
    expect(valueOf('增减原因:')).toBe('客户自付');
    // Neither labour entry carries a quantity, yet the row says 2, the number of entries. Their
    // total is shown as "-" because "约100" is no number and the second entry has none at all.
    expect(screen.getByText('数量：✖2')).toBeTruthy();
    expect(screen.getByText('小计：✖-')).toBeTruthy();
  });

  it('says "暂无数据" for an answer without a charge record', async () => {
    serveDetail(backend(), NO, { charge: answer(undefined) });
    await openLoaded(NO);
    expect(shown('费用说明')).toBe(0);
    // the charge tab and the track tab
    expect(screen.getAllByText('暂无数据')).toHaveLength(2);
  });

  it.each([
    ['"data" that is no record', answer([CHARGE])],
    ['an HTTP failure', { status: 500 }],
  ])('shows no record and no "暂无数据" for a charge answer with %s', async (_name, reply) => {
    // A list where a record belongs is handled like a failed request: the tab neither shows
    // charges nor claims that there are none.
    serveDetail(backend(), NO, { charge: reply });
    await openLoaded(NO);
    expect(shown('费用说明')).toBe(0);
    // only the track tab's
    expect(screen.getAllByText('暂无数据')).toHaveLength(1);
  });
});

describe('the tabs', () => {
  // Returns a list, so two tabs selected at once, or none, would fail the comparisons as well.
  const selected = () => screen.getAllByRole('tab', { selected: true }).map((t) => within(t).getByText(/./).props.children);

  it('changes the tab on a tap and on a swipe of the pages', async () => {
    serveDetail(backend(), NO);
    await openLoaded(NO);
    expect(selected()).toEqual(['单据信息']);
    fireEvent.press(screen.getByText('费用报销'));
    expect(selected()).toEqual(['费用报销']);

    const pages = screen.getByTestId('detail-pages');
    const width = Dimensions.get('window').width;
    fireEvent(pages, 'scrollBeginDrag');
    // The page index is the offset divided by the width, taken to the nearest page: 1.1 gives 1,
    // the second tab, and 4 below gives the fifth.
    fireEvent.scroll(pages, { nativeEvent: { contentOffset: { x: width * 1.1, y: 0 } } });
    expect(selected()).toEqual(['派工信息']);
    fireEvent.scroll(pages, { nativeEvent: { contentOffset: { x: width * 4, y: 0 } } });
    expect(selected()).toEqual(['服务跟踪']);
  });
});

it('takes no answer that comes after its page closed, not even into a new page of the same order', async () => {
  let asked = 0;
  serveDetail(backend(), NO, {
    // The reply is a function, so it is chosen per request: the first opening gets the old name
    // after 800 ms, the second the new name after 2000 ms.
    order: () => (++asked === 1 ? answer({ ...ORDER, DEALERNAME: '先前' }, 800) : answer({ ...ORDER, DEALERNAME: '这次' }, 2000)),
  });
  await openDetail(NO);
  await closeTop();
  await openDetail(NO);
  await advance(800);
  // The number is the same for both pages, so comparing numbers alone could not tell this late
  // answer from the awaited one.
  expect(shown('先前')).toBe(0);
  expect(screen.getByText('加载中...')).toBeTruthy();
  // Two order requests and no request for lines: had the old answer been taken, its lines would
  // have been asked for.
  expect(detailRequests(backend())).toEqual([`getServiceOrder/${NO}`, `getServiceOrder/${NO}`]);
  // 800 + 1200 reaches the 2000 ms of the second answer.
  await advance(1200);
  expect(screen.getByText('这次')).toBeTruthy();
});

describe('the workflow on the page', () => {
  it('offers the action dial only once this order’s own record is there', async () => {
    serveDetail(backend(), NO, { order: answer({ ...ORDER, STATUS: '102' }, 500) });
    await openDetail(NO);
    // The order is still on its way, so there is no record yet for an action to work on.
    expect(screen.queryByTestId('workflow-dial')).toBeNull();
    await advance(500);
    fireEvent.press(screen.getByTestId('workflow-dial'));
    expect(screen.getByLabelText('接收')).toBeTruthy();
    expect(screen.getByLabelText('驳回')).toBeTruthy();
  });

  // A station: the gate's choice is what shows (the editor has a test of its own below).
  it.each<[string, string, string, string | undefined, string[]]>([
    ['"编辑" of the order tab at "101"', '编辑', '101', undefined, []],
    ['"立刻服务" at track node "2"', '立刻服务', '105', 'service_proof', ['service_proof']],
  ])('runs the gate behind %s', async (_name, link, status, page, opened) => {
    serveDetail(backend(), NO, { order: answer({ ...ORDER, STATUS: status, TRACKNODE: '2' }) });
    backend().on('GET', `service/order/getServiceAttachment/${NO}`, { body: { success: true, data: [] } });
    await openLoaded(NO);
    // The spy starts after the page has loaded, so it records just the route checks made by the
    // tap.
    const isRegistered = jest.spyOn(NavigatorUtils, 'isRegistered');
    fireEvent.press(screen.getAllByText(link)[0]);
    await settle();
    // At "101" the gate refuses before it looks up a route and shows the permission message once.
    // At "105" it checks "service_proof" once, opens it and shows no message.
    expect(isRegistered.mock.calls).toEqual(page ? [[page]] : []);
    expect(toasts('您暂无权限操作！').count).toBe(page ? 0 : 1);
    expect(routeNames()).toEqual(['/', '/detail', ...opened]);
  });

  it('opens the fault information editor from "编辑" at "105" with the number, and loads again when it closes', async () => {
    // The editor loads data of its own when it opens, so those answers have to be in place before
    // the tap.
    answerFormLoads(backend());
    serveDetail(backend(), NO, { order: answer({ ...ORDER, STATUS: '105', TRACKNODE: '2' }) });
    await openLoaded(NO);
    const before = detailRequests(backend()).length;
    fireEvent.press(screen.getAllByText('编辑')[0]);
    await settle();
    expect(routeNames()).toEqual(['/', '/detail', 'main_info']);
    // The dealer name as placeholder shows that the editor has loaded this very order from the
    // number it was given.
    expect(screen.getByTestId('dealer-name').props.placeholder).toBe(ORDER.DEALERNAME);
    await closeTop();
    await advance(2000);
    // the editor's own read, then the detail's reload
    expect(detailRequests(backend()).slice(before).filter((p) => p === `getServiceOrder/${NO}`)).toHaveLength(2);
    expect(routeNames()).toEqual(['/', '/detail']);
  });
});
