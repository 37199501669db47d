/*
 * Drives the line pages of a stock allocation through the rendered app against a fake backend.
 * Tests start from openLines, which stubs allocation TB1, opens its detail and moves on to its
 * lines; the add page tests go one page further through openAdd. Results are read from the screen,
 * from the top route and from the shared state.state_Detail array that the pages change. Line
 * changes stay in memory, so a request body is checked only where a test goes back to the detail
 * page and saves there.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { StockAllocateLine } from '../../request/adjustOrder';
import { RED, routeNames, settle, toasts } from '../../testing/appHarness';
import {
  answerBill,
  bill,
  dial,
  LINE_A,
  LINE_B,
  openAllocation,
  rowTakesInput,
  rowValue,
  SERVICE_USER,
  STATION_USER,
  writes,
} from '../../testing/allocationFixtures';
import { back, freshAppPerTest } from '../../testing/documentLists';
import { fakeBackendPerTest } from '../../testing/fakeBackend';
import { state } from './state';

// nextTick stays real, so work queued on it still runs while the other timers are faked.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();

freshAppPerTest();

const PARTS = 'dictionary/getDictList/page/bjh';
/**
 * The unit here is 根, yet the added line below is expected with 件: the unit is not taken from the
 * picked part. COSTPRICE is what ends up as the line's PRICE.
 */
const PART = { CODE: 'KL-1009', NAME: '变幅油缸', COSTPRICE: '315.50', MTLCLASSNAME: '油缸', UNITNAME: '根' };

/** The detail of an allocation at `status`, then its lines page through "更多>". */
async function openLines(status: string, user: Record<string, unknown> = STATION_USER, lines: StockAllocateLine[] = [LINE_A, LINE_B]) {
  // The answer has to be in place before the allocation is opened, because the detail page reads
  // it on opening.
  answerBill(backend(), bill({ STATUS: status, STATION: 'ST01', OUTSTATION: 'ST01' }, lines));
  await openAllocation(backend(), 'TB1', user);
  fireEvent.press(screen.getByText('更多>'));
  await settle();
  expect(screen.getByText('配件调剂明细')).toBeTruthy();
}

/**
 * Queries afresh on each call, so it follows removals, and gives an empty array rather than
 * throwing when no card is drawn.
 */
const cards = () => screen.queryAllByTestId('line-card');
const top = () => routeNames().at(-1);

async function tapCard(i: number) {
  fireEvent.press(cards()[i]);
  await settle();
}

async function pickPart() {
  // Stubbed before the press, since the picker asks for its first page when it opens. The tap on
  // the code then closes it and hands the part to the form.
  backend().on('GET', PARTS, { body: { code: 200, data: { records: [PART] } } });
  fireEvent.press(screen.getByLabelText('配件号'));
  await settle();
  expect(screen.getByText('部件号')).toBeTruthy();
  fireEvent.press(screen.getByText('KL-1009'));
  await settle();
}

async function press(label: string) {
  fireEvent.press(screen.getByText(label));
  await settle();
}

describe('the lines page', () => {
  // Removing and adding need both status "0" and a station user, while opening a card depends on
  // the status alone. Service management at "0" can therefore open a line but sees neither 删除 nor
  // 添加.
  it.each<[string, string, string, Record<string, unknown>, { remove: boolean; add: boolean; opens: boolean }]>([
    ['a draft', '0', 'a station', STATION_USER, { remove: true, add: true, opens: true }],
    ['a draft', '0', 'service management', SERVICE_USER, { remove: false, add: false, opens: true }],
    ['an approved allocation', '201', 'a station', STATION_USER, { remove: false, add: false, opens: true }],
    ['a submitted allocation', '1', 'a station', STATION_USER, { remove: false, add: false, opens: false }],
    ['a shipped allocation', '204', 'a station', STATION_USER, { remove: false, add: false, opens: false }],
  ])('of %s at "%s" for %s', async (_name, status, _who, user, can) => {
    await openLines(status, user);
    expect(cards()).toHaveLength(2);
    expect(screen.queryAllByText('删除')).toHaveLength(can.remove ? 2 : 0);
    expect(screen.queryAllByText('添加')).toHaveLength(can.add ? 1 : 0);
    // The tap is made even where the card is disabled; the route must then still be the lines
    // page.
    await tapCard(1);
    expect(top()).toBe(can.opens ? 'AdjustmentPartsDetailPages' : 'AdjustmentPartPage');
  });

  it('shows each line, 0 for a missing shipped quantity or fee, 无备注 for a missing or empty remark', async () => {
    // The third line is LINE_B with an empty fee and remark, which sets "missing" and "empty" side
    // by side in one list.
    await openLines('0', STATION_USER, [LINE_A, LINE_B, { ...LINE_B, MANAGECOST: '', DTLNOTES: '' }]);
    expect(screen.getAllByText('产品大类:液压件')).toHaveLength(3);
    for (const text of ['调拨数量：2', '配件名称:多路换向阀', '已发货数量:1', '出厂价:35.50', '材料费:71.00', '材料管理费:12.00', '计量单位:件', '备注:急用']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByText('调拨数量：3')).toHaveLength(2);
    expect(screen.getAllByText('已发货数量:0')).toHaveLength(2);
    expect(screen.getAllByText('备注:无备注')).toHaveLength(2);
    // A missing fee is drawn as 0, but an empty string stays blank, so LINE_B gives the first text
    // and its copy the second.
    expect(screen.getByText('材料管理费:0')).toBeTruthy();
    expect(screen.getByText('材料管理费:')).toBeTruthy();
  });

  it('shows an allocation without lines empty, with 添加 for a station', async () => {
    await openLines('0', STATION_USER, []);
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('添加')).toBeTruthy();
  });

  it('removes a line at once; the card after it moves up and opens its own line', async () => {
    await openLines('0');
    fireEvent.press(screen.getAllByText('删除')[0]);
    await settle();
    expect(cards()).toHaveLength(1);
    // 7001 is not the point here: what counts is that the shared array itself has lost the first
    // entry and kept 7002, before any save.
    expect(state.state_Detail.map((l) => l.BILLDTLID)).toEqual([7002]);
    // The remaining card now stands at index 0. Opening it must look up the line's present
    // position; the old position 1 would point past the end of the array.
    await tapCard(0);
    expect(rowValue('配件号')).toBe('KL-1002');
    // The first step leaves the edit page, the second leaves the lines page for the detail with
    // its preview.
    await back();
    await back();
    // the preview follows, and nothing was sent
    expect(screen.queryAllByTestId('preview-line')).toHaveLength(1);
    expect(writes(backend())).toEqual([]);
  });
});

describe('the add page', () => {
  async function openAdd() {
    await openLines('0');
    await press('添加');
    expect(screen.getByText('配件新增')).toBeTruthy();
  }

  it('refuses a line without a part, or with a quantity that is no whole number of 0 or more', async () => {
    // Nothing is filled in yet, neither part nor quantity, and the message about the part is the
    // one expected.
    await openAdd();
    await press('保存');
    expect(toasts('请选择配件')).toEqual({ count: 1, colors: [RED] });
    await pickPart();
    fireEvent.changeText(screen.getByLabelText('调拨数量'), '1.5');
    await press('保存');
    expect(toasts('请输入调拨数量并且不能小于0')).toEqual({ count: 1, colors: [RED] });
    expect(state.state_Detail).toHaveLength(2);
    expect(top()).toBe('AdjustmentPartsAddPages');
  });

  // Each case spoils one field: a whole number of twenty digits, a price with three decimals, a
  // negative amount and a word.
  it.each([
    ['调拨数量', '99999999999999999999', '请输入调拨数量并且不能小于0'],
    ['出厂价', '315.505', '请输入正确的出厂价'],
    ['材料费', '-20', '请输入正确的材料费'],
    ['材料管理费', '很多', '请输入正确的材料管理费'],
  ])('refuses %s typed as %p in red and adds no line', async (label, text, message) => {
    await openAdd();
    await pickPart();
    // A valid quantity goes in first, so the refusal comes from the field under test. In the
    // quantity case the next line types over it.
    fireEvent.changeText(screen.getByLabelText('调拨数量'), '2');
    fireEvent.changeText(screen.getByLabelText(label), text);
    await press('保存');
    expect(toasts(message)).toEqual({ count: 1, colors: [RED] });
    expect(state.state_Detail).toHaveLength(2);
    expect(top()).toBe('AdjustmentPartsAddPages');
  });

  it('fills the part from the picker and adds a line the detail then saves as new', async () => {
    await openAdd();
    // Typed before the part is picked, to show that the pick replaces the price: 1.00 becomes
    // 315.50.
    fireEvent.changeText(screen.getByLabelText('出厂价'), '1.00');
    await pickPart();
    const [asked] = backend().sent(PARTS);
    // Compares just the first three parameters, in order; what follows them in the query is left
    // open.
    expect(asked.query.slice(0, 3)).toEqual([['filter', ''], ['current', '1'], ['size', '20']]);
    expect([rowValue('配件号'), rowValue('配件名称'), rowValue('出厂价')]).toEqual(['KL-1009', '变幅油缸', '315.50']);
    expect(rowTakesInput('配件号')).toBe(false);
    // 0 is accepted for a new line, unlike on the edit page, which refuses it.
    fireEvent.changeText(screen.getByLabelText('调拨数量'), '0');
    await press('保存');
    expect(top()).toBe('AdjustmentPartPage');
    expect(cards()).toHaveLength(3);
    expect(screen.getByText('调拨数量：0')).toBeTruthy();
    // The untouched fees stay empty strings, while the empty remark is stored as 无备注 and the
    // shipped quantity as "0". There is no BILLDTLID, which is what later makes the line count as
    // new.
    expect(state.state_Detail[2]).toEqual({
      MATERIAL: 'KL-1009',
      MATERIALNAME: '变幅油缸',
      QTY: '0',
      OUTQTY: '0',
      UNITNAME: '件',
      PRICE: '315.50',
      MONEY: '',
      MANAGECOST: '',
      DTLNOTES: '无备注',
      MTLCLASSNAME: '油缸',
    });

    await back();
    backend().on('POST', 'adjust/order/saveStockAllocate', { body: { code: 200, success: true, data: { wqbNo: 'TB1' } } });
    await dial('保存');
    const [saved] = backend().sent('adjust/order/saveStockAllocate');
    // Index 2 is the added line, behind the two existing ones. It goes out with BillDtlID 0, and
    // the exact match shows that name, price, fees and unit are not sent.
    expect((saved.body as { Detail: unknown[] }).Detail[2]).toEqual({ BillDtlID: 0, DtlNotes: '无备注', Material: 'KL-1009', Qty: '0' });
  });

  // The typed values live in the page's form and reach the shared lines only through 保存, so both
  // ways out drop them.
  it.each([
    ['取消', () => press('取消')],
    ['the back arrow', back],
  ])('leaves the lines as they were on %s', async (_name, leave) => {
    await openAdd();
    await pickPart();
    fireEvent.changeText(screen.getByLabelText('调拨数量'), '2');
    await leave();
    expect(top()).toBe('AdjustmentPartPage');
    expect(state.state_Detail).toHaveLength(2);
  });
});

describe('the edit page', () => {
  it('at "201" writes the shipped quantity alone, not the remark', async () => {
    await openLines('201');
    await tapCard(0);
    expect(screen.getByText('编辑配件')).toBeTruthy();
    // The remark row takes typing at "201", but the last check of this test shows that the text is
    // not kept.
    expect(['调拨数量', '已发货数量', '备注'].map(rowTakesInput)).toEqual([false, true, true]);
    // LINE_A allocates 2, so 3 shipped is refused, while 2, equal to the allocated quantity,
    // passes further down.
    fireEvent.changeText(screen.getByLabelText('已发货数量'), '3');
    await press('保存');
    expect(toasts('请填写发货数量,并且不能大于调拨数量').count).toBe(1);
    fireEvent.changeText(screen.getByLabelText('已发货数量'), '2');
    fireEvent.changeText(screen.getByLabelText('备注'), '改了');
    await press('保存');
    expect(top()).toBe('AdjustmentPartPage');
    expect(screen.getByText('已发货数量:2')).toBeTruthy();
    expect(state.state_Detail[0]).toEqual({ ...LINE_A, OUTQTY: '2' });
  });

  it('at "0" writes the line back; another part changes code, name, price and class, not the fee', async () => {
    // A service user is enough here, because editing at "0" is not tied to a station.
    await openLines('0', SERVICE_USER);
    await tapCard(0);
    expect(['调拨数量', '已发货数量', '出厂价'].map(rowTakesInput)).toEqual([true, false, false]);
    fireEvent.changeText(screen.getByLabelText('调拨数量'), '0');
    await press('保存');
    expect(toasts('请填写调拨数量').count).toBe(1);
    await pickPart();
    fireEvent.changeText(screen.getByLabelText('调拨数量'), '4');
    fireEvent.changeText(screen.getByLabelText('备注'), '');
    await press('保存');
    // Fields not named after the spread must still equal LINE_A's, so MONEY and MANAGECOST are
    // held to their old values. The emptied remark comes back as 无备注.
    expect(state.state_Detail[0]).toEqual({
      ...LINE_A,
      MATERIAL: 'KL-1009',
      MATERIALNAME: '变幅油缸',
      MTLCLASSNAME: '油缸',
      QTY: '4',
      PRICE: '315.50',
      DTLNOTES: '无备注',
    });
  });

  it('at "201" does not open the part picker', async () => {
    await openLines('201');
    await tapCard(0);
    // At "201" the edit page hands the form no pick handler, so the press must leave the route
    // unchanged.
    fireEvent.press(screen.getByLabelText('配件号'));
    await settle();
    expect(top()).toBe('AdjustmentPartsDetailPages');
  });
});
