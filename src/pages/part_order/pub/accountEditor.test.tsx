/*
 * Tests the account editor at two levels: the pure check function through a table, and the
 * rendered page in its new order and open order forms. Each page test first fills the shared order
 * state and then opens the editor, because the editor reads its header once while mounting. It
 * then types, picks and presses like a user, and inspects what the page hands back on closing.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { RED, routeNames, settle, toasts } from '../../../testing/appHarness';
import { fakeBackendPerTest } from '../../../testing/fakeBackend';
import { freshAppPerTest } from '../../../testing/documentLists';
import { openPage, press, signIn } from '../../../testing/partOrders';
import { openNewOrder, openOrder, paramUpdate, state } from '../state';
import { accountCheck } from './accountEditor';

// process.nextTick stays real, since a faked one would run only when the fake clock is advanced
// and code waiting on it would hang.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();

freshAppPerTest();
// Signing in is repeated for each test, against the backend made for that test.
beforeEach(async () => {
  await signIn(backend());
});

const amountField = () => screen.getByPlaceholderText('请输入分配现实金额');

/** Opens the way picker of a row (its label, red star first) and confirms the entry at `index`. */
async function chooseWay(label: string, index: number) {
  // The row label is drawn with its star as one text, so the press must look for both together.
  await press(`*${label}`);
  // Entries lie 40 apart on the wheel, so index 1 scrolls to y = 40 and index 0 leaves it at the
  // top.
  fireEvent.scroll(screen.getByTestId('picker-wheel'), { nativeEvent: { contentOffset: { x: 0, y: 40 * index } } });
  await settle();
  await press('确定');
}

describe('the checks', () => {
  const ways = { transport: '公路运输', pay: '订购方到付运费', arrival: '到站自提' };
  // The last two columns are the messages expected with the ways checked and with them unchecked.
  // The amount rows expect the same in both, as the amount is tested first; a missing way matters
  // only to the new order. With payment and delivery both missing the payment message wins,
  // because the check stops at its first failure.
  it.each<[string, string, Partial<typeof ways>, string | undefined, string | undefined]>([
    ['no amount', '', {}, '请分配现实金额', '请分配现实金额'],
    ['an amount that is no number', 'abc', {}, '请正确分配现实金额', '请正确分配现实金额'],
    ['a negative amount', '-1', {}, '请正确分配现实金额', '请正确分配现实金额'],
    ['an exponent', '1e3', {}, '请正确分配现实金额', '请正确分配现实金额'],
    ['blanks only', ' \u3000', {}, '请分配现实金额', '请分配现实金额'],
    ['blanks around', ' 1 ', {}, undefined, undefined],
    ['full-width digits and point', '１２．５', {}, undefined, undefined],
    ['leading zeros', '00', {}, '请正确分配现实金额', '请正确分配现实金额'],
    ['a leading zero before digits', '012', {}, '请正确分配现实金额', '请正确分配现实金额'],
    ['a bare point', '1.', {}, '请正确分配现实金额', '请正确分配现实金额'],
    ['0, an allocation that may be zero', '0', {}, undefined, undefined],
    ['0.00', '0.00', {}, undefined, undefined],
    ['decimals', '12.50', {}, undefined, undefined],
    ['three decimals', '12.345', {}, '请正确分配现实金额', '请正确分配现实金额'],
    ['11 digits before the point', '12345678901', {}, '请正确分配现实金额', '请正确分配现实金额'],
    ['10 digits and 2 decimals', '1234567890.12', {}, undefined, undefined],
    ['no transport way', '100', { transport: '' }, '请选择运输方式', undefined],
    ['no payment way', '100', { pay: '' }, '请选择付费方式', undefined],
    ['no delivery way', '100', { arrival: '', pay: '' }, '请选择付费方式', undefined],
    ['only the delivery way missing', '100', { arrival: '' }, '请选择送货方式', undefined],
  ])('%s', (_name, amount, missing, newOrder, openOrderMessage) => {
    // The row's own entries are spread last, so an empty way replaces the filled one.
    const fields = { amount, ...ways, ...missing };
    expect([accountCheck(fields, true), accountCheck(fields, false)]).toEqual([newOrder, openOrderMessage]);
  });
});

describe('the new order\'s editor', () => {
  it('hands back the seven keys in order, the codes as integer keys and the amount made plain', async () => {
    openNewOrder('ST01');
    const result = await openPage('PartOrderAddAccountEdit');
    expect(screen.getByText('请输入运输方式')).toBeTruthy();
    // A leading blank and full-width digits go in, and the plain '100' must come out.
    fireEvent.changeText(amountField(), ' １００');
    // The picker counts from 0 while the codes come from the list entry: index 1 here gives code
    // 2, and index 0 of the payment ways gives code 1.
    await chooseWay('运输方式', 1);
    expect(screen.getByText('中铁快运')).toBeTruthy();
    await chooseWay('付费方式', 0);
    await chooseWay('送货方式', 1);
    await press('保存');
    const got = result() as Record<string, unknown>;
    // Comparing the entries as an array also pins the key order, which toEqual on two objects
    // would ignore.
    expect(Object.entries(got)).toEqual([
      ['CarriageType', 2],
      ['PayType', 1],
      ['ArrivalType', 2],
      ['RealMoney', '100'],
      ['CarriageTypeName', '中铁快运'],
      ['PayTypeName', '岚拓垫付运费'],
      ['ArrivalTypeName', '到门送货'],
    ]);
  });

  it('starts from the new order, so a second 保存 hands back the ways chosen before', async () => {
    openNewOrder('ST01');
    // This must happen before the page opens, as later changes to the header would not reach the
    // editor's fields.
    Object.assign(state.addInfo, {
      RealMoney: '112.50',
      CarriageType: 4,
      PayType: 2,
      ArrivalType: 1,
      CarriageTypeName: '其他',
      PayTypeName: '订购方到付运费',
      ArrivalTypeName: '到站自提',
    });
    const result = await openPage('PartOrderAddAccountEdit');
    expect(amountField().props.value).toBe('112.50');
    await press('保存');
    expect(result()).toMatchObject({ CarriageType: 4, PayType: 2, ArrivalType: 1, RealMoney: '112.50' });
  });

  it('stays with a red message while a way is missing; "取消" hands back nothing', async () => {
    openNewOrder('ST01');
    const result = await openPage('PartOrderAddAccountEdit');
    // With a valid amount the check gets past its first two steps and stops at the transport way.
    fireEvent.changeText(amountField(), '100');
    await press('保存');
    expect(toasts('请选择运输方式')).toEqual({ count: 1, colors: [RED] });
    expect(routeNames().at(-1)).toBe('PartOrderAddAccountEdit');
    await press('取消');
    // Cancelling closes the page without an argument, so the caller sees undefined and can tell it
    // from a saved result.
    expect(result()).toBeUndefined();
  });
});

describe('the open order\'s editor', () => {
  it('shows the balances and saves with the ways it holds, even empty ones', async () => {
    openOrder();
    // Only the payment way is given, as the text '2', and one balance is a number, to show that
    // both kinds are displayed.
    paramUpdate({ NO: 'DG1', BALANCEMONEY: '5000.00', REAL: 3000, VIRTUAL: '2000.00', PAYMONEY: '17.00', REALMONEY: '17.00', PAYTYPE: '2' });
    const result = await openPage('PartOrderAccountEdit');
    for (const text of ['账户余额', '5000.00', '现实货币余额', '3000', '虚拟货币余额', '2000.00', '配件合计', '17.00']) {
      // getByText looks at drawn texts and not at input values, so '17.00' is found once, as the
      // parts total, although the amount field holds it too.
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(amountField().props.value).toBe('17.00');
    await press('保存');
    // The payment code stays the text '2' and is not turned into a number. The two ways without a
    // code keep '' as code and '-' as name, and saving still succeeds because this form does not
    // check the ways.
    expect(result()).toEqual({
      CarriageType: '',
      PayType: '2',
      ArrivalType: '',
      RealMoney: '17.00',
      CarriageTypeName: '-',
      PayTypeName: '订购方到付运费',
      ArrivalTypeName: '-',
    });
  });
});
