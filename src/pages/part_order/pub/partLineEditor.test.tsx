/*
 * Tests the part line editor of the new order and of the open order, and the part picker it relies
 * on. The checks are first run as a plain function over tables, then the pages are opened on the
 * shared order state and driven by presses. After saving, the tests look at three places: the
 * value handed back, the list of lines, and the totals and counts kept beside it. The clock is
 * fixed, so the date wheel's idea of today can be asserted.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { GREEN, RED, routeNames, settle, toasts } from '../../../testing/appHarness';
import { fakeBackendPerTest } from '../../../testing/fakeBackend';
import { freshAppPerTest } from '../../../testing/documentLists';
import { answerParts, fillLine, openPage, PARTS, pickPart, press, signIn } from '../../../testing/partOrders';
import { openNewOrder, openOrder, state, type UrgentPartOrderLine } from '../state';
import { failedCheck, type LineEditorVariant, NEW_ORDER_LINES, OPEN_ORDER_LINES } from './partLineEditor';

jest.useFakeTimers({ now: new Date(2024, 10, 20, 9, 30), doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();

freshAppPerTest();
beforeEach(async () => {
  // The parts the picker will list are registered before anything is opened.
  answerParts(backend());
  await signIn(backend());
});

/**
 * Builds a new object on each call, so a test may change one line or compare by identity without
 * touching another. The defaults hold quantity and price as texts; tests of loaded data override
 * them with numbers.
 */
const line = (over: Partial<UrgentPartOrderLine> = {}): UrgentPartOrderLine => ({
  UnitName: '件',
  DeliverDate: '2024-12-01',
  Price: '10',
  Material: 'LT-0001',
  Qty: '3',
  MaterialName: '旧配件',
  ...over,
});

const qtyField = () => screen.getByPlaceholderText('请输入订购数量');

describe('the checks of 保存', () => {
  // A set of fields that passes every check, so each row below breaks only what it names.
  const all = { name: '齿轮泵', qty: '2', date: '2024-12-01' };
  // The two editors check in different orders. With a malformed quantity and no date, the new
  // order complains about the date first and the open order about the quantity. Colours differ as
  // well: the new order shows everything in red, while the open order uses green for what is
  // missing and red only for a malformed quantity. The last row shows that a quantity of 0 passes.
  it.each<[string, LineEditorVariant, Partial<typeof all>, string | undefined, string | undefined]>([
    ['new order: no part first', NEW_ORDER_LINES, { name: '', qty: '', date: '' }, '请选择配件', 'red'],
    ['new order: then no quantity', NEW_ORDER_LINES, { qty: '', date: '' }, '请选择数量', 'red'],
    ['new order: a quantity of blanks', NEW_ORDER_LINES, { qty: '  ' }, '请选择数量', 'red'],
    ['open order: a quantity of a full-width blank', OPEN_ORDER_LINES, { qty: '\u3000' }, '请选择订购数量', 'green'],
    ['new order: an empty date before a malformed quantity', NEW_ORDER_LINES, { qty: '1.5', date: '' }, '请选择日期', 'red'],
    ['new order: a malformed quantity', NEW_ORDER_LINES, { qty: '1.0' }, '请输入正确订购数量', 'red'],
    ['new order: all there', NEW_ORDER_LINES, {}, undefined, undefined],
    ['open order: no part first', OPEN_ORDER_LINES, { name: '', qty: '', date: '' }, '请选择配件', 'green'],
    ['open order: then no quantity', OPEN_ORDER_LINES, { qty: '', date: '' }, '请选择订购数量', 'green'],
    ['open order: a malformed quantity before an empty date', OPEN_ORDER_LINES, { qty: '-1', date: '' }, '请输入正确订购数量', 'red'],
    ['open order: an empty date', OPEN_ORDER_LINES, { date: '' }, '请选择日期', 'green'],
    ['open order: all there', OPEN_ORDER_LINES, { qty: '0' }, undefined, undefined],
  ])('%s', (_name, variant, fields, message, colour) => {
    // A row without a message expects undefined, which is how the check reports that saving may go
    // on.
    expect(failedCheck(variant, { ...all, ...fields })).toEqual(message ? { message, colour } : undefined);
  });

  // A count is a whole number without leading zeros, sign, point or exponent, from 0 up to 999999.
  // Blanks around it and full-width digits are accepted, so ' 1' and '１' pass, while 1000000 is
  // one too many.
  it.each([
    ['0', true],
    ['12', true],
    ['007', false],
    ['00', false],
    ['1.5', false],
    ['1.0', false],
    ['-1', false],
    ['1e3', false],
    [' 1', true],
    ['１', true],
    ['１２　', true],
    ['999999', true],
    ['1000000', false],
    ['99999999999999999999', false],
  ])('quantity %p is a count: %p', (text, whole) => {
    // Name and date are filled, so the quantity alone decides, and both editors must agree on it.
    for (const variant of [NEW_ORDER_LINES, OPEN_ORDER_LINES]) {
      expect(failedCheck(variant, { ...all, qty: text })?.message).toBe(whole ? undefined : '请输入正确订购数量');
    }
  });

  it.each<[string, string]>([
    ['PartOrderPartDetail', '99999999999999999999'],
    ['PartOrderInfoPartDetail', '1.5'],
  ])('%s refuses the quantity %p in red, keeps the lines and the total', async (page, qty) => {
    // Both orders are opened so that one test body serves either page.
    openNewOrder('ST01');
    openOrder();
    const result = await openPage(page as 'PartOrderPartDetail', { mode: 'insert' });
    await pickPart('齿轮泵');
    // The date has to be chosen here, because the new order reports an empty date before it looks
    // at the form of the quantity.
    fireEvent.press(screen.getByTestId('line-date'));
    await settle();
    await press('确定');
    fireEvent.changeText(qtyField(), qty);
    await press('保存');
    expect(toasts('请输入正确订购数量')).toEqual({ count: 1, colors: [RED] });
    // Neither list may have gained a line, whichever page was tested.
    expect([state.addDetailList, state.detailList]).toEqual([[], []]);
    expect(routeNames().at(-1)).toBe(page);
    // 'pending' means the page has not closed yet, unlike undefined, which is what a page closed
    // without a result gives.
    expect(result()).toBe('pending');
  });

  it.each<[string, string, string]>([
    ['the new order', 'PartOrderPartDetail', RED],
    ['the open order', 'PartOrderInfoPartDetail', GREEN],
  ])('shows its message in its colour and stays open: %s', async (_name, page, colour) => {
    openNewOrder('ST01');
    openOrder();
    const result = await openPage(page as 'PartOrderPartDetail', { mode: 'insert' });
    // Nothing was filled in, so the very first check fails in both editors with the same text, and
    // only the colour tells them apart.
    await press('保存');
    expect(toasts('请选择配件')).toEqual({ count: 1, colors: [colour] });
    expect(routeNames().at(-1)).toBe(page);
    expect(result()).toBe('pending');
  });
});

describe('a new line', () => {
  it('takes the picked part with the quantity "1" and today, and goes to the end of the new order', async () => {
    openNewOrder('ST01');
    state.addDetailList.push(line({ Qty: '2', Price: '50' }));
    // A deliberately wrong total: it must be replaced by the sum over the lines, not increased by
    // the new one.
    state.addInfo.RealMoney = '999';
    const result = await openPage('PartOrderPartDetail', { mode: 'insert' });
    await pickPart('齿轮泵');
    expect(screen.getByText('件')).toBeTruthy();
    expect(screen.getByText('50')).toBeTruthy();
    expect(qtyField().props.value).toBe('1');
    // Confirming the wheel without turning it takes today's date.
    fireEvent.press(screen.getByTestId('line-date'));
    await settle();
    await press('确定');
    expect(screen.getByText('2024-11-20')).toBeTruthy();
    await press('保存');
    // An inserted line is put into the list by the editor itself, so there is nothing for the
    // caller to place and the result is undefined.
    expect(result()).toBeUndefined();
    expect(state.addDetailList[1]).toEqual({
      UnitName: '件',
      DeliverDate: '2024-11-20',
      Price: '50',
      Material: 'LT-1002',
      Qty: '1',
      MaterialName: '齿轮泵',
    });
    // The existing line gives 2 × 50 = 100 and the new one 1 × 50, together 150.00; detailIndex is
    // the new number of lines.
    expect([state.detailIndex, state.addInfo.RealMoney]).toEqual([2, '150.00']);
  });

  it('in the open order also copies the total into "PayMoney" and counts the lines in `listIndex`', async () => {
    openOrder();
    state.detailList.push(line({ Qty: '3', Price: '1.15' }));
    await openPage('PartOrderInfoPartDetail', { mode: 'insert' });
    await fillLine('平衡阀', '2');
    expect(state.detailList.map((l) => [l.MaterialName, l.Qty])).toEqual([['旧配件', '3'], ['平衡阀', '2']]);
    // The old line gives 3 × 1.15 = 3.45 and the two new pieces add 25.00, which makes 28.45. Both
    // money fields get the same text.
    expect([state.listIndex, state.detailInfo.RealMoney, state.detailInfo.PayMoney]).toEqual([2, '28.45', '28.45']);
  });

  it('with a price that is no decimal leaves the total empty', async () => {
    openNewOrder('ST01');
    await openPage('PartOrderPartDetail', { mode: 'add' });
    await fillLine('待询价件');
    // The line is still added and counted; only the sum is given up, as '' and not as 0.00 or a
    // partial total.
    expect([state.addDetailList.length, state.detailIndex, state.addInfo.RealMoney]).toEqual([1, 1, '']);
  });

  it('is dropped by 取消 after a pick: the list and the total stay', async () => {
    openNewOrder('ST01');
    state.addInfo.RealMoney = '5.00';
    const result = await openPage('PartOrderPartDetail', { mode: 'add' });
    await pickPart('齿轮泵');
    await press('取消');
    expect(result()).toBeUndefined();
    // Picking a part fills the editor's own fields only. Until 保存 the list, the count and the
    // total stay as they were, here with the count still undefined.
    expect([state.addDetailList, state.detailIndex, state.addInfo.RealMoney]).toEqual([[], undefined, '5.00']);
  });
});

describe('the date wheel', () => {
  it('opens on today even over a date, writes each turn, and keeps the turned date after a tap outside', async () => {
    openNewOrder('ST01');
    // The line's date lies in another year and month, so a wheel opened on it would lead to a
    // different result than one opened on today.
    state.addDetailList.push(line({ DeliverDate: '2023-01-05' }));
    await openPage('PartOrderPartDetail', { mode: 'edit', index: 0 });
    expect(screen.getByText('2023-01-05')).toBeTruthy();
    fireEvent.press(screen.getByTestId('line-date'));
    await settle();
    // Only the editor's own "取消": the wheel has "确定" alone.
    expect(screen.getAllByText('取消')).toHaveLength(1);
    // Days lie 36 apart, so 36 × 24 scrolls to the entry at index 24, which is day 25. Year and
    // month come from today, hence 2024-11-25 and not 2023-01-25.
    fireEvent.scroll(screen.getByTestId('date-wheel-day'), { nativeEvent: { contentOffset: { x: 0, y: 36 * 24 } } });
    await settle();
    expect(screen.getByText('2024-11-25')).toBeTruthy();
    // A tap outside closes the wheel but takes nothing back, since the turn was already written
    // into the field.
    fireEvent.press(screen.getByTestId('date-picker-barrier'));
    await settle();
    expect(screen.getByText('2024-11-25')).toBeTruthy();
    expect(screen.queryByTestId('date-wheel-day')).toBeNull();
  });
});

describe('an edited line', () => {
  it('with the same part changes in place (the quantity made plain) and is handed back itself', async () => {
    openNewOrder('ST01');
    const first = line({ Qty: '2', Price: '50' });
    state.addDetailList.push(first, line({ Qty: '1', Price: '12.5' }));
    const result = await openPage('PartOrderPartDetail', { mode: 'edit', index: 0 });
    expect(qtyField().props.value).toBe('2');
    // A full-width blank and a full-width digit must be stored as the plain '4'.
    fireEvent.changeText(qtyField(), '　４');
    await press('保存');
    // toBe compares identity: the editor changed the list's own object, so a caller that puts the
    // result back at the same index changes nothing.
    expect(result()).toBe(first);
    expect(state.addDetailList[0]).toBe(first);
    // 4 × 50 = 200 plus 1 × 12.5 gives 212.50, and the untouched date remains.
    expect([first.Qty, first.DeliverDate, state.addInfo.RealMoney]).toEqual(['4', '2024-12-01', '212.50']);
  });

  it('with another part becomes a new line: the typed quantity and the date, the old line untouched', async () => {
    openOrder();
    const old = line({ Qty: 2, Price: 50 });
    state.detailList.push(old, line({ Qty: '1', Price: '10' }));
    const result = await openPage('PartOrderInfoPartDetail', { mode: 'edit', index: 0 });
    await pickPart('密封圈');
    // Picking a part sets the quantity back to '1', although the line held 2, so the wanted
    // quantity is typed after the pick.
    expect(qtyField().props.value).toBe('1');
    fireEvent.changeText(qtyField(), '3');
    await press('保存');
    expect(result()).toEqual({ UnitName: '件', DeliverDate: '2024-12-01', Price: '1.15', Material: 'LT-1004', Qty: '3', MaterialName: '密封圈' });
    // The old object must keep even its number types, because the editor hands back a separate
    // line instead of rewriting this one.
    expect(old).toEqual(line({ Qty: 2, Price: 50 }));
    // The caller puts the new line in place; the total already counts it.
    expect([state.detailInfo.RealMoney, state.detailInfo.PayMoney]).toEqual(['13.45', '13.45']);
  });

  it('shows a line loaded with numbers as their texts', async () => {
    openOrder();
    state.detailList.push(line({ Qty: 7, Price: 86 }));
    await openPage('PartOrderInfoPartDetail', { mode: 'edit', index: 0 });
    // A text input needs a text as its value, so the number 7 has to arrive as '7'.
    expect(qtyField().props.value).toBe('7');
    expect(screen.getByText('86')).toBeTruthy();
  });
});

describe('the part picker', () => {
  it('asks "bjh" with an empty filter, shows CODE over a grey NAME and hands back the row whole', async () => {
    // The extra nested field is not displayed anywhere; it proves that the picker returns the row
    // it received and not a copy cut down to CODE and NAME.
    const row = { ...PARTS.valve, extra: { kept: true } };
    answerParts(backend(), [PARTS.pump, row]);
    const result = await openPage('PartOrderPartInfo');
    expect(screen.getByText('部件号')).toBeTruthy();
    const [req] = backend().sent('dictionary/getDictList/page/bjh');
    // The token is left out of the comparison, which then fixes the names, values and order of the
    // remaining parameters.
    expect(req.query.filter(([k]) => k !== 'token')).toEqual([['filter', ''], ['current', '1'], ['size', '20']]);
    expect(screen.getByText('LT-1003')).toBeTruthy();
    const name = screen.getByText('平衡阀');
    expect(name.props.style).toMatchObject({ color: '#999' });
    fireEvent.press(name);
    await settle();
    expect(result()).toEqual(row);
  });

  it('keeps the searched keyword on later pages', async () => {
    backend().on('GET', 'dictionary/getDictList/page/bjh', (req) => {
      const current = Number(req.query.find(([k]) => k === 'current')?.[1]);
      // Page 1 comes back full with 20 rows, the size the picker asks for, and later pages with 3.
      // The page number is part of each CODE, so rows of different pages stay distinct.
      const records = Array.from({ length: current === 1 ? 20 : 3 }, (_, i) => ({ CODE: `P${current}-${i}`, NAME: `件${i}` }));
      return { body: { code: 200, data: { records } } };
    });
    await openPage('PartOrderPartInfo');
    fireEvent.changeText(screen.getByPlaceholderText('请输入关键字'), '阀');
    await press('搜索');
    // The offset of 1400 plus the visible 600 equals the content height of 2000, so this drag ends
    // exactly at the bottom and calls for the next page.
    fireEvent(screen.getByTestId('picker-list'), 'scrollEndDrag', {
      nativeEvent: { contentOffset: { x: 0, y: 1400 }, contentSize: { width: 320, height: 2000 }, layoutMeasurement: { width: 320, height: 600 } },
    });
    await settle();
    const asked = backend()
      .sent('dictionary/getDictList/page/bjh')
      .map((r) => r.query.filter(([k]) => k === 'filter' || k === 'current').map(([, v]) => v));
    // Opening asks for page 1 without a filter, the search starts again at page 1 with its
    // keyword, and the scroll asks for page 2 with the same keyword.
    expect(asked).toEqual([['', '1'], ['阀', '1'], ['阀', '2']]);
  });
});
