/*
 * Drives the charge adjustment page through rendered screens against a fake back end: what it
 * shows, what a save posts and how each way of leaving ends. A test registers its replies, opens
 * the page with one or more charge records, types and taps, then reads the posted body, the toasts
 * and the route stack. When two records are given, the first is the one displayed and the second
 * answers the read that a save makes just before posting. The device is reset before each test, so
 * routes and toasts start anew.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { ServiceOrderCharge } from '../../../request/serviceOrderCharge';
import { advance, GREEN, RED, resetDevice, routeNames, toasts, topRoute } from '../../../testing/appHarness';
import { answer, answerRecords, CHARGE, openCharge, SAVE, saved, tap, typeInto } from '../../../testing/chargePages';
import { fakeBackendPerTest, type FakeReply } from '../../../testing/fakeBackend';

// Time moves only when a test advances it, which keeps the delayed save further down pending
// between two taps. Real nextTick callbacks still run without advancing the clock.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();

beforeEach(async () => {
  await resetDevice();
});

const FEE = { COSTMONEY: '120', COSTNAME: '车船费', COST: 'CC01', RN: '1', COSTRESUME: '', BILLDTLID: 'D1', ISRULE: '0' };
const LINE = { LABOR: 'WX04', LABORHOURS: '1.5', LABORNAME: '常规保养', LABORNOTES: '', LABORQTY: '2', RN: '1', BILLDTLID: 'L1', TOTALLABOR: '150.00' };

/**
 * The amounts agree with each other: 120.00 + 0.00 + 150.00 gives the sum 270.00, and the
 * adjustment of -20 brings it to 250.00.
 */
const RECORD: ServiceOrderCharge = {
  NO: 'FW1', SERTIMES: 2, TRAFFIC: '1', DIST: '35', PERSON: '2', DAY: '1', TRAFFIC2: '2', DIST2: '12', PERSON2: '1', DAY2: '1',
  FirstCost: [FEE], SecondCost: [], RepairFee: [LINE],
  SERCOST: '120.00', SERCOST2: '0.00', LABORCOST: '150.00', SUMMONEY: '270.00', PRESUMMONEY: '250.00',
  ADJUSTAMOUNT: '-20', ADJUSTNOTES: '客户自付部分',
};

/**
 * The page puts stored values in the placeholder and leaves the field's value for typed text, so
 * the placeholder is what has to be read here.
 */
const hint = (id: string) => screen.getByTestId(id).props.placeholder as string;

/**
 * Without arguments the page gets RECORD. Further records stand for changes made after the page
 * was opened.
 */
async function open(...records: ServiceOrderCharge[]) {
  answerRecords(backend(), ...(records.length > 0 ? records : [RECORD]));
  return openCharge(backend(), 'cost_edit');
}

describe('the page', () => {
  it('shows the six totals read-only, each as its field\'s placeholder', async () => {
    await open();
    // The title and the heading of the two fields.
    expect(screen.getAllByText('费用增减')).toHaveLength(2);
    expect(screen.getByText('费用信息')).toBeTruthy();
    const keys = ['SERTIMES', 'SERCOST', 'SERCOST2', 'LABORCOST', 'SUMMONEY', 'PRESUMMONEY'];
    expect(keys.map((k) => hint(`total-${k}`))).toEqual(['2', '120.00', '0.00', '150.00', '270.00', '250.00']);
    // Being read-only comes from the missing change handler: the page gives these fields a hint
    // but no onChangeText.
    expect(keys.map((k) => screen.getByTestId(`total-${k}`).props.editable)).toEqual(keys.map(() => false));
  });

  it.each<[string, ServiceOrderCharge, [string, string]]>([
    ['the stored adjustment', RECORD, ['-20', '客户自付部分']],
    ['none stored', { ...RECORD, ADJUSTAMOUNT: undefined, ADJUSTNOTES: '' }, ['0', '请输入内容']],
    ['an amount stored as a number', { ...RECORD, ADJUSTAMOUNT: 0 }, ['0', '客户自付部分']],
  ])('shows %s as the placeholders of the two fields', async (_name, record, hints) => {
    await open(record);
    expect([hint('adjust-amount'), hint('adjust-notes')]).toEqual(hints);
  });

  it('shows a missing total as "-", never "undefined"', async () => {
    // One total is undefined and the other null, because both have to count as absent; an empty
    // string is treated the same way by the page.
    await open({ ...RECORD, SERCOST2: undefined, PRESUMMONEY: null });
    expect([hint('total-SERCOST2'), hint('total-PRESUMMONEY')]).toEqual(['-', '-']);
  });

  it('offers "加载失败，点击重试" for an answer without a record', async () => {
    // A successful code with no data still has to end in the retry state, because the page asks
    // for a record with requireRecord. With no form rendered there is no save button either.
    backend().on('GET', CHARGE, { body: { code: 200, msg: '操作成功' } });
    await openCharge(backend(), 'cost_edit');
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    expect(screen.queryByText('保存')).toBeNull();
  });
});

describe('saving', () => {
  // Between opening and saving a second trip and a labour line were saved.
  const MEANWHILE: ServiceOrderCharge = { ...RECORD, TRAFFIC2: '1', SecondCost: [FEE], RepairFee: [LINE, { ...LINE, BILLDTLID: 'L2' }] };
  // Builds the body as text, so key order counts too: the notes come before the amount. The
  // totals, such as SERCOST and SUMMONEY, are not part of it, while TRAFFIC2 and both lists carry
  // the values of MEANWHILE and not those of the record on screen.
  const expected = (notes: unknown, amount: unknown) =>
    JSON.stringify({
      NO: 'FW1', SERTIMES: 2, TRAFFIC: '1', DIST: '35', PERSON: '2', DAY: '1', TRAFFIC2: '1', DIST2: '12', PERSON2: '1', DAY2: '1',
      FirstCost: [FEE], SecondCost: [FEE], RepairFee: [LINE, { ...LINE, BILLDTLID: 'L2' }],
      ADJUSTNOTES: notes, ADJUSTAMOUNT: amount,
    });

  // Each row gives the record shown, what is typed and the body expected. A field left out of the
  // third column is not touched, which differs from typing blanks, though for the amount both end
  // in the stored value.
  it.each<[string, ServiceOrderCharge, { amount?: string; notes?: string }, string]>([
    ['untouched: the stored adjustment', RECORD, {}, expected('客户自付部分', '-20')],
    ['untouched without a stored adjustment: empty texts', { ...RECORD, ADJUSTAMOUNT: null, ADJUSTNOTES: undefined }, {}, expected('', '')],
    ['typed: as typed', RECORD, { amount: '-5.50', notes: '返工' }, expected('返工', '-5.50')],
    ['a typed amount that takes nothing off', RECORD, { amount: '120' }, expected('客户自付部分', '120')],
    ['a zero adjustment, which may be zero', RECORD, { amount: '0' }, expected('客户自付部分', '0')],
    ['a full-width amount with blanks around: made plain', RECORD, { amount: ' －５．５０\u3000' }, expected('客户自付部分', '-5.50')],
    ['an amount of blanks: the stored amount', RECORD, { amount: '  ' }, expected('客户自付部分', '-20')],
    ['only the reason typed: the stored amount', RECORD, { notes: '返工' }, expected('返工', '-20')],
  ])('%s, with the claims and labour of a read made just before', async (_name, record, typed, body) => {
    backend().on('POST', SAVE, answer(undefined, '保存成功'));
    const { closed } = await open(record, MEANWHILE);
    if (typed.amount !== undefined) await typeInto('adjust-amount', typed.amount);
    if (typed.notes !== undefined) await typeInto('adjust-notes', typed.notes);
    await tap('保存');
    // Comparing serialized text also tells the string '-20' from the number -20, which a look at
    // the toast would not.
    expect(JSON.stringify(saved(backend())[0])).toBe(body);
    expect(toasts('保存成功').colors).toEqual([GREEN]);
    // The page hands back the record it showed.
    await expect(closed).resolves.toEqual(record);
  });

  // The amounts include a trailing unit, an exponent, a doubled sign and leading zeros. A plain
  // '0' is accepted by the table above, yet '00' and '-05' are refused.
  it.each(['-5元', 'abc', '1e3', '-12.345', '--5', '12345678901', '00', '-05'])('refuses the typed amount %p in red and posts nothing', async (amount) => {
    await open();
    await typeInto('adjust-amount', amount);
    await tap('保存');
    expect(toasts('请输入正确的增减费用')).toEqual({ count: 1, colors: [RED] });
    expect(backend().sent(SAVE)).toHaveLength(0);
    expect(topRoute()).toBe('cost_edit');
  });

  it.each<[string, FakeReply, string]>([
    ['"code" 400, shown once', { body: { code: 400, msg: '服务单审核中' } }, '服务单审核中'],
    ['no answer', 'network-error', '请求失败'],
  ])('stays with what was typed on %s', async (_name, reply, message) => {
    // Both replies fail the post and not the read before it, so the page has already built a body
    // when the failure arrives. The typed 30 must survive for another try.
    backend().on('POST', SAVE, reply);
    await open();
    await typeInto('adjust-amount', '30');
    await tap('保存');
    expect(toasts(message)).toEqual({ count: 1, colors: [RED] });
    expect(topRoute()).toBe('cost_edit');
    expect(screen.getByTestId('adjust-amount').props.value).toBe('30');
  });

  it('posts nothing when the read before posting fails', async () => {
    await open();
    // Registered after the page has loaded, so this single failing reply meets the read made by
    // the save. The save must stop there, since it has no current claims and labour to send back.
    backend().once('GET', CHARGE, { status: 502, body: '' });
    await tap('保存');
    expect(saved(backend())).toHaveLength(0);
    expect(toasts('请求失败').colors).toEqual([RED]);
  });

  it('sends one save for two quick taps, without a wait dialog', async () => {
    // The answer takes 1000 ms, so the second tap lands while the first save is still running. The
    // clock is advanced only after both taps, and one post must be left.
    backend().on('POST', SAVE, { ...answer(undefined, '保存成功'), delayMs: 1000 });
    await open();
    await tap('保存');
    expect(screen.queryByTestId('wait-dialog')).toBeNull();
    await tap('保存');
    await advance(1000);
    expect(saved(backend())).toHaveLength(1);
  });
});

describe('leaving', () => {
  it('"取消" puts the to-do tab in its place, saving nothing', async () => {
    await open();
    await tap('取消');
    // The stack holds nothing but the to-do tab afterwards, so cancelling also removes the page
    // beneath the editor.
    expect(routeNames()).toEqual(['/order']);
    expect(saved(backend())).toHaveLength(0);
  });

  it('the back arrow closes the page without a result', async () => {
    const { closed } = await open();
    fireEvent.press(screen.getByLabelText('返回'));
    // A result of undefined is how the opener tells backing out from a save, which resolves with
    // the record.
    await expect(closed).resolves.toBeUndefined();
    expect(topRoute()).toBe('/');
    expect(saved(backend())).toHaveLength(0);
  });
});
