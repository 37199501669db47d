/*
 * Drives both trip claim pages through their screens against a fake backend, and checks what is
 * shown, which requests go out and what body is posted. A test sets the answers for the record,
 * the two fee lists and, where it saves, the post; then it opens a page and acts by test id or
 * label. An answer set with `once` is used before the lasting one for the same request. The clock
 * is fake, so a delayed answer arrives only when the test advances it. Refusals made on the page
 * are told apart from failed requests by counting reads of the record: one means the save never
 * reached the backend.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { ServiceOrderCharge } from '../../../../../request/serviceOrderCharge';
import { advance, GREEN, RED, resetDevice, settle, toasts, topRoute } from '../../../../../testing/appHarness';
import { answer, answerRecords, CHARGE, openCharge, SAVE, saved, tap, typeInto } from '../../../../../testing/chargePages';
import { fakeBackendPerTest, type FakeReply } from '../../../../../testing/fakeBackend';
import { DAYS_REFUSAL, FEES_MISSING, FIRST_CLAIM, PEOPLE_REFUSAL, SECOND_CLAIM, tripRefusal } from './tripClaim';

// process.nextTick stays real, so work queued through it still runs while the timers stand still.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

/**
 * A function that is called inside the tests, so each call reaches the backend of the test that is
 * running.
 */
const backend = fakeBackendPerTest();

beforeEach(async () => {
  await resetDevice();
});

/**
 * 市内交通费 stands at index 1 and again at index 3, which the tests about repeated names need. Index 2
 * has ISRULE "1", the mark that makes both of its fields read-only.
 */
const LIST1 = [
  { NAME: '车船费', CODE: 'CC01', RN: 1, ISRULE: '0' },
  { NAME: '市内交通费', CODE: 'CC02', RN: 2, ISRULE: '0' },
  { NAME: '出差补助', CODE: 'CC03', RN: 3, ISRULE: '1' },
  { NAME: '市内交通费', CODE: 'CC04', RN: 4, ISRULE: '0' },
];
/**
 * Neither name occurs in the record's FirstCost, so on the first trip these rows start at "0". On
 * the second trip 油费 finds its stored 60.
 */
const LIST2 = [
  { NAME: '油费', CODE: 'KC01', RN: 1, ISRULE: '0' },
  { NAME: '过路费', CODE: 'KC02', RN: 2, ISRULE: '0' },
];

/**
 * COST and RN are built from the line id, as in "S-D1" and "R-D1". A posted item thus tells
 * whether it came from the record or from the fee list, whose codes look like "CC01".
 */
const stored = (COSTNAME: string, COSTMONEY: string, COSTRESUME: string, BILLDTLID: string, ISRULE = '0') => ({
  COSTMONEY, COSTNAME, COST: `S-${BILLDTLID}`, RN: `R-${BILLDTLID}`, COSTRESUME, BILLDTLID, ISRULE,
});
const LINE = { LABOR: 'WX04', LABORHOURS: '1.5', LABORNAME: '常规保养', LABORNOTES: '', LABORQTY: '2', RN: '1', BILLDTLID: 'L1', TOTALLABOR: '150.00' };

/**
 * The two trips differ in distance, people and traffic, so a mix-up of their keys shows. FirstCost
 * holds three elements for the four items of list 1, which leaves the second 市内交通费 without a
 * stored amount.
 */
const RECORD: ServiceOrderCharge = {
  NO: 'FW1', SERTIMES: 1, TRAFFIC: '1', DIST: '35', PERSON: '2', DAY: '1', TRAFFIC2: '2', DIST2: '12', PERSON2: '1', DAY2: '1',
  FirstCost: [stored('车船费', '120', '高铁', 'D1'), stored('市内交通费', '30', '', 'D2'), stored('出差补助', '100', '标准', 'D3')],
  SecondCost: [stored('油费', '60', '', 'D4')],
  RepairFee: [LINE],
  SERCOST: '250.00', SUMMONEY: '400.00', ADJUSTAMOUNT: '-20', ADJUSTNOTES: '自付',
};

const LIST_1 = 'service/order/getServiceFeeList/1';
const LIST_2 = 'service/order/getServiceFeeList/2';

function answerLists(one: FakeReply = answer(LIST1), two: FakeReply = answer(LIST2)) {
  backend().on('GET', LIST_1, one).on('GET', LIST_2, two);
}

/**
 * The records answer the reads in turn: the first fills the page, the second is what the save
 * reads just before posting. A single record serves both.
 */
async function open(page: 'cost_add' | 'cost_add2' = 'cost_add', ...records: ServiceOrderCharge[]) {
  answerRecords(backend(), ...(records.length > 0 ? records : [RECORD]));
  return openCharge(backend(), page);
}

/**
 * The placeholder carries what the record or list gives, while the value carries only what was
 * typed.
 */
const field = (id: string) => screen.getByTestId(id).props as { placeholder: string; value: string; editable?: boolean };
const feeHints = (kind: 'amount' | 'remark') => screen.queryAllByTestId(new RegExp(`^fee-${kind}-`)).map((f) => f.props.placeholder);
const people = () => screen.getByTestId('num-change-amount').props.children;

/**
 * The wheel starts at 乘车服务 each time it opens, so that word needs no scroll, and an offset of 40
 * brings up the second one.
 */
async function chooseTraffic(word: '乘车服务' | '开车服务') {
  fireEvent.press(screen.getByTestId('traffic-picker'));
  await settle();
  if (word === '开车服务') {
    fireEvent.scroll(screen.getByTestId('picker-wheel'), { nativeEvent: { contentOffset: { x: 0, y: 40 } } });
  }
  await tap('确定');
}

describe('opening', () => {
  it('shows only the loading row until the record arrives, then the trip as hints', async () => {
    answerLists();
    answerRecords(backend(), RECORD);
    // Holds back only this first read, which leaves 500 ms in which the loading row can be seen
    // and the save button must be absent.
    backend().once('GET', CHARGE, { ...answer(RECORD), delayMs: 500 });
    await openCharge(backend(), 'cost_add');
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(screen.queryByText('保存')).toBeNull();

    await advance(500);
    expect(screen.getByText('第一次费用报销')).toBeTruthy();
    expect(screen.getByText('乘车服务')).toBeTruthy();
    expect([field('trip-dist').placeholder, field('trip-day').placeholder, people()]).toEqual(['35', '1', 2]);
    expect(screen.getAllByText('市内交通费')).toHaveLength(2);
    // Three stored amounts, then "0" for the second 市内交通费: the stored 30 was already used by the
    // first item of that name.
    expect(feeHints('amount')).toEqual(['120', '30', '100', '0']);
    // The fixed item shows "!" in place of its stored remark 标准; items without a remark show the
    // prompt.
    expect(feeHints('remark')).toEqual(['高铁', '请输入备注', '!', '请输入备注']);
    // The fixed fee: neither of its fields takes input.
    expect([field('fee-amount-2').editable, field('fee-remark-2').editable]).toEqual([false, false]);
    expect(field('fee-amount-1').editable).toBe(true);
  });

  // The rows must come out the same whichever answer arrives last, as nothing on the page waits
  // for one before asking for the other.
  it.each([
    ['the record after both lists', { record: 800, list: 0 }],
    ['both lists after the record', { record: 0, list: 800 }],
  ])('lays the stored items over the fee rows when %s', async (_name, delays) => {
    answerLists({ ...answer(LIST1), delayMs: delays.list }, { ...answer(LIST2), delayMs: delays.list });
    backend().on('GET', CHARGE, { ...answer(RECORD), delayMs: delays.record });
    await openCharge(backend(), 'cost_add');
    // Two steps are needed because the lists are read one after the other: with a delay of 800
    // each, list 2 is asked for at 800 and arrives at 1600.
    await advance(800);
    await advance(800);
    expect(feeHints('amount')).toEqual(['120', '30', '100', '0']);
    await chooseTraffic('开车服务');
    // Drive items have no stored item of their name.
    expect(feeHints('amount')).toEqual(['0', '0']);
  });

  it('shows the second trip with its own keys and list', async () => {
    answerLists();
    await open('cost_add2');
    expect(screen.getByText('第二次费用报销')).toBeTruthy();
    expect(screen.getByText('开车服务')).toBeTruthy();
    expect([field('trip-dist').placeholder, field('trip-day').placeholder, people()]).toEqual(['12', '1', 1]);
    expect(feeHints('amount')).toEqual(['60', '0']);
  });

  it('shows "请选择" and no fee rows for traffic "0", and saves no "FirstCost" then', async () => {
    answerLists();
    backend().on('POST', SAVE, answer(undefined, '保存成功'));
    await open('cost_add', { ...RECORD, TRAFFIC: '0' });
    expect(screen.getByText('请选择')).toBeTruthy();
    expect(feeHints('amount')).toEqual([]);
    await tap('保存');
    // The second trip's list must still be there. A missing FirstCost key is not the same as an
    // empty array, which would stand for a trip without fees.
    expect(Object.keys(saved(backend())[0])).toEqual([
      'NO', 'SERTIMES', 'TRAFFIC', 'DIST', 'PERSON', 'DAY', 'TRAFFIC2', 'DIST2', 'PERSON2', 'DAY2', 'SecondCost', 'RepairFee',
    ]);
  });

  it('offers "加载失败，点击重试" after a failed read, and reads again on a tap', async () => {
    answerLists();
    answerRecords(backend(), RECORD);
    backend().once('GET', CHARGE, 'network-error');
    await openCharge(backend(), 'cost_add');
    expect(toasts('请求失败').colors).toEqual([RED]);
    expect(screen.queryByText('保存')).toBeNull();
    await tap('加载失败，点击重试');
    expect(screen.getByText('保存')).toBeTruthy();
    // One read is the failed one and the other comes from the tap on the retry row.
    expect(backend().sent(CHARGE)).toHaveLength(2);
  });
});

describe('days and people', () => {
  // The refusals come from different checks. "+2", "1.5" and "1e2" are not plain digits, and "0"
  // is below one. "02" and "1000000" do pass as whole numbers, 2 and 1000000, and are stopped by
  // the typed-number rule. The number 3 skips that rule because it is not text.
  it.each<[string, typeof FIRST_CLAIM, unknown, unknown, string | undefined]>([
    ['0 days', FIRST_CLAIM, '0', '1', DAYS_REFUSAL],
    ['no days', FIRST_CLAIM, '', '1', DAYS_REFUSAL],
    ['days the record lacks', FIRST_CLAIM, null, '1', DAYS_REFUSAL],
    ['1.5 days', FIRST_CLAIM, '1.5', '1', DAYS_REFUSAL],
    ['days with a sign', FIRST_CLAIM, '+2', '1', DAYS_REFUSAL],
    ['days of seven digits', FIRST_CLAIM, '1000000', '1', DAYS_REFUSAL],
    ['days with an exponent', FIRST_CLAIM, '1e2', '1', DAYS_REFUSAL],
    ['days with a leading zero', FIRST_CLAIM, '02', '1', DAYS_REFUSAL],
    ['1 day', FIRST_CLAIM, '1', '1', undefined],
    ['a whole number of days from the record', FIRST_CLAIM, 3, '1', undefined],
    ['5 people on the first trip', FIRST_CLAIM, '1', '5', undefined],
    ['2 people on the second trip', SECOND_CLAIM, '1', '2', undefined],
    ['3 people on the second trip', SECOND_CLAIM, '1', '3', PEOPLE_REFUSAL],
    ['no count of people on the second trip', SECOND_CLAIM, '1', null, undefined],
    ['bad days before too many people', SECOND_CLAIM, '0', '3', DAYS_REFUSAL],
  ])('%s', (_name, config, day, person, refusal) => {
    expect(tripRefusal(config, day, person)).toBe(refusal);
  });

  // The second trip starts with one person, so two taps on 增加 make three, over the limit, and one
  // tap makes two, which is allowed.
  it.each<[string, 'cost_add' | 'cost_add2', string, number, string | undefined]>([
    ['days typed as 0', 'cost_add', '0', 0, DAYS_REFUSAL],
    ['a third person on the second trip', 'cost_add2', '', 2, PEOPLE_REFUSAL],
    ['a second person on the second trip', 'cost_add2', '', 1, undefined],
  ])('on the page: %s', async (_name, page, days, morePeople, refusal) => {
    answerLists();
    backend().on('POST', SAVE, answer(undefined, '保存成功'));
    await open(page);
    if (days !== '') await typeInto('trip-day', days);
    for (let i = 0; i < morePeople; i++) fireEvent.press(screen.getByLabelText('增加'));
    await tap('保存');
    if (refusal) {
      expect(toasts(refusal).colors).toEqual([RED]);
      // Only the opening read was made: the refusal comes before the read that goes ahead of a
      // post.
      expect(backend().sent(CHARGE)).toHaveLength(1);
      expect(saved(backend())).toHaveLength(0);
    } else {
      // PERSON2 fits here because the one row of the table without a refusal is on the second
      // trip.
      expect(saved(backend())[0].PERSON2).toBe('2');
    }
  });
});

describe('saving', () => {
  beforeEach(() => answerLists());

  it('posts the typed values made plain and every item of the list, the rest from a read made just before', async () => {
    // Meanwhile a labour line was added and the second trip saved.
    const meanwhile = { ...RECORD, TRAFFIC2: '1', SecondCost: [], RepairFee: [LINE, { ...LINE, BILLDTLID: 'L2' }] };
    backend().on('POST', SAVE, answer(undefined, '保存成功'));
    await open('cost_add', RECORD, meanwhile);
    // Full-width digits and surrounding spaces must come out as plain digits: '５０ ' is posted as
    // "50", and the ideographic space before １５０ goes too.
    await typeInto('trip-dist', '５０ ');
    await typeInto('trip-day', ' ２');
    // Takes the people from the record's 2 down to 1, posted as the text "1".
    fireEvent.press(screen.getByLabelText('减少'));
    await typeInto('fee-amount-0', '\u3000１５０');
    await typeInto('fee-remark-1', '打车');
    await tap('保存');

    // Compared as JSON text, so key order counts as well as content. The last item keeps COST
    // "CC04" and the numeric RN 4 from the list, as no stored element was left for it, and the
    // second trip and labour lines are those of the later read.
    expect(JSON.stringify(saved(backend())[0])).toBe(
      JSON.stringify({
        NO: 'FW1', SERTIMES: 1, TRAFFIC: '1', DIST: '50', PERSON: '1', DAY: '2', TRAFFIC2: '1', DIST2: '12', PERSON2: '1', DAY2: '1',
        FirstCost: [
          { COSTMONEY: '150', COSTNAME: '车船费', COST: 'S-D1', RN: 'R-D1', COSTRESUME: '高铁', BILLDTLID: 'D1', ISRULE: '0' },
          { COSTMONEY: '30', COSTNAME: '市内交通费', COST: 'S-D2', RN: 'R-D2', COSTRESUME: '打车', BILLDTLID: 'D2', ISRULE: '0' },
          { COSTMONEY: '100', COSTNAME: '出差补助', COST: 'S-D3', RN: 'R-D3', COSTRESUME: '标准', BILLDTLID: 'D3', ISRULE: '1' },
          { COSTMONEY: '0', COSTNAME: '市内交通费', COST: 'CC04', RN: 4, COSTRESUME: '', BILLDTLID: '', ISRULE: '0' },
        ],
        SecondCost: [],
        RepairFee: [LINE, { ...LINE, BILLDTLID: 'L2' }],
      }),
    );
    expect(toasts('保存成功').colors).toEqual([GREEN]);
    expect(topRoute()).toBe('/');
  });

  // The second case stores its elements in another order than the list. Pairing goes by name and
  // then by order within that name, so D2 lands on index 1 and D5 on index 3, past the D1 between
  // them.
  it.each<[string, ReturnType<typeof stored>[], [string, string][]]>([
    ['one stored element of the name: the second item keeps "0"', RECORD.FirstCost as ReturnType<typeof stored>[], [['30', 'D2'], ['0', '']]],
    [
      'two stored elements of the name: each item its own, in order',
      [stored('市内交通费', '30', '', 'D2'), stored('车船费', '120', '高铁', 'D1'), stored('市内交通费', '45', '地铁', 'D5')],
      [['30', 'D2'], ['45', 'D5']],
    ],
  ])('posts no amount twice when the fee list repeats a name, with %s', async (_name, firstCost, repeated) => {
    backend().on('POST', SAVE, answer(undefined, '保存成功'));
    const record = { ...RECORD, FirstCost: firstCost };
    await open('cost_add', record, record);
    await typeInto('trip-day', '2');
    await tap('保存');
    const items = saved(backend())[0].FirstCost as Record<string, unknown>[];
    expect(items.filter((i) => i.COSTNAME === '市内交通费').map((i) => [i.COSTMONEY, i.BILLDTLID])).toEqual(repeated);
    // The posted order is that of the fee list, not that of the stored elements.
    expect(items.map((i) => i.COSTNAME)).toEqual(LIST1.map((e) => e.NAME));
  });

  // An undefined refusal marks text that must be sent unchanged. For a fee, the message carries
  // the item's own name, so a wrong row would show in the text.
  it.each<[string, string, string, string | undefined]>([
    ['a distance of letters', 'trip-dist', '很远', '请输入正确的往返里程'],
    ['a negative distance', 'trip-dist', '-5', '请输入正确的往返里程'],
    ['a distance with an exponent', 'trip-dist', '1e2', '请输入正确的往返里程'],
    ['a distance with a fraction', 'trip-dist', '35.5', undefined],
    ['a negative fee', 'fee-amount-0', '-800', '请输入正确的车船费'],
    ['a fee of three decimals', 'fee-amount-3', '12.345', '请输入正确的市内交通费'],
    ['a fee of letters', 'fee-amount-1', 'abc', '请输入正确的市内交通费'],
    ['a fee of two decimals', 'fee-amount-0', '150.50', undefined],
    ['a fee of zero, which may be zero', 'fee-amount-0', '0', undefined],
    ['a distance with a leading zero', 'trip-dist', '035', '请输入正确的往返里程'],
    ['a fee with leading zeros', 'fee-amount-0', '00150', '请输入正确的车船费'],
  ])('with %s: a refusal sends nothing, a number goes as typed', async (_name, id, text, refusal) => {
    backend().on('POST', SAVE, answer(undefined, '保存成功'));
    await open();
    await typeInto(id, text);
    await tap('保存');
    if (refusal) {
      expect(toasts(refusal)).toEqual({ count: 1, colors: [RED] });
      expect(backend().sent(CHARGE)).toHaveLength(1);
      expect(saved(backend())).toHaveLength(0);
      expect(topRoute()).toBe('cost_add');
      return;
    }
    const body = saved(backend())[0];
    // The accepted fee cases all type into row 0, so the first item is enough. Typed "0" must
    // arrive as "0" and not fall back to the stored 120.
    const sent = id === 'trip-dist' ? body.DIST : (body.FirstCost as Record<string, unknown>[])[0].COSTMONEY;
    expect(sent).toBe(text);
  });

  it('posts the stored amount and remark for fields typed into and erased again', async () => {
    backend().on('POST', SAVE, answer(undefined, '保存成功'));
    await open();
    await typeInto('fee-amount-0', '1');
    await typeInto('fee-amount-0', '150');
    // Leaves an empty text behind in the page's state, which has to count the same as a field
    // never touched.
    await typeInto('fee-amount-0', '');
    await typeInto('fee-remark-0', '改');
    await typeInto('fee-remark-0', '');
    await tap('保存');
    const [first] = saved(backend())[0].FirstCost as Record<string, unknown>[];
    expect([first.COSTMONEY, first.COSTRESUME]).toEqual(['120', '高铁']);
  });

  it('keeps what was typed into each list while switching, and posts the chosen list only', async () => {
    backend().on('POST', SAVE, answer(undefined, '保存成功'));
    await open();
    await typeInto('fee-amount-0', '150');
    await chooseTraffic('开车服务');
    await typeInto('fee-amount-1', '35');
    await chooseTraffic('乘车服务');
    // Row 0 exists in both lists; its text returns because typed values are kept per list as well
    // as per row.
    expect(field('fee-amount-0').value).toBe('150');
    await chooseTraffic('开车服务');
    expect(field('fee-amount-1').value).toBe('35');
    await tap('保存');
    const body = saved(backend())[0];
    expect(body.TRAFFIC).toBe('2');
    // The ids are empty because FirstCost holds no drive items that these rows could take one
    // from.
    expect((body.FirstCost as Record<string, unknown>[]).map((i) => [i.COSTNAME, i.COSTMONEY, i.BILLDTLID])).toEqual([
      ['油费', '0', ''],
      ['过路费', '35', ''],
    ]);
  });

  // Only the first read of list 2 fails. The refused save is what asks again, which makes two
  // requests, and the second save then finds the list in place.
  it('refuses while the chosen list is missing, asks for it again, and saves once it is there', async () => {
    backend().once('GET', LIST_2, { status: 500, body: '' });
    backend().on('POST', SAVE, answer(undefined, '保存成功'));
    await open();
    await chooseTraffic('开车服务');
    expect(feeHints('amount')).toEqual([]);
    await tap('保存');
    expect(toasts(FEES_MISSING).colors).toEqual([RED]);
    expect(saved(backend())).toHaveLength(0);
    expect(backend().sent(LIST_2)).toHaveLength(2);

    expect(feeHints('amount')).toEqual(['0', '0']);
    await tap('保存');
    expect(saved(backend())).toHaveLength(1);
  });

  // The page opens on traffic "1", whose list has failed, so no rows show until the other type is
  // chosen.
  it('reads list 2 even when list 1 fails', async () => {
    backend().once('GET', LIST_1, 'network-error');
    await open();
    expect(backend().sent(LIST_2)).toHaveLength(1);
    expect(feeHints('amount')).toEqual([]);
    await chooseTraffic('开车服务');
    expect(feeHints('amount')).toEqual(['0', '0']);
  });

  it('posts nothing when the read before posting fails, and keeps what was typed', async () => {
    await open('cost_add', RECORD);
    // Set after the page has opened, so the timeout meets the read that comes before the post.
    backend().once('GET', CHARGE, 'timeout');
    await typeInto('fee-amount-0', '150');
    await tap('保存');
    expect(toasts('请求失败').colors).toEqual([RED]);
    expect(saved(backend())).toHaveLength(0);
    expect(field('fee-amount-0').value).toBe('150');
    expect(topRoute()).toBe('cost_add');
  });

  it.each<[string, FakeReply, string]>([
    ['"code" 400, shown once', { body: { code: 400, msg: '服务单审核中' } }, '服务单审核中'],
    ['"code" 500', { body: { code: 500, msg: '保存失败' } }, '保存失败'],
    ['no answer', 'network-error', '请求失败'],
  ])('stays with its input on %s, the message in red', async (_name, reply, message) => {
    backend().on('POST', SAVE, reply);
    await open();
    await typeInto('trip-day', '2');
    await tap('保存');
    // The count guards against a message being shown twice, once by the request and once by the
    // page.
    expect(toasts(message)).toEqual({ count: 1, colors: [RED] });
    expect(topRoute()).toBe('cost_add');
    expect(field('trip-day').value).toBe('2');
  });

  it('sends one save for two quick taps, behind the wait dialog', async () => {
    backend().on('POST', SAVE, { ...answer(undefined, '保存成功'), delayMs: 1000 });
    const { closed } = await open();
    await tap('保存');
    expect(screen.getByTestId('wait-dialog')).toBeTruthy();
    // This tap comes while the first save is still under way, 1000 ms before its answer.
    await tap('保存');
    await advance(1000);
    expect(saved(backend())).toHaveLength(1);
    expect(screen.queryByTestId('wait-dialog')).toBeNull();
    // The opener gets no value from this page; the close itself is its signal.
    await expect(closed).resolves.toBeUndefined();
  });

  it('closes without saving on "取消"', async () => {
    await open();
    await tap('取消');
    expect(topRoute()).toBe('/');
    expect(saved(backend())).toHaveLength(0);
  });
});
