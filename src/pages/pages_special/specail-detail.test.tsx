/*
 * Checks the page of an existing claim against a fake backend: which dial entries and typed rows a
 * status and a set of roles give, what a load fills in, and which requests save, submit, pass and
 * reject send. `open` registers the load's answer and then opens the page; answers to later
 * requests must be registered before the tap that sends them. Results are read from the screen,
 * the route stack and the requests the backend recorded.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { SpecialExpenseClaim } from '../../request/specialCost';
import { GREEN, RED, routeNames, settle, toasts } from '../../testing/appHarness';
import {
  bodyText,
  dialEntries,
  editableFields,
  field,
  isOpen,
  lastSeq,
  noOverlay,
  openDocument,
  ownQuery,
  reasonField,
  requestsSince,
  stars,
  tapDial,
  typeInto,
  USERNAME,
} from '../../testing/documentDetail';
import { freshAppPerTest } from '../../testing/documentLists';
import { type FakeReply, fakeBackendPerTest } from '../../testing/fakeBackend';
import { state } from './state';

jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
freshAppPerTest();

const PAGE = 'SpecailDetailpage';
/**
 * The number holds a blank and a slash. `encodeURIComponent` makes it "TS%202024%2F07", so the
 * paths below differ from ones built with the plain number, while the body of a save carries it
 * unencoded.
 */
const NO = 'TS 2024/07';
const ENC = encodeURIComponent(NO);
const LOAD = `special/cost/getSpeExpense/${ENC}`;
const SAVE = 'special/cost/saveSpeExpense';
const SUBMIT = `special/cost/submitSpeExpense/${ENC}`;
const LEVEL_1 = `special/cost/auditSpeExpenseSVManager/${ENC}`;
const LEVEL_2 = `special/cost/auditSpeExpenseRGManager/${ENC}`;

/**
 * Role codes of the signed-in user. Status 1 waits for `REGIONAL`, status 2 for `BIG_REGIONAL`.
 */
const STATION = '91';
const REGIONAL = '11';
const BIG_REGIONAL = '10';

/**
 * A complete draft that passes the save check; tests spread it and change just the fields they are
 * about.
 */
const CLAIM: SpecialExpenseClaim = {
  NO,
  BILLDATE: '2024-11-18',
  STATUS: '0',
  STATIONNAME: '杭州华东服务站',
  LINKER: '陈经办',
  MOBILE: '13600000001',
  MONEYTYPE: '0',
  APPMONEY: '800',
  NOTES: '走访三家客户',
};

const ok = (data?: unknown) => ({ body: { code: 200, success: true, msg: '操作成功', data } });

/**
 * A given `reply` replaces the normal answer, and `claim` is then not used. The answer is
 * registered first because opening the page starts the load.
 */
async function open(roles: string[], claim: Record<string, unknown> = CLAIM, reply?: FakeReply) {
  backend().on('GET', LOAD, reply ?? { body: { code: 200, data: claim } });
  await openDocument(backend(), PAGE, NO, roles);
}

const TYPED = ['联系人', '联系人电话', '申请费用金额', '费用说明'];

/** Picks an expense type in the string picker: the wheel's row, then "确定". */
async function pickType(index: number) {
  // The wheel picks by scroll offset, 40 per row: `pickType(1)` scrolls to y 40, the second type,
  // 其他.
  fireEvent.press(field('费用类型'));
  fireEvent.scroll(screen.getByTestId('picker-wheel'), { nativeEvent: { contentOffset: { x: 0, y: index * 40 } } });
  fireEvent.press(screen.getByText('确定'));
  await settle();
}

/** What the type row shows: the type word, or its hint. */
const typeShown = () => String(within(field('费用类型')).getByText(/./).props.children);

describe('dial and editable fields by status and roles', () => {
  // Columns: case name, status, the user's roles, the expected dial entries in order, the expected
  // typed rows. A further role takes nothing away: a station that is also a regional manager keeps
  // its draft dial, and both manager roles together can act at status 1 and at status 2.
  it.each<[string, string, string[], string[], string[]]>([
    ['a station\'s draft', '0', [STATION], ['删除', '保存', '提交'], TYPED],
    ['a draft, station and regional manager', '0', [STATION, REGIONAL], ['删除', '保存', '提交'], TYPED],
    ['a draft opened by a regional manager', '0', [REGIONAL], [], []],
    ['status 1, regional manager', '1', [REGIONAL], ['驳回', '通过'], []],
    ['status 1, both managers', '1', [REGIONAL, BIG_REGIONAL], ['驳回', '通过'], []],
    ['status 1, big-region manager', '1', [BIG_REGIONAL], [], []],
    ['status 1, station', '1', [STATION], [], []],
    ['status 2, big-region manager', '2', [BIG_REGIONAL], ['驳回', '通过'], []],
    ['status 2, both managers', '2', [REGIONAL, BIG_REGIONAL], ['驳回', '通过'], []],
    ['status 2, regional manager', '2', [REGIONAL], [], []],
    ['status 3, everyone', '3', [STATION, REGIONAL, BIG_REGIONAL], [], []],
  ])('%s', async (_name, status, roles, dial, editable) => {
    await open(roles, { ...CLAIM, STATUS: status });
    expect(dialEntries()).toEqual(dial);
    expect(editableFields(TYPED)).toEqual(editable);
    // The type row carries a star too where the others take typing.
    expect(stars()).toBe(editable.length === 0 ? 0 : 5);
  });
});

describe('load', () => {
  it('shows the claim and its status word, whatever "code" and "success" say', async () => {
    // The status word comes from this shared map, so it is filled before the page opens; the code
    // "0" then reads 草稿.
    state.status = new Map([['0', '草稿']]);
    await open([STATION], CLAIM, { body: { code: 500, success: false, data: CLAIM } });
    for (const [label, value] of [
      ['单号', NO],
      ['申请日期', '2024-11-18'],
      ['单据状态', '草稿'],
      ['服务站', '杭州华东服务站'],
      ['联系人', '陈经办'],
      ['联系人电话', '13600000001'],
      ['申请费用金额', '800'],
      ['费用说明', '走访三家客户'],
    ]) {
      expect([label, field(label).props.value]).toEqual([label, value]);
    }
    expect(typeShown()).toBe('市场走访');
  });

  // "0" reads 市场走访, and another code that is present reads 其他, even an unknown "7"; a missing code
  // leaves the hint.
  it.each<[string, Partial<SpecialExpenseClaim>, string]>([
    ['"1"', { MONEYTYPE: '1' }, '其他'],
    ['another code', { MONEYTYPE: '7' }, '其他'],
    ['none', { MONEYTYPE: undefined }, '请选择费用类型'],
  ])('shows the type of a claim whose "MONEYTYPE" is %s', async (_name, change, shown) => {
    await open([STATION], { ...CLAIM, ...change });
    expect(typeShown()).toBe(shown);
  });

  // The second answer is a whole claim, but its number is not the one asked for, so the page must
  // treat it like no claim at all.
  it.each<[string, FakeReply]>([
    ['no "data"', { body: { code: 200, success: true } }],
    ['another claim', { body: { code: 200, data: { ...CLAIM, NO: 'TS-OTHER' } } }],
  ])('fills nothing and offers no dial for %s', async (_name, reply) => {
    await open([STATION], CLAIM, reply);
    expect(field('单号').props.value).toBe('');
    expect(dialEntries()).toEqual([]);
  });

  it('after a load without an answer offers a retry, which loads again', async () => {
    backend().on('GET', LOAD, { body: { code: 200, data: CLAIM } });
    // `once` is used up by the first load, so the timeout comes first and the standing answer
    // serves the retry.
    backend().once('GET', LOAD, 'timeout');
    await openDocument(backend(), PAGE, NO, [STATION]);
    expect(dialEntries()).toEqual([]);
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(field('联系人').props.value).toBe('陈经办');
    expect(dialEntries()).toEqual(['删除', '保存', '提交']);
  });
});

describe('the type picker', () => {
  it('outside the draft only changes what is shown', async () => {
    await open([STATION], { ...CLAIM, STATUS: '1' });
    // Marks the last request so far, so that the load itself does not count below.
    const since = lastSeq(backend());
    await pickType(1);
    expect(typeShown()).toBe('其他');
    expect(requestsSince(backend(), since)).toEqual([]);
  });

  it('in the draft sets the code that a save sends', async () => {
    backend().on('POST', SAVE, ok(NO));
    await open([STATION], { ...CLAIM, MONEYTYPE: undefined });
    // This save is refused because the claim came without a type, so `sent(SAVE)[0]` is the one
    // after the pick.
    await tapDial('保存');
    expect(toasts('请将内容填写完整').count).toBe(1);
    await pickType(1);
    await tapDial('保存');
    expect((backend().sent(SAVE)[0].body as { MoneyType: string }).MoneyType).toBe('1');
  });
});

describe('the station on its draft', () => {
  it('saves the claim as written: its number, the user\'s station, every value a text as typed', async () => {
    backend().on('POST', SAVE, ok(NO));
    await open([STATION]);
    typeInto('申请费用金额', '800.50');
    typeInto('费用说明', '');
    await tapDial('保存');
    // 800.50 keeps its last zero because the text is sent as typed, not as a number. `Station` is
    // the signed-in user name, not the claim's `STATIONNAME`.
    expect(bodyText(backend().sent(SAVE)[0])).toBe(
      `{"NO":"${NO}","Station":"${USERNAME}","MoneyType":"0","Linker":"陈经办","Mobile":"13600000001","AppMoney":"800.50","Notes":""}`,
    );
    expect(toasts('保存成功').colors).toEqual([GREEN]);
    expect(isOpen(PAGE)).toBe(true);
  });

  it.each<[string, Partial<SpecialExpenseClaim>]>([
    ['联系人', { LINKER: '' }],
    ['the type code', { MONEYTYPE: '' }],
    ['联系人电话', { MOBILE: '' }],
    ['申请费用金额', { APPMONEY: '' }],
    ['联系人 of blanks', { LINKER: '  ' }],
    ['联系人电话 of blanks', { MOBILE: ' ' }],
  ])('refuses to save with an empty %s', async (_name, change) => {
    // The gap comes with the loaded claim and nothing is typed, so the check must cover loaded
    // texts too.
    await open([STATION], { ...CLAIM, ...change });
    await tapDial('保存');
    expect(toasts('请将内容填写完整').colors).toEqual([RED]);
    expect(backend().sent(SAVE)).toHaveLength(0);
    expect(noOverlay()).toBe(true);
  });

  // Submit refuses a wrong amount just as save does, and before either request goes out: 0.001 has
  // three decimals, 00800 leading zeros.
  it.each<[string, string]>([
    ['保存', '八百元'],
    ['保存', '-800'],
    ['提交', '1.5e3'],
    ['提交', '0.001'],
    ['保存', '0'],
    ['提交', '0.00'],
    ['保存', '00800'],
  ])('on %s refuses the amount %p in red and sends nothing', async (action, amount) => {
    await open([STATION]);
    typeInto('申请费用金额', amount);
    await tapDial(action);
    expect(toasts('请输入正确的申请费用金额').colors).toEqual([RED]);
    expect(backend().sent(SAVE)).toHaveLength(0);
    expect(backend().sent(SUBMIT)).toHaveLength(0);
  });

  it.each<[string, (() => Promise<void>) | null, string[]]>([
    ['after a picked type: the save first', () => pickType(1), [`POST ${SAVE}`, `PUT ${SUBMIT}`]],
  ])('submits %s', async (_name, change, sent) => {
    backend().on('POST', SAVE, ok(NO)).on('PUT', SUBMIT, ok());
    await open([STATION]);
    await change?.();
    // Taken after the pick and just before the tap, so the list holds what the submit itself
    // sends. The PUT path names just the claim's number, so the picked type reaches the backend
    // through the save, which must come first.
    const since = lastSeq(backend());
    await tapDial('提交');
    expect(requestsSince(backend(), since)).toEqual(sent);
    expect(toasts('提交成功').colors).toEqual([GREEN]);
    expect(routeNames()).toEqual(['/']);
  });

  // An answer that refuses shows its own `msg`; no answer at all shows the general 请求失败.
  it.each<[string, FakeReply, string]>([
    ['"success" false', { body: { code: 200, success: false, msg: '单据已提交' } }, '单据已提交'],
    ['no connection', 'network-error', '请求失败'],
  ])('a save answered with %s keeps the page and the typed texts', async (_name, reply, message) => {
    backend().on('POST', SAVE, reply);
    await open([STATION]);
    typeInto('联系人', '王经办');
    await tapDial('保存');
    expect(toasts(message).colors).toEqual([RED]);
    expect(noOverlay()).toBe(true);
    expect(field('联系人').props.value).toBe('王经办');
  });
});

describe('approval by level', () => {
  it.each<[string, string, string, string]>([
    ['the regional manager', '1', REGIONAL, LEVEL_1],
    ['the big-region manager', '2', BIG_REGIONAL, LEVEL_2],
  ])('%s passes at once with type 1 and no reason', async (_name, status, role, path) => {
    backend().on('PUT', path, ok());
    await open([role], { ...CLAIM, STATUS: status });
    await tapDial('通过');
    // Type "1" is a pass and "2" a rejection; the empty reason is still sent rather than left out.
    expect(ownQuery(backend().sent(path)[0])).toEqual([['type', '1'], ['reason', '']]);
    expect(toasts('处理成功').colors).toEqual([GREEN]);
    expect(routeNames()).toEqual(['/']);
  });

  it.each<[string, string, string, string]>([
    ['the regional manager', '1', REGIONAL, LEVEL_1],
    ['the big-region manager', '2', BIG_REGIONAL, LEVEL_2],
  ])('%s rejects through "处理意见" with type 2 and the reason', async (_name, status, role, path) => {
    backend().on('PUT', path, ok());
    await open([role], { ...CLAIM, STATUS: status });
    await tapDial('驳回');
    expect(screen.getByText('处理意见')).toBeTruthy();
    fireEvent.changeText(reasonField(), '票据不全');
    fireEvent.press(screen.getByText('确认'));
    await settle();
    expect(ownQuery(backend().sent(path)[0])).toEqual([['type', '2'], ['reason', '票据不全']]);
    expect(isOpen(PAGE)).toBe(false);
  });

  it('keeps a cancelled reason for the next rejection, not for a pass', async () => {
    // The first answer has to be a refusal: a pass that succeeds closes the page, and the kept
    // reason could not be looked at again.
    backend().once('PUT', LEVEL_1, { body: { code: 200, success: false, msg: '请稍后再试' } });
    await open([REGIONAL], { ...CLAIM, STATUS: '1' });
    await tapDial('驳回');
    fireEvent.changeText(reasonField(), '金额偏高');
    fireEvent.press(screen.getByText('取消'));
    await settle();

    await tapDial('通过');
    // This pass is the first request on the path, so the cancelled dialog sent nothing; its reason
    // is empty although 金额偏高 was typed before.
    expect(ownQuery(backend().sent(LEVEL_1)[0])).toEqual([['type', '1'], ['reason', '']]);
    expect(toasts('请稍后再试').colors).toEqual([RED]);
    expect(isOpen(PAGE)).toBe(true);

    backend().on('PUT', LEVEL_1, ok());
    await tapDial('驳回');
    expect(reasonField().props.value).toBe('金额偏高');
    fireEvent.press(screen.getByText('确认'));
    await settle();
    // Index 1 is the second request on the path, after the refused pass.
    expect(ownQuery(backend().sent(LEVEL_1)[1])).toEqual([['type', '2'], ['reason', '金额偏高']]);
  });

  it('a rejection with nothing typed sends an empty reason', async () => {
    backend().on('PUT', LEVEL_2, ok());
    await open([BIG_REGIONAL], { ...CLAIM, STATUS: '2' });
    // Unlike the claim's required rows, the reason may stay empty: confirming at once still sends
    // the rejection.
    await tapDial('驳回');
    fireEvent.press(screen.getByText('确认'));
    await settle();
    expect(ownQuery(backend().sent(LEVEL_2)[0])).toEqual([['type', '2'], ['reason', '']]);
  });
});
