/*
 * Runs the pages for allocating spare parts to a service order, namely the bill, the page for a
 * new line and the list of lines, against a fake back end. Shared defaults are registered before
 * each test, and a test overrides them by registering the same path again, often midway, to
 * imitate a change made elsewhere. The helpers open a page through the real navigator, work the
 * speed dial and add a first line. Checks look at posted JSON, toasts, the route stack and the
 * value a page hands back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { answerNoReview, GREEN, openSignedIn, RECORD, RED, resetDevice, routeNames, settle, toasts } from '../../../testing/appHarness';
import { type FakeReply, fakeBackendPerTest } from '../../../testing/fakeBackend';
import { G } from '../../../utils/global';
import type { ArgsParam } from '../../../routes/args';
import { NavigatorUtils } from '../../../utils/navigatorUtils';

// Timers are faked so that delayed replies and animations wait for the tests to advance the clock;
// nextTick stays real.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();

const STATION = 'adjust/order/getStationInfo';
/**
 * The path holds the number TB1, so this read answers only once the page under test knows that
 * number, either from the save that created it or from its arguments.
 */
const READ = 'adjust/order/getStockAllocate/TB1';
const SAVE = 'adjust/order/saveStockAllocate';
const SUBMIT = 'adjust/order/submitStockAllocate/TB1';
const DELETE = 'adjust/order/deleteStockAllocate/TB1';
const PARTS = 'dictionary/getDictList/page/bjh';
const LOOKUP = 'service/order/getOldPartInfoByMaterial/FW1';

const INFO = { STATIONNAME: '杭州华东服务站', REGIONNAME: '华东区', ADDR: '港城大道1号', SERVICECODE: 'S01', STATION: 'station' };
/**
 * The two lines differ on purpose: this one has its quantity as text and its fields filled, while
 * the next has a numeric quantity and no shipped quantity, price or note. Together they show that
 * a quantity keeps its type in the posted body and what becomes of missing values.
 */
const LINE_A = { BILLDTLID: 11, MATERIAL: 'BJ0003', MATERIALNAME: '多路阀总成', MTLCLASSNAME: '液压件', QTY: '2', OUTQTY: '0', PRICE: '150', MONEY: '300.0', DTLNOTES: '急用' };
const LINE_B = { BILLDTLID: 12, MATERIAL: 'BJ0001', MATERIALNAME: '密封圈', QTY: 1 };

/**
 * Both code and success report acceptance here. The optional delay holds the reply back until the
 * fake clock has passed it.
 */
const code200 = (data?: unknown, msg = '操作成功', delayMs?: number): FakeReply => ({ body: { code: 200, success: true, msg, data }, delayMs });
/**
 * The code is still 200 and only success says no, which is the form of refusal used for the
 * station load, the submit and the delete.
 */
const refused = (msg: string): FakeReply => ({ body: { code: 200, success: false, msg } });
/** A save is refused by its "code": it is accepted on 200 whatever "success" says. */
const saveRefused = (msg: string): FakeReply => ({ body: { code: 500, success: false, msg } });
/**
 * The station in the reply is 'station', but the bill posts 'S01', so a body shows which of the
 * two values was used.
 */
const allocation = (lines: unknown[]) => code200({ NO: 'TB1', STATION: 'station', Detail: lines });

beforeEach(async () => {
  // The reset comes first, and the replies after it are what signing in and opening a page need. A
  // later registration for the same path takes over from the one made here.
  await resetDevice();
  answerNoReview(backend());
  backend().on('GET', 'system/getOANoticeList', { body: { code: 200, data: { records: [] } } });
  backend().on('GET', STATION, code200(INFO));
  backend().on('GET', PARTS, code200({ records: [{ CODE: 'BJ0003', NAME: '多路阀总成' }] }));
  // The price of 12.5 is the base of the cost figures checked on the new line page.
  backend().on('GET', LOOKUP, code200({ UNITNAME: '个', PRICE: '12.5', COSTTYPE: 0 }));
});

/**
 * Signs in as a user with the service station role and pushes the page. The result is handed out
 * as a function, because the promise settles later than this helper returns.
 */
async function open<K extends 'bill' | 'parts' | 'parts_add1'>(name: K, args: ArgsParam<K>[0]) {
  await openSignedIn(backend(), { ...RECORD, roleList: [{ code: '91', name: '服务站' }] });
  // The text 'open' marks a page that has not closed yet. It has to differ from undefined, which
  // is the result of a page that closed without a value.
  let result: unknown = 'open';
  act(() => {
    void NavigatorUtils.pushForResult(name, ...([args] as [never])).then((r) => (result = r));
  });
  await settle();
  return { result: () => result };
}

const openBill = () => open('bill', { NO: 'FW1' });
/**
 * An empty dbNum means that there is no allocation yet, so the save of the new line creates one.
 */
const ADD_ARGS = { NO: 'FW1', SERVICECODE: 'S01', STATION: '', dbNum: '' };

/** The open dial's column (its children beside the main button), apart from the header's "返回". */
const dialColumn = () => within(screen.getByTestId('speed-dial-column'));

/**
 * Opens the dial, presses an action and, unless told otherwise, accepts the confirmation. With
 * confirm set to false it suits actions refused before a question is asked, where looking for the
 * confirm button would fail.
 */
async function dial(label: string, confirm = true) {
  fireEvent.press(screen.getByTestId('speed-dial'));
  await settle();
  fireEvent.press(dialColumn().getByLabelText(label));
  await settle();
  if (confirm) {
    fireEvent.press(screen.getByText('确定'));
    await settle();
  }
}

async function dialLabels(): Promise<string[]> {
  fireEvent.press(screen.getByTestId('speed-dial'));
  await settle();
  // The result follows the order of this fixed list and not that on the screen, so it proves which
  // actions are offered but not how they are arranged.
  const labels = ['返回', '删除', '保存', '提交'].filter((l) => dialColumn().queryByLabelText(l) !== null);
  // The dial is closed again through its veil, so that the test can go on with the page or open
  // the dial anew.
  fireEvent.press(screen.getByTestId('speed-dial-veil'));
  await settle();
  return labels;
}

/** Adds the first line through the new line page; the save answers the new allocation's number. */
async function addFirstLine(lines: unknown[] = [LINE_A]) {
  // The replies are registered before the first press, because the bill reads the allocation as
  // soon as the new line page hands back its number. The lines parameter sets what that read
  // returns; an empty list gives a bill that has a number but no lines.
  backend().on('POST', SAVE, code200({ wqbNo: 'TB1' }, '保存成功'));
  backend().on('GET', READ, allocation(lines));
  fireEvent.press(screen.getByTestId('bill-lines'));
  await settle();
  fireEvent.press(screen.getByTestId('part-code'));
  await settle();
  fireEvent.press(within(screen.getByTestId('picker-list')).getByText('BJ0003'));
  await settle();
  fireEvent.press(screen.getByText('保存'));
  await settle();
}

/**
 * Bodies are compared as text, which fixes the key order and keeps the quantity '2' apart from the
 * number 2.
 */
const posted = () => backend().sent(SAVE, 'POST').map((r) => JSON.stringify(r.body));

describe('the allocation bill', () => {
  it('shows the station and offers back and save until the first line creates the allocation', async () => {
    await openBill();
    expect(screen.getByText('调拨单号：')).toBeTruthy();
    expect(screen.getByText('杭州华东服务站')).toBeTruthy();
    expect(screen.getByText('添加配件明细')).toBeTruthy();
    expect(await dialLabels()).toEqual(['返回', '保存']);

    await addFirstLine();
    // An empty NO asks for a new allocation, and the line goes out with the id 0 because it has
    // none yet. Afterwards TB1 from the answer appears in the heading, and the dial swaps the way
    // back for deleting and submitting.
    expect(posted()).toEqual(['{"NO":"","Station":"S01","OrderNO":"FW1","Detail":[{"BillDtlID":0,"Material":"BJ0003","Qty":"1","DtlNotes":""}]}']);
    expect(screen.getByText('调拨单号：TB1')).toBeTruthy();
    expect(screen.getByText('多路阀总成')).toBeTruthy();
    expect(await dialLabels()).toEqual(['删除', '保存', '提交']);
  });

  it('saves the allocation as read afresh and closes', async () => {
    const page = await openBill();
    await addFirstLine();
    // The read now lists another line first, although the page still shows only the one it added.
    // The body has to follow this read in both content and order.
    backend().on('GET', READ, allocation([LINE_B, LINE_A]));
    await dial('保存');
    // Index 1 is the save from the dial, as index 0 is the one that added the first line. The
    // quantities stay '2' and 1 as read, and the missing note is sent as null.
    expect(posted()[1]).toBe(
      '{"NO":"TB1","Station":"S01","OrderNO":"FW1","Detail":[{"BillDtlID":12,"Material":"BJ0001","Qty":1,"DtlNotes":null},' +
        '{"BillDtlID":11,"Material":"BJ0003","Qty":"2","DtlNotes":"急用"}]}',
    );
    expect(page.result()).toBeUndefined();
    expect(routeNames()).not.toContain('bill');
  });

  it.each([
    ['保存 before any line', '保存', false],
    ['更多 before any allocation', '更多', false],
    ['提交 once the lines are gone', '提交', true],
  ])('refuses %s with the empty lines message and sends nothing', async (_name, action, withBill) => {
    await openBill();
    // An allocation that exists but reads back empty is the way to get the submit action without
    // lines, since the dial offers no submit before there is a number.
    if (withBill) await addFirstLine([]);
    // Adding the line has already posted once, so the check compares with this count and not with
    // zero.
    const before = backend().sent(SAVE, 'POST').length;
    if (action === '更多') fireEvent.press(screen.getByTestId('bill-more'));
    else await dial(action);
    await settle();
    expect(toasts('配件明细不能为空').colors).toEqual([RED]);
    expect(backend().sent(SAVE, 'POST')).toHaveLength(before);
    expect(backend().sent(SUBMIT, 'PUT')).toHaveLength(0);
    expect(routeNames()).toContain('bill');
    expect(routeNames()).not.toContain('parts');
  });

  it.each([
    ['accepted', code200(undefined, '提交成功'), false],
    ['refused', refused('调剂单状态已变更'), true],
  ])('a submit %s', async (_name, reply, stays) => {
    // Both cases send the submit. Only an accepted one closes the bill; a refused one keeps it
    // open with the message in red.
    await openBill();
    await addFirstLine();
    backend().on('PUT', SUBMIT, reply);
    await dial('提交');
    expect(backend().sent(SUBMIT, 'PUT')).toHaveLength(1);
    expect(routeNames().includes('bill')).toBe(stays);
    if (stays) expect(toasts('调剂单状态已变更').colors).toEqual([RED]);
  });

  it.each([
    ['accepted', { body: { code: 200, success: true, msg: 'ok' } }, true],
    ['refused', refused('不能删除'), false],
    ['answered without success', { body: { code: 200, msg: '不能删除' } }, false],
  ])('a delete %s', async (_name, reply: FakeReply, gone) => {
    await openBill();
    await addFirstLine();
    backend().on('DELETE', DELETE, reply);
    await dial('删除');
    expect(backend().sent(DELETE, 'DELETE')).toHaveLength(1);
    if (gone) {
      expect(toasts('删除成功').colors).toEqual([GREEN]);
      // After a deletion the bill stays open and returns to its initial state, with an empty
      // number and the dial of a bill not yet created.
      expect(screen.getByText('调拨单号：')).toBeTruthy();
      expect(screen.getByText('添加配件明细')).toBeTruthy();
      expect(await dialLabels()).toEqual(['返回', '保存']);
    } else {
      expect(toasts('不能删除').colors).toEqual([RED]);
      expect(screen.getByText('调拨单号：TB1')).toBeTruthy();
      expect(await dialLabels()).toEqual(['删除', '保存', '提交']);
    }
  });

  it('a failed station load offers a retry', async () => {
    backend().on('GET', STATION, refused('未找到服务站信息'));
    await openBill();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    // The good reply is registered only after the failed state has been seen, so the station can
    // only come from the retry.
    backend().on('GET', STATION, code200(INFO));
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(screen.getByText('杭州华东服务站')).toBeTruthy();
  });
});

describe('the new line page', () => {
  // Picks the one part in the dictionary, whose details then arrive through the lookup. The search
  // is limited to the picker list, so the same code shown elsewhere on the page cannot match.
  async function choose() {
    fireEvent.press(screen.getByTestId('part-code'));
    await settle();
    fireEvent.press(within(screen.getByTestId('picker-list')).getByText('BJ0003'));
    await settle();
  }
  const hint = (id: string) => screen.getByTestId(id).props.placeholder as string;

  it('works out the material cost by the quantity and keeps nothing shipped', async () => {
    await open('parts_add1', ADD_ARGS);
    // The quantity starts at 1, so this press makes it 2, and without a part no cost can be worked
    // out yet. Choosing the part gives 2 × 12.5 = 25.0, and the next press gives 3 × 12.5 = 37.5.
    fireEvent.press(within(screen.getByTestId('quantity')).getByLabelText('增加'));
    await settle();
    expect(hint('money')).toBe('自动填充');
    await choose();
    expect(hint('unit-name')).toBe('个');
    expect(hint('money')).toBe('25.0');
    fireEvent.press(within(screen.getByTestId('quantity')).getByLabelText('增加'));
    await settle();
    expect(hint('money')).toBe('37.5');
    fireEvent.press(within(screen.getByTestId('shipped')).getByLabelText('增加'));
    await settle();
    // The shipped amount stays at 0 although its plus was pressed.
    expect(within(screen.getByTestId('shipped')).getByTestId('num-change-amount').props.children).toBe(0);
    expect(hint('manage-cost')).toBe('0');
  });

  it.each([
    ['without a part', false, 0, '请选择部件号'],
    ['with a quantity of 0', true, 1, '调拨数量不能小于1'],
  ])('refuses %s', async (_name, withPart, downs, message) => {
    await open('parts_add1', ADD_ARGS);
    if (withPart) await choose();
    // One press on minus takes the starting quantity of 1 down to 0, the highest value that is
    // refused.
    for (let i = 0; i < downs; i++) fireEvent.press(within(screen.getByTestId('quantity')).getByLabelText('减少'));
    await settle();
    fireEvent.press(screen.getByText('保存'));
    await settle();
    expect(toasts(message).colors).toEqual([RED]);
    expect(posted()).toHaveLength(0);
  });

  it('extends the allocation with the new line first and sends one save for a double tap', async () => {
    backend().on('GET', READ, allocation([LINE_A, LINE_B]));
    // The 500 ms delay keeps the first save open while the second tap arrives, and the clock is
    // then moved on by 600 ms to let the reply through.
    backend().on('POST', SAVE, code200({ wqbNo: 'TB1' }, '保存成功', 500));
    // With dbNum set the page extends an existing allocation: it reads the current lines and posts
    // them after the new one.
    const page = await open('parts_add1', { ...ADD_ARGS, dbNum: 'TB1' });
    await choose();
    fireEvent.changeText(screen.getByTestId('notes'), '备');
    fireEvent.press(screen.getByText('保存'));
    fireEvent.press(screen.getByText('保存'));
    await settle();
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    await settle();
    // The new line leads with the id 0, and the two lines read keep their ids, their order and the
    // types of their quantities.
    expect(posted()).toEqual([
      '{"NO":"TB1","Station":"S01","OrderNO":"FW1","Detail":[{"BillDtlID":0,"Material":"BJ0003","Qty":"1","DtlNotes":"备"},' +
        '{"BillDtlID":11,"Material":"BJ0003","Qty":"2","DtlNotes":"急用"},{"BillDtlID":12,"Material":"BJ0001","Qty":1,"DtlNotes":null}]}',
    ]);
    expect(page.result()).toBe('TB1');
  });

  it.each([
    ['refused', saveRefused('配件不存在'), '配件不存在', RED],
    ['accepted without a number', code200({}, '未生成单号'), '未生成单号', GREEN],
  ])('a save %s stays open and hands back nothing', async (_name, reply, message, color) => {
    backend().on('POST', SAVE, reply);
    const page = await open('parts_add1', ADD_ARGS);
    await choose();
    fireEvent.press(screen.getByText('保存'));
    await settle();
    expect(toasts(message).colors).toEqual([color]);
    expect(routeNames()).toContain('parts_add1');
    // The marker is unchanged, which shows that the page's promise has not settled; undefined
    // would mean that it had closed.
    expect(page.result()).toBe('open');
  });
});

describe('the lines page', () => {
  const PARTS_ARGS = { NO: 'FW1', NO1: 'TB1', SERVICECODE: 'S01', STATION: 'station' };

  it('shows six rows per line with "null" for a missing value', async () => {
    backend().on('GET', READ, allocation([LINE_A, LINE_B]));
    await open('parts', PARTS_ARGS);
    expect(screen.getByText('调拨数量:2')).toBeTruthy();
    expect(screen.getByText('已发货数量:0')).toBeTruthy();
    // Only the second line lacks a shipped quantity, so this text appears once, and getByText
    // would fail on two matches. The same goes for the missing note below.
    expect(screen.getByText('已发货数量:null')).toBeTruthy();
    expect(screen.getByText('备注:null')).toBeTruthy();
    expect(screen.getByText('添加')).toBeTruthy();
  });

  it('an allocation without lines offers "添加", and a return from it reloads', async () => {
    backend().on('GET', READ, allocation([]));
    await open('parts', PARTS_ARGS);
    expect(screen.queryByText('调拨数量:2')).toBeNull();
    fireEvent.press(screen.getByText('添加'));
    await settle();
    expect(routeNames().at(-1)).toBe('parts_add1');
    // The reply changes while the new line page is on top, so the line can appear only if coming
    // back triggers a new read. Nothing is saved here, so going back is enough to cause it.
    backend().on('GET', READ, allocation([LINE_A]));
    act(() => G.navigatorKey.goBack());
    await settle();
    expect(screen.getByText('调拨数量:2')).toBeTruthy();
  });

  it('deletes the tapped line by its id in the fresh read', async () => {
    backend().on('GET', READ, allocation([LINE_A, LINE_B]));
    backend().on('POST', SAVE, code200(undefined));
    await open('parts', PARTS_ARGS);
    // Meanwhile the allocation lists its lines the other way round.
    backend().on('GET', READ, allocation([LINE_B, LINE_A]));
    // Row 0 on the screen is the line with id 11, but in the fresh read position 0 belongs to id
    // 12. Deleting by position would remove the wrong line; the body must keep 12 alone.
    fireEvent.press(screen.getByTestId('line-delete-0'));
    await settle();
    expect(posted()).toEqual(['{"NO":"TB1","Station":"station","OrderNO":"FW1","Detail":[{"BillDtlID":12,"Material":"BJ0001","Qty":1,"DtlNotes":null}]}']);
    expect(toasts('已删除！').colors).toEqual([GREEN]);
  });

  it.each([
    ['is gone already', [LINE_B], code200(undefined), 0],
    ['is refused', [LINE_A, LINE_B], saveRefused('保存失败'), 1],
  ])('a deletion whose line %s shows no success', async (_name, fresh, reply, posts) => {
    backend().on('GET', READ, allocation([LINE_A, LINE_B]));
    backend().on('POST', SAVE, reply);
    await open('parts', PARTS_ARGS);
    // Counted after the page has loaded, so that only the reads caused by the deletion are added
    // to it.
    const reads = backend().sent(READ).length;
    backend().on('GET', READ, allocation(fresh));
    fireEvent.press(screen.getByTestId('line-delete-0'));
    await settle();
    expect(posted()).toHaveLength(posts);
    expect(toasts('已删除！').count).toBe(0);
    if (posts === 0) {
      // The list reloads and shows the allocation as it is now.
      expect(backend().sent(READ).length).toBe(reads + 2);
      expect(screen.queryByText('调拨数量:2')).toBeNull();
    } else {
      // Here the post was made and turned down, so the back end's message is shown in red in place
      // of the success toast.
      expect(toasts('保存失败').colors).toEqual([RED]);
    }
  });
});
