/*
 * Drives the 'parts_add' page inside the signed-in app against a fake backend, checking what the
 * user sees and what is sent. Each test registers the answers it needs, opens the page with a
 * line's arguments, acts through the small helpers and then reads fields, toasts, routes and
 * recorded requests. The groups follow the life of a save: a new line, refusals before and after
 * the read, then copying and editing. The clock is fake, so a delayed answer arrives only when a
 * test advances time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { advance, answerNoReview, GREEN, openSignedIn, RECORD, RED, resetDevice, routeNames, settle, toasts, topRoute } from '../../../testing/appHarness';
import { type FakeReply, fakeBackendPerTest, type RecordedRequest } from '../../../testing/fakeBackend';
import { NavigatorUtils } from '../../../utils/navigatorUtils';

// nextTick stays real, so work queued on it runs without the clock being moved.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();

const PARTS = 'dictionary/getDictList/page/bjh';
/**
 * The order number is part of the path, while the part number travels in the query as "no". Tests
 * therefore have to open the page for FW1.
 */
const LOOKUP = 'service/order/getOldPartInfoByMaterial/FW1';
const LINES = 'service/order/getServiceOrderReplace/FW1';
const SAVE = 'service/order/saveServiceOrderReplace';

/**
 * Keyed by part number. The two parts differ in COSTTYPE: BJ0003 is expected to carry a management
 * fee, 150 × 0.1 × 1.2 = 18.00 for one piece, while BJ0001 is expected to show 0 despite its
 * factor of 0.1.
 */
const SETTLEMENTS: Record<string, Record<string, unknown>> = {
  BJ0003: { UNIT: 'PCS', UNITNAME: '个', PRICE: '150', PARTTYPE: '1', PARTTYPENAME: '液压件', COSTTYPE: 2, MATEFAC: 0.1, STAFAC: 1.2 },
  BJ0001: { UNIT: 'SET', UNITNAME: '套', PRICE: '12.5', PARTTYPE: '2', PARTTYPENAME: '结构件', COSTTYPE: 0, MATEFAC: 0.1, STAFAC: 1 },
};

/** Two lines as the server writes them: "RN" as numbers, keys of its own. */
const READ = [
  { RN: 7, NO: 'FW1', MATERIAL: 'DLF-3200', MATERIALNAME: '多路阀（新）', QTY: '1', LISTQTY: '1', CONFIRMQTY: '0', BILLDTLID: 31 },
  { RN: 8, NO: 'FW1', MATERIAL: 'MFQ-060', QTY: 2, LISTQTY: '0', CONFIRMQTY: '2', BILLDTLID: 32 },
];

/** A listed line as the detail hands it over (every value a text). */
const lineArgs = (rn: string, change: Record<string, string> = {}): { NO: string; [key: string]: string } => ({
  NO: 'FW1', UNITNAME: '个', PARTSOURCE: '1', PRICE: '150', UNIT: 'PCS', PARTTYPENAME: '液压件', OLDMATERIALNAME: '多路阀总成',
  MANAGECOST: '18.00', URGENT: '1', COSTTYPE: '2', MATERIAL: 'BJ0003', MATEFAC: '0.1', MONEY: '150.0', OLDBATCH: 'B7', QTY: '1',
  CONFIRMQTY: '0', MATERIALNAME: '多路阀总成', OLDMATERIAL: 'BJ0003', PARTTYPE: '1', LISTQTY: '1', RN: rn, ...change,
});

/**
 * Gives the first value under the key, or undefined when the query lacks it.
 */
const query = (req: RecordedRequest, key: string) => req.query.find(([k]) => k === key)?.[1];
/**
 * Without data the body has no "data" key at all, which is not the same as sending null; one test
 * below depends on that.
 */
const answer = (data?: unknown, msg = '操作成功', delayMs?: number): FakeReply => ({
  body: data === undefined ? { code: 200, msg } : { code: 200, msg, data },
  delayMs,
});

// Default answers for every test. A test that registers the same route again replaces the one set
// here, as the failing and the delayed lookups do.
beforeEach(async () => {
  await resetDevice();
  answerNoReview(backend());
  backend().on('GET', 'system/getOANoticeList', { body: { code: 200, data: { records: [] } } });
  backend().on('GET', PARTS, answer({ records: [{ CODE: 'BJ0003', NAME: '多路阀总成' }, { CODE: 'BJ0001', NAME: '密封圈,O型' }] }));
  answerLookups();
});

/**
 * Delays are in milliseconds per part number, so two lookups can be made to answer in the opposite
 * order. An unknown part gets a success without data.
 */
function answerLookups(delays: Record<string, number> = {}) {
  backend().on('GET', LOOKUP, (req) => {
    const no = query(req, 'no') ?? '';
    return answer(SETTLEMENTS[no], '', delays[no]);
  });
}

/**
 * The role code decides whether the returned and received quantities can be typed; the default,
 * 91, cannot. The result offers closed() as a function because the flag changes later, and a plain
 * boolean would stay at false.
 */
async function open(args: { NO: string; [key: string]: string }, roleCode = '91'): Promise<{ closed: () => boolean }> {
  await openSignedIn(backend(), { ...RECORD, roleList: [{ code: roleCode, name: '角色' }] });
  let closed = false;
  act(() => {
    // Not awaited: this promise settles only when the page closes, so waiting here would hang the
    // test.
    void NavigatorUtils.pushForResult('parts_add', args).then(() => (closed = true));
  });
  await settle();
  return { closed: () => closed };
}

/**
 * Filled-in values such as price and money appear as the placeholder of a field, not as its value,
 * so they are read from there.
 */
const hint = (testID: string) => screen.getByTestId(testID).props.placeholder as string;
/**
 * Expects exactly one non-empty text inside the element; an empty row makes the query throw.
 */
const shownText = (testID: string) => within(screen.getByTestId(testID)).getByText(/./).props.children as string;

/**
 * Both rows open the same part list, and the entry is found by its number. The first settle lets
 * the list load, the second lets the choice reach the form.
 */
async function pick(row: 'new-part-code' | 'old-part-name', code: string) {
  fireEvent.press(screen.getByTestId(row));
  await settle();
  fireEvent.press(within(screen.getByTestId('picker-list')).getByText(code));
  await settle();
}

async function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await settle();
}

/**
 * Settling does not run out a delayed answer: a save answered after 300 ms is still pending when
 * this returns.
 */
async function save() {
  fireEvent.press(screen.getByText('保存'));
  await settle();
}

/**
 * Bodies are compared as JSON text, so the order of keys and the difference between 2 and "2"
 * count too.
 */
const posted = () => backend().sent(SAVE, 'POST').map((r) => JSON.stringify(r.body));
const lookups = () => backend().sent(LOOKUP).map((r) => query(r, 'no'));

describe('a new line', () => {
  // The quantity starts at 1, giving 150.0 and 18.00; typing 2 doubles both to 300.0 and 36.00.
  // The lines already in the order must go back exactly as read, with the new one last.
  it('takes a part with its settlement, follows the quantity, and is saved after the lines read', async () => {
    backend().on('GET', LINES, answer(READ));
    backend().on('POST', SAVE, answer(undefined, '保存成功'));
    const page = await open({ NO: 'FW1' });
    expect(topRoute()).toBe('parts_add');
    expect(['unit-name', 'price', 'settlement', 'money', 'part-type', 'manage-cost'].map(hint)).toEqual([
      '自动填充', '出厂价', '自动填充', '自动填充', '自动填充', '自动填充',
    ]);
    expect([shownText('new-part-code'), shownText('old-part-name'), shownText('part-source')]).toEqual(['请选择部件号', '请选择部件名称', '服务站自备']);

    await pick('new-part-code', 'BJ0003');
    expect(lookups()).toEqual(['BJ0003']);
    expect([shownText('new-part-code'), shownText('new-part-name'), shownText('old-part-code'), shownText('old-part-name')]).toEqual([
      'BJ0003', '多路阀总成', 'BJ0003', '多路阀总成',
    ]);
    expect(['unit-name', 'price', 'settlement', 'money', 'part-type', 'manage-cost'].map(hint)).toEqual([
      '个', '150', '材料费+管理费', '150.0', '液压件', '18.00',
    ]);
    await type('quantity', '2');
    expect([hint('money'), hint('manage-cost')]).toEqual(['300.0', '36.00']);
    fireEvent(screen.getByTestId('urgent'), 'valueChange', true);
    await type('old-batch', 'B2024');
    await save();

    expect(posted()).toEqual([
      JSON.stringify({
        NO: 'FW1',
        Detail: [
          ...READ,
          {
            UNITNAME: '个', PARTSOURCE: '0', PRICE: '150', UNIT: 'PCS', PARTTYPENAME: '液压件', OLDMATERIALNAME: '多路阀总成',
            BILLDTLID: 0, RN: 0, MANAGECOST: '36.00', URGENT: '1', BILLID: '', NO: 'FW1', COSTTYPE: 2, MATERIAL: 'BJ0003',
            MATEFAC: 0.1, MONEY: '300.0', OLDBATCH: 'B2024', QTY: '2', CONFIRMQTY: '', MATERIALNAME: '多路阀总成',
            OLDMATERIAL: 'BJ0003', SPECOLDPART: '', PARTTYPE: '1', LISTQTY: '',
          },
        ],
      }),
    ]);
    expect(toasts('保存成功').colors).toEqual([GREEN]);
    expect(page.closed()).toBe(true);
    expect(routeNames()).toEqual(['/']);
  });

  // The failed lookup leaves the part chosen and the line can still be saved. The fields it would
  // have filled must be present as null, not left out.
  it('goes alone into an order whose read has no "data", with the chosen source and null for what was never looked up', async () => {
    backend().on('GET', LOOKUP, 'network-error');
    backend().on('GET', LINES, answer());
    backend().on('POST', SAVE, answer(undefined, '保存成功'));
    await open({ NO: 'FW1' });
    await pick('new-part-code', 'BJ0001');
    expect(toasts('请求失败').colors).toEqual([RED]);
    fireEvent.press(screen.getByTestId('part-source'));
    // This offset brings the wheel to "其他站调剂", which is saved as PARTSOURCE "2".
    fireEvent.scroll(screen.getByTestId('picker-wheel'), { nativeEvent: { contentOffset: { x: 0, y: 80 } } });
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(shownText('part-source')).toBe('其他站调剂');
    await type('old-batch', 'B1');
    await save();
    const detail = (JSON.parse(posted()[0]) as { Detail: Record<string, unknown>[] }).Detail;
    expect(detail).toHaveLength(1);
    expect(detail[0]).toMatchObject({
      PARTSOURCE: '2', MATERIAL: 'BJ0001', MATERIALNAME: '密封圈,O型', UNITNAME: null, PRICE: null, MONEY: null, MANAGECOST: null, COSTTYPE: null, QTY: '1',
    });
  });

  // BJ0003 answers after 500 ms and BJ0001, chosen second, after 100 ms. Advancing 600 ms lets
  // both arrive; if the late one were taken, the price would jump from 12.5 back to 150.
  it('drops the answer for a part no longer chosen, and looks nothing up for an old part alone', async () => {
    answerLookups({ BJ0003: 500, BJ0001: 100 });
    await open({ NO: 'FW1' });
    await pick('new-part-code', 'BJ0003');
    await pick('new-part-code', 'BJ0001');
    await advance(600);
    expect([hint('settlement'), hint('price'), hint('money'), hint('manage-cost')]).toEqual(['材料费', '12.5', '12.5', '0']);
    await pick('old-part-name', 'BJ0003');
    // Still two lookups after the old part was chosen: only a new part has settlement data to
    // fetch.
    expect(lookups()).toEqual(['BJ0003', 'BJ0001']);
    expect([shownText('new-part-code'), shownText('old-part-code'), shownText('old-part-name')]).toEqual(['BJ0001', 'BJ0003', '多路阀总成']);
  });
});

describe('refusals', () => {
  // An undefined quantity leaves the field untouched, so the line keeps its own QTY of 1; an empty
  // text is a change and clears it. The text "null" as a name counts as missing.
  it.each<[string, { NO: string; [key: string]: string }, string | undefined, string]>([
    ['no new part', { NO: 'FW1' }, undefined, '请选择部件号'],
    ['a quantity typed away', lineArgs('0'), '', '请输入数量'],
    ['a quantity of 0', lineArgs('0'), '0', '请输入数量'],
    ['a copy without the old part', lineArgs('0', { OLDMATERIAL: '' }), undefined, '请选择部件号'],
    ['an edit without the old part’s name', lineArgs('7', { OLDMATERIALNAME: 'null' }), undefined, '请选择部件名称'],
  ])('before the read: %s', async (_name, args, quantity, prompt) => {
    await open(args);
    if (quantity !== undefined) await type('quantity', quantity);
    // The batch is filled in so that a missing batch cannot be what stops the save.
    await type('old-batch', 'B1');
    await save();
    expect(toasts(prompt).colors).toEqual([RED]);
    expect(backend().sent(LINES)).toEqual([]);
    expect(topRoute()).toBe('parts_add');
  });

  // A missing batch belongs here because the page checks it only once the read has succeeded. RN 9
  // matches neither of the lines read, 7 and 8.
  it.each<[string, { NO: string; [key: string]: string }, string, FakeReply, string]>([
    ['no batch entered, also when editing', lineArgs('7'), '', answer(READ), '请输入旧件批次'],
    ['a blank batch on a copy', lineArgs('0'), '  ', answer(READ), '请输入旧件批次'],
    ['an edited line no longer among the lines', lineArgs('9'), 'B1', answer(READ), '该配件明细已不存在'],
    ['a refused read', lineArgs('0'), 'B1', { body: { code: 500, msg: '配件明细读取失败' } }, '配件明细读取失败'],
    ['a read refused with "code" 400, shown once', lineArgs('0'), 'B1', { body: { code: 400, msg: '服务单不存在' } }, '服务单不存在'],
    ['a read whose "data" is no list', lineArgs('0'), 'B1', answer({ RN: 7 }), '请求失败'],
    ['a read without an answer', lineArgs('0'), 'B1', 'network-error', '请求失败'],
  ])('after the read: %s posts nothing', async (_name, args, batch, read, message) => {
    backend().on('GET', LINES, read);
    await open(args);
    await type('old-batch', batch);
    await save();
    expect(backend().sent(LINES)).toHaveLength(1);
    expect(posted()).toEqual([]);
    expect(screen.queryByTestId('wait-dialog')).toBeNull();
    // A single colour in the list also proves that the message appeared once.
    expect(toasts(message).colors).toEqual([RED]);
    expect(topRoute()).toBe('parts_add');
  });

  it('keeps the wait dialog until the save answers, sends one save for a double tap, and stays on a refusal', async () => {
    backend().on('GET', LINES, answer(READ));
    backend().on('POST', SAVE, { body: { code: 500, msg: '服务单已提交审核' }, delayMs: 300 });
    const page = await open(lineArgs('0'));
    await type('old-batch', 'B1');
    await save();
    expect(screen.getByTestId('wait-dialog')).toBeTruthy();
    // The second tap comes while the first save is still waiting, and must cause neither another
    // read nor another post.
    await save();
    await advance(300);
    expect(screen.queryByTestId('wait-dialog')).toBeNull();
    expect(backend().sent(LINES)).toHaveLength(1);
    expect(posted()).toHaveLength(1);
    expect(toasts('服务单已提交审核').colors).toEqual([RED]);
    expect(page.closed()).toBe(false);
    expect(screen.getByTestId('old-batch').props.value).toBe('B1');

    // The refused save must not block the next one: the same page, with its typed batch kept,
    // posts again and now closes.
    backend().on('POST', SAVE, answer(undefined, '保存成功'));
    await save();
    expect(posted()).toHaveLength(2);
    expect(page.closed()).toBe(true);
  });
});

describe('copy and edit', () => {
  // The quantity field opens empty even though the line has QTY 1. Typing 3 triggers the one
  // lookup and gives 3 × 150 = 450.0 and 3 × 18 = 54.00; typing 4 reuses the factors already
  // fetched.
  it('shows the line’s values as hints, and the first change of the quantity looks its part up', async () => {
    await open(lineArgs('7', { QTY: '1' }));
    expect([shownText('new-part-code'), shownText('part-source'), hint('money'), hint('manage-cost'), hint('settlement')]).toEqual([
      'BJ0003', '服务部提供', '150.0', '18.00', '材料费+管理费',
    ]);
    expect(screen.getByTestId('urgent').props.value).toBe(true);
    expect([screen.getByTestId('quantity').props.value, hint('quantity')]).toEqual(['', '请输入数量']);
    expect(lookups()).toEqual([]);
    await type('quantity', '3');
    expect(lookups()).toEqual(['BJ0003']);
    expect([hint('money'), hint('manage-cost')]).toEqual(['450.0', '54.00']);
    await type('quantity', '4');
    expect(lookups()).toEqual(['BJ0003']);
    expect([hint('money'), hint('manage-cost')]).toEqual(['600.0', '72.00']);
  });

  // In both rows the written line is the last one, so only its RN is compared here and the others
  // in full. RN is posted as a number although the page receives it as text.
  it.each<[string, string, string]>([
    ['a copy is added with "RN" 0', '0', JSON.stringify([...READ, { RN: 0 }])],
    ['an edit rewrites its line in place and keeps its "RN"', '8', JSON.stringify([READ[0], { RN: 8 }])],
  ])('%s', async (_name, rn, shape) => {
    backend().on('GET', LINES, answer(READ));
    backend().on('POST', SAVE, answer(undefined, '保存成功'));
    await open(lineArgs(rn));
    await type('old-batch', 'B9');
    await save();
    const detail = (JSON.parse(posted()[0]) as { Detail: Record<string, unknown>[] }).Detail;
    // the lines not touched go as read; the one written carries the edited values
    const outline = detail.map((l, i) => (i === detail.length - 1 ? { RN: l.RN } : l));
    expect(JSON.stringify(outline)).toBe(shape);
    // No lookup ran, so MATEFAC is still the text from the arguments, unlike the number 0.1 in a
    // line filled by a lookup.
    expect(detail.at(-1)).toMatchObject({ MATERIAL: 'BJ0003', OLDBATCH: 'B9', PARTSOURCE: '1', URGENT: '1', BILLDTLID: 0, MATEFAC: '0.1' });
  });

  // Covers a fraction, a number too large to be held exactly, a negative one and a word. The last
  // two rows need role 37, because text in those fields is ignored for a role that cannot edit
  // them.
  it.each<[string, string, string, string]>([
    ['quantity', '1.5', '91', '请输入正确的数量'],
    ['quantity', '99999999999999999999', '91', '请输入正确的数量'],
    ['list-qty', '-1', '37', '请输入正确的返司数量'],
    ['confirm-qty', '两个', '37', '请输入正确的收货数量'],
  ])('refuses %s typed as %p in red, reading and posting nothing', async (testID, text, roleCode, message) => {
    await open(lineArgs('8'), roleCode);
    await type(testID, text);
    await type('old-batch', 'B9');
    await save();
    expect(toasts(message)).toEqual({ count: 1, colors: [RED] });
    expect(backend().sent(LINES)).toHaveLength(0);
    expect(posted()).toHaveLength(0);
    expect(topRoute()).toBe('parts_add');
  });

  // Typing 2 replaces the returned quantity of 0 for roles that may edit. The received quantity is
  // never typed, so the line's own 2 must survive for all three roles.
  it.each<[string, string, boolean]>([
    ['a station', '91', false],
    ['service management', '37', true],
    ['an application engineer', '38', true],
  ])('returned and received quantities for %s', async (_name, roleCode, editable) => {
    backend().on('GET', LINES, answer(READ));
    backend().on('POST', SAVE, answer(undefined, '保存成功'));
    await open(lineArgs('8', { LISTQTY: '0', CONFIRMQTY: '2' }), roleCode);
    expect([hint('list-qty'), hint('confirm-qty')]).toEqual(['0', '2']);
    expect(screen.getByTestId('list-qty').props.editable).toBe(editable);
    if (editable) await type('list-qty', '2');
    await type('old-batch', 'B9');
    await save();
    // Index 1 is the place of RN 8 in the list read, which an edit keeps.
    const rewritten = (JSON.parse(posted()[0]) as { Detail: Record<string, unknown>[] }).Detail[1];
    expect([rewritten.LISTQTY, rewritten.CONFIRMQTY]).toEqual([editable ? '2' : '0', '2']);
  });
});

// Cancelling resolves the opener's promise just as a successful save does, so closed() alone does
// not tell the two apart.
it('"取消" closes the page without a request', async () => {
  const page = await open({ NO: 'FW1' });
  fireEvent.press(screen.getByText('取消'));
  await settle();
  expect(page.closed()).toBe(true);
  expect(routeNames()).toEqual(['/']);
  expect(backend().sent(LINES)).toEqual([]);
});
