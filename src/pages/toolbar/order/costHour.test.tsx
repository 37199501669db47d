/*
 * Drives the labour list and the labour add page through the shared charge-page helpers, and
 * checks both the screen and the exact text posted. Both pages save by reading the charge record
 * afresh, changing its labour lines and posting the record back. The tests therefore line up one
 * record per expected read and count the reads afterwards. The last block checks the subtotal
 * calculation by itself, without a page.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { ServiceOrderCharge } from '../../../request/serviceOrderCharge';
import { advance, GREEN, RED, resetDevice, settle, toasts, topRoute } from '../../../testing/appHarness';
import { answer, answerRecords, CHARGE, openCharge, SAVE, tap, typeInto } from '../../../testing/chargePages';
import { fakeBackendPerTest, type FakeReply, type RecordedRequest } from '../../../testing/fakeBackend';
import { getTotalSum, NO_ITEM, QUANTITY_REFUSAL } from './cost_hour_add';

jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();

beforeEach(async () => {
  await resetDevice();
});

/**
 * Extra fields are spread last, so they override the defaults while the keys keep their places,
 * which matters as bodies are compared as text. An undefined id vanishes in JSON, so such a line
 * is posted without the key.
 */
const line = (BILLDTLID: unknown, LABORNAME: string, more: Record<string, unknown> = {}) => ({
  LABOR: 'WX04', LABORHOURS: '1.5', LABORNAME, LABORNOTES: '', LABORQTY: '2', RN: '1', BILLDTLID, TOTALLABOR: '150.00', ...more,
});

// The server's key order, totals first, kept by every labour save.
const record = (lines?: unknown[]): ServiceOrderCharge => ({
  SUMMONEY: '300.00', NO: 'FW1', SERTIMES: 1, TRAFFIC: '1', FirstCost: [],
  ...(lines ? { RepairFee: lines } : {}),
  ADJUSTAMOUNT: '0',
});

/** The bodies posted, as the text that was sent. */
const posted = () => backend().sent(SAVE, 'POST').map((r) => JSON.stringify(r.body));

describe('the labour list', () => {
  // The three ids cover a text, a number and none at all. The numeric one belongs to the line
  // deleted below, so matching by id has to work for numbers too.
  const LINES = [line('L1', '常规保养'), line(7, '液压维修-油缸维修-更换油封', { LABORQTY: '1', LABORHOURS: '2.5', TOTALLABOR: '125.00' }), line(undefined, '待核对')];

  it('shows four rows per line, and a delete only on lines with an id', async () => {
    answerRecords(backend(), record(LINES));
    await openCharge(backend(), 'cost_hour_list');
    const second = within(screen.getByTestId('labour-1'));
    expect(['数量：1', '维修项目：液压维修-油缸维修-更换油封', '工时：2.5', '小计：', '¥125.00'].map((t) => second.queryByText(t) !== null)).toEqual([
      true, true, true, true, true,
    ]);
    // Two of the three lines carry an id, hence two delete buttons; the third line is checked on
    // its own below.
    expect(screen.getAllByLabelText('删除')).toHaveLength(2);
    expect(within(screen.getByTestId('labour-2')).queryByLabelText('删除')).toBeNull();
    expect(screen.getByText('添加维修工时费')).toBeTruthy();
  });

  it.each([
    ['no "RepairFee"', record()],
    ['an empty one', record([])],
  ])('shows only the add button for a record with %s', async (_name, r) => {
    answerRecords(backend(), r);
    await openCharge(backend(), 'cost_hour_list');
    expect(screen.queryByText(/^数量：/)).toBeNull();
    expect(screen.getByText('添加维修工时费')).toBeTruthy();
  });

  it('deletes by "BILLDTLID" from a fresh read, then reads the list again', async () => {
    // Meanwhile a line was added at the front: the delete still takes the tapped line by its id.
    const fresh = record([line('L0', '新增'), ...LINES]);
    // Three answers for three reads: the list at opening, the fresh read before the delete, and
    // the list again afterwards. The tapped line is at index 1 on screen but at index 2 in the
    // fresh record, so a delete by position would take "常规保养" instead.
    answerRecords(backend(), record(LINES), fresh, record([line('L0', '新增'), LINES[0], LINES[2]]));
    // The 300 ms delay holds the save open long enough to see the wait dialog before the clock is
    // advanced.
    backend().on('POST', SAVE, { ...answer(undefined, '删除成功'), delayMs: 300 });
    await openCharge(backend(), 'cost_hour_list');
    fireEvent.press(screen.getByTestId('labour-1-qty'));
    await settle();
    expect(screen.getByTestId('wait-dialog')).toBeTruthy();
    await advance(300);

    // Comparing the serialized text checks the order of the keys as well as their values, which an
    // object comparison would let pass.
    expect(posted()).toEqual([JSON.stringify(record([line('L0', '新增'), LINES[0], LINES[2]]))]);
    expect(toasts('删除成功').colors).toEqual([GREEN]);
    expect(backend().sent(CHARGE)).toHaveLength(3);
    expect(screen.getByText('维修项目：新增')).toBeTruthy();
    expect(screen.queryByText('维修项目：液压维修-油缸维修-更换油封')).toBeNull();
  });

  it.each<[string, () => void, string]>([
    ['a refusal', () => backend().on('POST', SAVE, { body: { code: 400, msg: '服务单审核中' } }), '服务单审核中'],
    ['a fresh record without "RepairFee"', () => backend().once('GET', CHARGE, answer(record())), '请求失败'],
    ['a failed fresh read', () => backend().once('GET', CHARGE, 'network-error'), '请求失败'],
  ])('keeps the list on %s, the message in red once', async (_name, answerDelete, message) => {
    answerRecords(backend(), record(LINES));
    await openCharge(backend(), 'cost_hour_list');
    // Registered after the page has opened, so that a one-time answer goes to the fresh read of
    // the delete and not to the first read of the list.
    answerDelete();
    fireEvent.press(screen.getByTestId('labour-0-qty'));
    await settle();
    expect(toasts(message)).toEqual({ count: 1, colors: [RED] });
    expect(screen.getByText('维修项目：常规保养')).toBeTruthy();
    // The list's own read and the fresh read make two; a delete that fails must not trigger a
    // third.
    expect(backend().sent(CHARGE)).toHaveLength(2);
  });

  // Reads of the record: the list's own, the add page's fresh read when it saves, the list's again.
  it.each<[string, () => Promise<void>, number]>([
    ['"保存"', async () => {
      backend().on('POST', SAVE, answer(undefined, '保存成功'));
      await pick('常规保养');
      await tap('保存');
    }, 3],
    ['"取消"', () => tap('取消'), 2],
    ['the back arrow', async () => {
      fireEvent.press(screen.getByLabelText('返回'));
      await settle();
    }, 2],
  ])('reads the list again when the add page closes by %s', async (_name, leave, reads) => {
    // The second record lacks the line "待核对", so its absence from the screen at the end shows that
    // the list was really read again.
    answerRecords(backend(), record(LINES), record([LINES[0]]));
    backend().on('GET', 'dictionary/getDictList/tree/wxxm', (req) => answer(TREE[pCodeOf(req)] ?? []));
    await openCharge(backend(), 'cost_hour_list');
    await tap('添加维修工时费');
    expect(topRoute()).toBe('cost_hour_add');
    await leave();
    expect(topRoute()).toBe('cost_hour_list');
    expect(backend().sent(CHARGE)).toHaveLength(reads);
    expect(screen.queryByText('维修项目：待核对')).toBeNull();
  });

  it('offers "加载失败，点击重试" after a failed first read', async () => {
    answerRecords(backend(), record(LINES));
    // The one-time failure is used up by the first read, and the retry then gets the record
    // registered above.
    backend().once('GET', CHARGE, { status: 500, body: '' });
    await openCharge(backend(), 'cost_hour_list');
    await tap('加载失败，点击重试');
    expect(screen.getByText('维修项目：常规保养')).toBeTruthy();
  });
});

/**
 * Keyed by the code of the parent. Picking "液压维修" asks for the children of WX01, and "油缸维修" for
 * those of WX0101, where the leaf has 2.5 hours. A code without an entry is answered with an empty
 * list, and "待定项目" has no hours at all.
 */
const TREE: Record<string, unknown[]> = {
  '': [
    { CODE: 'WX01', NAME: '液压维修', LABOR: '0' },
    { CODE: 'WX04', NAME: '常规保养', LABOR: '1.5' },
    { CODE: 'WX05', NAME: '待定项目' },
  ],
  WX01: [{ CODE: 'WX0101', NAME: '油缸维修', LABOR: '0' }],
  WX0101: [{ CODE: 'WX010101', NAME: '更换油封', LABOR: '2.5' }],
};
/**
 * The recorded query is a list of key and value pairs. A missing pCode turns into the text
 * "undefined", which matches no entry of the tree.
 */
const pCodeOf = (req: RecordedRequest) => String(req.query.find(([k]) => k === 'pCode')?.[1]);

/**
 * Opening the add page does not read the charge record, so the first record given here is the one
 * its save reads. Without arguments that is a record with a single line.
 */
async function openAdd(...records: ServiceOrderCharge[]) {
  answerRecords(backend(), ...(records.length > 0 ? records : [record([line('L1', '常规保养')])]));
  backend().on('GET', 'dictionary/getDictList/tree/wxxm', (req) => answer(TREE[pCodeOf(req)] ?? []));
  return openCharge(backend(), 'cost_hour_add');
}

/**
 * Opens the picker and presses one name per level. It settles after each press because the next
 * level has to be fetched first, and it searches inside the picker so that the same name elsewhere
 * on the page is not hit.
 */
async function pick(...names: string[]) {
  fireEvent.press(screen.getByTestId('labour-item'));
  await settle();
  for (const name of names) {
    fireEvent.press(within(screen.getByTestId('tree-picker')).getByRole('button', { name }));
    await settle();
  }
}

/**
 * The hours, the subtotal and the line number appear as placeholders of their fields, not as
 * values, so the tests read them from there.
 */
const hint = (id: string) => screen.getByTestId(id).props.placeholder as string;

describe('the labour add page', () => {
  it('reads the first level of the repair items at opening and starts empty', async () => {
    await openAdd();
    expect(backend().sent('dictionary/getDictList/tree/wxxm').map((r) => r.query)).toEqual([
      [['filter', ''], ['pCode', ''], ['token', 'T-1']],
    ]);
    expect(backend().sent(CHARGE)).toHaveLength(0);
    expect(screen.getByText('编辑维修工时费')).toBeTruthy();
    expect([hint('labour-rn'), hint('labour-hours'), hint('labour-subtotal')]).toEqual(['-', '0', '-']);
    expect(screen.getByText(NO_ITEM)).toBeTruthy();
    expect(screen.getByTestId('num-change-amount').props.children).toBe(1);
  });

  it('takes the path, the last code and the leaf\'s hours from the picker, and works the subtotal out', async () => {
    await openAdd();
    await pick('液压维修', '油缸维修', '更换油封');
    expect(screen.getByText('液压维修-油缸维修-更换油封')).toBeTruthy();
    // One unit of 2.5 hours gives 2.5; after the step up to two units the subtotal below becomes
    // 5.0.
    expect([hint('labour-hours'), hint('labour-subtotal')]).toEqual(['2.5', '2.5']);
    fireEvent.press(screen.getByLabelText('增加'));
    await settle();
    expect(hint('labour-subtotal')).toBe('5.0');
  });

  it('shows the subtotal of a quantity change before any pick over 0 hours', async () => {
    await openAdd();
    fireEvent.press(screen.getByLabelText('增加'));
    await settle();
    // Before a pick the hours count as 0, so the step from 1 to 2 gives 2 × 0, shown as "0.0" in
    // place of the dash of the untouched page.
    expect(hint('labour-subtotal')).toBe('0.0');
  });

  it.each<[string, () => Promise<void>, string]>([
    ['without a repair item', async () => undefined, NO_ITEM],
    ['with the quantity stepped down to 0', async () => {
      await pick('常规保养');
      // The quantity starts at 1, so a single press brings it to 0.
      fireEvent.press(screen.getByLabelText('减少'));
      await settle();
    }, QUANTITY_REFUSAL],
  ])('refuses %s, sending nothing', async (_name, prepare, message) => {
    await openAdd();
    await prepare();
    await tap('保存');
    expect(toasts(message).colors).toEqual([RED]);
    // No read of the record means the refusal comes before the fresh read, not merely before the
    // post.
    expect(backend().sent(CHARGE)).toHaveLength(0);
    expect(topRoute()).toBe('cost_hour_add');
  });

  it('appends the new line to a fresh read, "RN" "-" and no id, and closes with it', async () => {
    // The second line stands for one added elsewhere in the meantime; it has to survive in the
    // posted body.
    const fresh = record([line('L1', '常规保养'), line('L2', '别人刚加的')]);
    backend().on('POST', SAVE, answer(undefined, '保存成功'));
    const { closed } = await openAdd(fresh);
    await pick('液压维修', '油缸维修', '更换油封');
    fireEvent.press(screen.getByLabelText('增加'));
    await typeInto('labour-notes', '现场更换');
    await tap('保存');
    // The keys are in the order in which they must be posted, since the body is compared as text.
    // The page also closes with this same item as its result.
    const item = { LABOR: 'WX010101', LABORHOURS: '2.5', LABORNAME: '液压维修-油缸维修-更换油封', LABORNOTES: '现场更换', LABORQTY: '2', RN: '-' };
    expect(posted()).toEqual([JSON.stringify(record([line('L1', '常规保养'), line('L2', '别人刚加的'), item]))]);
    expect(toasts('保存成功').colors).toEqual([GREEN]);
    await expect(closed).resolves.toEqual(item);
  });

  it('opens "RepairFee", last, on a record without one; an empty note is an empty text', async () => {
    backend().on('POST', SAVE, answer(undefined, '保存成功'));
    await openAdd(record());
    await pick('常规保养');
    await tap('保存');
    // The spread puts "RepairFee" after the existing keys, so the text comparison also fixes its
    // place at the end.
    expect(posted()).toEqual([
      JSON.stringify({ ...record(), RepairFee: [{ LABOR: 'WX04', LABORHOURS: '1.5', LABORNAME: '常规保养', LABORNOTES: '', LABORQTY: '1', RN: '-' }] }),
    ]);
  });

  it.each<[string, FakeReply, string]>([
    ['"code" 400, shown once', { body: { code: 400, msg: '服务单审核中' } }, '服务单审核中'],
    ['no answer', 'timeout', '请求失败'],
  ])('stays with what was chosen and typed on %s', async (_name, reply, message) => {
    backend().on('POST', SAVE, reply);
    await openAdd();
    await pick('常规保养');
    await typeInto('labour-notes', '备注');
    await tap('保存');
    // A count of 1 guards against the same failure being reported twice, once by the request and
    // once by the page.
    expect(toasts(message)).toEqual({ count: 1, colors: [RED] });
    expect(topRoute()).toBe('cost_hour_add');
    expect(screen.getByText('常规保养')).toBeTruthy();
    expect(screen.getByTestId('labour-notes').props.value).toBe('备注');
  });
});

describe('subtotal', () => {
  // Whole results keep one decimal, so 4 × 1.25 shows "5.0". Plain floating-point multiplication
  // makes 3 × 0.1 come out as 0.30000000000000004, yet "0.3" must be shown. Hours that are empty
  // or not a number give a dash instead of a sum.
  it.each<[unknown, unknown, string]>([
    [2, '3', '6.0'],
    [1, '2.5', '2.5'],
    [3, '0.1', '0.3'],
    [1, '0', '0.0'],
    [4, '1.25', '5.0'],
    [3, '0.35', '1.05'],
    [1, '', '-'],
    [1, '约2小时', '-'],
  ])('%s × "%s" shows %s', (quantity, hours, text) => {
    expect(getTotalSum(quantity, hours)).toBe(text);
  });
});
