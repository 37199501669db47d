/*
 * Drives the dispatch editor through the rendered app against a fake back end, checking what its
 * rows show, which requests leave and whether the page closes. Most tests register answers, open
 * the page, act on rows by test id, then compare request text, toasts and route names. Saving
 * reads the order first and posts afterwards, so many refusal cases also check how far that chain
 * got. Routes added after opening replace those of the shared setup, which is how a test makes a
 * later read fail or succeed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { DictTreeRow } from '../../../request/dictionary';
import type { ServiceOrderDispatch } from '../../../request/serviceOrderDetail';
import { advance, GREEN, RECORD, RED, routeNames, settle, toasts } from '../../../testing/appHarness';
import {
  answer,
  chooseInPicker,
  DISPATCH,
  editSection,
  NO,
  openDispatchEditor,
  ORDER_READ,
  outcomeOf,
  postedText,
} from '../../../testing/dispatchEditors';
import { fakeBackendPerTest, type FakeReply, type RecordedRequest } from '../../../testing/fakeBackend';
import { closeTop, detailRequests, openLoaded, serveDetail, signedInForDetail } from '../../../testing/serviceOrderFixtures';
import { G } from '../../../utils/global';
import { resetSession } from '../../../utils/session';
import { workInfoHeld } from './pub/dispatch/workInfoState';

// The clock and Date are faked, so a test can fix today's date and play a delayed answer at a
// chosen moment. process.nextTick stays real, so work queued through it runs without the clock
// being advanced.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();

afterEach(() => jest.restoreAllMocks());

const SAVE = 'service/order/saveServiceOrderDispatch';
/**
 * A pattern, because the serial is the last part of the path; one route then answers for whichever
 * number a test types.
 */
const LOOKUP = /^service\/order\/getMtlPropBySN\//;
const WORKS = 'dictionary/getDictList/gkxx';
const DUTIES = 'dictionary/getDictList/gzzr';
const TREE = 'dictionary/getDictList/tree/gzdm';
const FACTORIES = 'dictionary/getDictList/page/gzc';

const STATION = RECORD;
/**
 * Replaces the role list of the station's record and keeps the rest of the user. The codes are
 * strings on purpose: the fault rows treat the number 37 differently from '37'.
 */
const role = (...codes: string[]) => ({ ...RECORD, roleList: codes.map((code) => ({ code, name: '' })) });
const SERVICE = role('37');

/**
 * "BILLID" and MATERIAL differ from what a save sends, so a wrong source shows up in the posted
 * text: the save takes 'B-order' from the order and the material's name 'SQ6.3 随车吊', not 'SQ6.3'.
 */
const FULL: ServiceOrderDispatch = {
  NO, BILLID: 'B-dispatch', SERTYPE: '2', SERWAY: '3', MTLNO: 'SN88', OUTFACTORYDATE: '2022-12-01',
  MATERIAL: 'SQ6.3', MATERIALNAME: 'SQ6.3 随车吊', PMATERIAL: 'P-6300', FACTORY: 'XS0571', FACTORYNAME: '杭州岚拓销售',
  FITFACTORY: 'GZC001', FITFACTORYNAME: '湖北改装厂', CARBOXLEN: '6200*2300*2100', WORKCONDITION: 'GK01',
  WORKCONDITIONNAME: '正常工况', TROUBLE: 'H101', TROUBLENAME: '液压故障-压力类-系统压力低', TROUBLEDUTY: 'ZR01',
  TROUBLEDUTYNAME: '产品质量', TRCAUSE: '多路阀阀芯卡滞，密封件老化', TRSOLVE: '更换密封件',
  Engineer: [{ SERMAN: '王技师', SERMANTEL: '13900000001' }],
};

/**
 * The fault tree keyed by parent code, with '' for the top level. H101 and H102 have no entry, so
 * a request for their children gets an empty list.
 */
const CHILDREN: Record<string, DictTreeRow[]> = {
  '': [{ CODE: 'H', NAME: '液压故障' }, { CODE: 'X', NAME: '未知故障' }],
  H: [{ CODE: 'H1', NAME: '压力类' }],
  H1: [{ CODE: 'H101', NAME: '系统压力低' }, { CODE: 'H102', NAME: '溢流阀失效' }],
};

/**
 * A request without pCode yields the text 'undefined', which matches no entry of CHILDREN and so
 * is answered with an empty list.
 */
const pCodeOf = (req: RecordedRequest) => String(req.query.find(([k]) => k === 'pCode')?.[1]);

/** The editor's back end: the record (or none), the dictionaries, the order with its "BILLID" and the save. */
function serve(dispatch: FakeReply = answer(FULL)) {
  backend()
    .on('GET', DISPATCH, dispatch)
    .on('GET', WORKS, answer([{ NAME: '正常工况', CODE: 'GK01' }, { NAME: '超载作业', CODE: 'GK02' }]))
    .on('GET', DUTIES, answer([{ NAME: '产品质量', CODE: 'ZR01' }, { NAME: '使用不当', CODE: 'ZR02' }]))
    .on('GET', TREE, (req) => answer(CHILDREN[pCodeOf(req)] ?? []))
    .on('GET', ORDER_READ, answer({ NO, STATUS: '105', BILLID: 'B-order' }))
    .on('POST', SAVE, { body: { code: 200, msg: '保存成功' } });
}

/**
 * Leaving out dispatch passes undefined on, which makes serve fall back to FULL; an order without
 * a record has to be asked for with answer(). Routes are registered before the page opens because
 * its loads start at once.
 */
async function open(user: Record<string, unknown> = STATION, dispatch?: FakeReply) {
  serve(dispatch);
  return openDispatchEditor(backend(), 'work_info', user);
}

/**
 * Text boxes show loaded and looked-up values as their placeholder, so FULL's serial reads 'SN88'
 * here. Typed text sits in the value prop instead and does not appear in rows().
 */
const hint = (id: string) => screen.getByTestId(id).props.placeholder as string;
/**
 * getByText(/./) throws unless exactly one non-empty text is inside the row, so this also checks
 * that a row shows a single text.
 */
const label = (id: string) => within(screen.getByTestId(id)).getByText(/./).props.children as string;

/** What every row shows, in the page's order. */
function rows() {
  // The sign between the three sizes is added here, not read from the screen: boxes 6200, 2300 and
  // 2100 give '6200✖2300✖2100'. The opening test counts the page's own signs separately.
  return {
    serial: hint('work-serial'),
    date: label('work-date'),
    model: hint('work-model'),
    part: hint('work-part'),
    sizes: [0, 1, 2].map((i) => hint(`work-size-${i}`)).join('✖'),
    work: label('work-condition'),
    partner: hint('work-partner'),
    refit: label('work-refit'),
    mode: label('work-mode'),
    handling: label('work-handling'),
    trouble: label('work-trouble'),
    duty: label('work-duty'),
    cause: hint('work-cause'),
    measure: hint('work-measure'),
  };
}

/**
 * The rows with nothing loaded. Other cases spread their differences over this object, so a row
 * they don't mention must still show its prompt.
 */
const INITIAL = {
  serial: '请输入序列号', date: '请选择出厂日期', model: '输入产品序列号自动填充', part: '输入产品序列号自动填充',
  sizes: '长✖宽✖高', work: '请选择工况信息', partner: '输入产品序列号自动填充', refit: '请选择改装厂',
  mode: '请选择服务方式', handling: '请输入处理方式', trouble: '请输入故障代码', duty: '请输入故障责任',
  cause: '请输入故障原因', measure: '请输入处理措施',
};

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Leaving the box is what starts the lookup, so the text is followed by a blur; settle then lets
 * an undelayed answer reach the rows.
 */
async function leaveSerial(text: string) {
  type('work-serial', text);
  fireEvent(screen.getByTestId('work-serial'), 'blur');
  await settle();
}
async function save() {
  fireEvent.press(screen.getByText('保存'));
  await settle();
}
async function tapRow(id: string) {
  fireEvent.press(screen.getByTestId(id));
  await settle();
}
/**
 * The search stays inside the picker, so equal words on the page behind it cannot be tapped by
 * mistake. Tapping a parent loads the next level, which settle waits for.
 */
async function tapTreeRow(name: string) {
  fireEvent.press(within(screen.getByTestId('tree-picker')).getByRole('button', { name }));
  await settle();
}

/**
 * The two causes differ by the comma alone: 4 + 1 + 5 = 10 characters against 9, so punctuation
 * counts towards the minimum.
 */
const TEN = '阀芯卡滞，密封件老化';
const NINE = '阀芯卡滞密封件老化';

describe('opening', () => {
  it('shows the fourteen rows on their initial texts and asks the four loads', async () => {
    await open(STATION, answer());
    expect(rows()).toEqual(INITIAL);
    expect(screen.getAllByText('✖️')).toHaveLength(2);
    expect(screen.queryByText('加载中...')).toBeNull();
    // The token is dropped so that only the page's own parameters are compared. Each path gives a
    // list of requests, each a list of pairs, so [[]] means one request without parameters.
    const query = (path: string) => backend().sent(path).map((r) => r.query.filter(([k]) => k !== 'token'));
    expect([query(DISPATCH), query(WORKS), query(DUTIES), query(TREE)]).toEqual([
      [[]],
      [[['filter', '']]],
      [[['filter', null]]],
      [[['filter', ''], ['pCode', '']]],
    ]);
  });

  // Each case lists just the rows that leave their prompts. '1200' fills the length alone, and
  // '5800*2300*' leaves the height on its prompt. SERWAY '5' gives a word while the number 5 gives
  // none, and an empty TROUBLENAME counts as absent.
  it.each<[string, ServiceOrderDispatch, Partial<typeof INITIAL>]>([
    ['a whole record', FULL, {
      serial: 'SN88', date: '2022-12-01', model: 'SQ6.3 随车吊', part: 'P-6300', sizes: '6200✖2300✖2100', work: '正常工况',
      partner: '杭州岚拓销售', refit: '湖北改装厂', mode: '现场服务', handling: '更换配件', trouble: '液压故障-压力类-系统压力低',
      duty: '产品质量', cause: '多路阀阀芯卡滞，密封件老化', measure: '更换密封件',
    }],
    // Absent keys are no value; the fault code then asks to choose one.
    ['a size without "*" and a repeated report', { NO, CARBOXLEN: '1200', SERWAY: '5' }, {
      sizes: '1200✖宽✖高', handling: '重新报单', trouble: '请选择故障代码',
    }],
    ['codes without a word, an empty height', { NO, SERTYPE: '9', SERWAY: 5, CARBOXLEN: '5800*2300*', TROUBLENAME: '' }, {
      sizes: '5800✖2300✖高', trouble: '请选择故障代码',
    }],
  ])('fills the rows from %s', async (_name, record, changed) => {
    await open(STATION, answer(record));
    expect(rows()).toEqual({ ...INITIAL, ...changed });
  });

  // The held state outlives a single render, so ending the session has to empty it, or the next
  // user could meet the former user's order. The reset runs in act because the page is still
  // mounted.
  it('keeps the last opening\'s number and answer until the session ends', async () => {
    await open(STATION, answer(FULL));
    expect(workInfoHeld.get()).toMatchObject({ args: { NO }, dispatch: { no: NO, outcome: { ok: true, data: FULL } } });
    act(() => resetSession());
    expect(workInfoHeld.get()).toEqual({});
  });
});

describe('saving', () => {
  // Compared as text, so null against a missing key, 3 against '3' and the order of keys all
  // matter. Spreading values last keeps each key in its place, since overriding an existing key
  // does not move it. FITFACTORY is the one field whose empty form is '' rather than null.
  const body = (values: Record<string, unknown>) =>
    JSON.stringify({
      NO, BILLID: 'B-order', SERTYPE: null, SERWAY: null, FITFACTORY: '', OUTFACTORYDATE: null, TROUBLEDUTY: null,
      TROUBLE: null, TRCAUSE: null, TRSOLVE: null, MATERIAL: null, PMATERIAL: null, FACTORY: null, MTLNO: null,
      CARBOXLEN: null, WORKCONDITION: null, ...values,
    });
  // What FULL becomes when saved untouched: codes stay the strings they were loaded as, and
  // MATERIAL carries the name.
  const LOADED = {
    SERTYPE: '2', SERWAY: '3', FITFACTORY: 'GZC001', OUTFACTORYDATE: '2022-12-01', TROUBLEDUTY: 'ZR01', TROUBLE: 'H101',
    TRCAUSE: '多路阀阀芯卡滞，密封件老化', TRSOLVE: '更换密封件', MATERIAL: 'SQ6.3 随车吊', PMATERIAL: 'P-6300',
    FACTORY: 'XS0571', MTLNO: 'SN88', CARBOXLEN: '6200*2300*2100', WORKCONDITION: 'GK01',
  };

  it('sends no prompt for an order without a record: nulls, an empty refit factory, the typed cause', async () => {
    const { closed } = await open(STATION, answer());
    // The cause is typed because a save needs at least ten characters there; every other row stays
    // on its prompt, and none of those prompts may reach the body.
    type('work-cause', TEN);
    await save();
    expect(postedText(backend(), SAVE)).toEqual([body({ TRCAUSE: TEN })]);
    expect(toasts('保存成功')).toEqual({ count: 1, colors: [GREEN] });
    // undefined means the page has closed; a page still showing gives 'open'.
    expect(await outcomeOf(closed)).toBeUndefined();
    expect(routeNames()).toEqual(['/']);
  });

  // The refused texts are a word, a negative number and an exponent form; a decimal passes. An
  // undefined refusal marks the case that must be sent.
  it.each<[string, string, string | undefined]>([
    ['work-size-0', '很长', '请输入正确的车厢尺寸（长）'],
    ['work-size-1', '-2400', '请输入正确的车厢尺寸（宽）'],
    ['work-size-2', '2e3', '请输入正确的车厢尺寸（高）'],
    ['work-size-2', '2100.5', undefined],
  ])('a size typed into %s as %p: a refusal sends nothing, a number goes as typed', async (id, text, refusal) => {
    await open(STATION);
    type(id, text);
    await save();
    if (refusal) {
      expect(toasts(refusal)).toEqual({ count: 1, colors: [RED] });
      // The sizes are checked before the order is read, so a refused save makes no request at all.
      expect(backend().sent(ORDER_READ)).toHaveLength(0);
      expect(backend().sent(SAVE)).toHaveLength(0);
      return;
    }
    // The typed part replaces its own position only: 6200 and 2300 come from the record and 2100.5
    // goes out exactly as typed.
    expect(postedText(backend(), SAVE)).toEqual([body({ ...LOADED, CARBOXLEN: '6200*2300*2100.5' })]);
  });

  it('sends a loaded record left untouched with its own values, the order\'s "BILLID" read just before', async () => {
    await open(STATION);
    await save();
    const order = backend().sent(ORDER_READ)[0];
    const post = backend().sent(SAVE)[0];
    // Both requests sit in one shared list, so their positions prove that the read went out before
    // the post.
    expect(backend().requests.indexOf(order)).toBeLessThan(backend().requests.indexOf(post));
    expect(postedText(backend(), SAVE)).toEqual([body(LOADED)]);
  });

  it('sends picked values: mode and handling as numbers, the leaf code, the refit factory\'s code', async () => {
    // Months count from zero, so this is 20 November 2024. It is set before opening because the
    // date wheel starts from today's month and day, not from the record's 2022-12-01.
    jest.setSystemTime(new Date(2024, 10, 20));
    backend().on('GET', FACTORIES, answer({ records: [{ CODE: 'F1', NAME: '厂1' }, { CODE: 'F2', NAME: '厂2' }] }));
    // A station cannot open the fault rows, so this test signs in with code 37.
    await open(SERVICE);

    // the date wheel writes at every turn; "确定" is its only button
    await tapRow('work-date');
    // The single "取消" belongs to the page itself; the date wheel adds none.
    expect(screen.getAllByText('取消')).toHaveLength(1);
    // The wheel's rows are 36 high and start at 1950, so 2023 lies at 73 * 36 = 2628. The row
    // changes before "确定" is pressed.
    fireEvent.scroll(screen.getByTestId('date-wheel-year'), { nativeEvent: { contentOffset: { x: 0, y: (2023 - 1950) * 36 } } });
    await settle();
    expect(label('work-date')).toBe('2023-11-20');
    // The offset 2 * 36 = 72 is the third row, March, which turns 2023-11-20 into 2023-03-20.
    fireEvent.scroll(screen.getByTestId('date-wheel-month'), { nativeEvent: { contentOffset: { x: 0, y: 2 * 36 } } });
    fireEvent.press(screen.getByText('确定'));
    await settle();

    await chooseInPicker(() => fireEvent.press(screen.getByTestId('work-condition')), 1);
    // Positions count from zero, while the mode and handling are sent as position plus one: 2 goes
    // out as the number 3, and 4 in the next line as 5. Values left as loaded stay strings.
    await chooseInPicker(() => fireEvent.press(screen.getByTestId('work-mode')), 2);
    await chooseInPicker(() => fireEvent.press(screen.getByTestId('work-handling')), 4);
    await chooseInPicker(() => fireEvent.press(screen.getByTestId('work-duty')), 1);

    // Each tap goes one level down. The row then joins the three names with '-', while the save
    // sends just the leaf's code, H102.
    await tapRow('work-trouble');
    await tapTreeRow('液压故障');
    await tapTreeRow('压力类');
    await tapTreeRow('溢流阀失效');

    // The refit factory is chosen on a page of its own; tapping a factory there returns to the
    // editor with its name shown and its code F2 kept for the save.
    await tapRow('work-refit');
    expect(routeNames().at(-1)).toBe('factory1');
    fireEvent.press(screen.getByText('厂2'));
    await settle();

    type('work-size-1', '2400');
    type('work-measure', '更换溢流阀');
    expect(rows()).toMatchObject({
      date: '2023-03-20', work: '超载作业', mode: '站内服务', handling: '重复报单', duty: '使用不当',
      trouble: '液压故障-压力类-溢流阀失效', refit: '厂2',
    });
    await save();
    expect(postedText(backend(), SAVE)).toEqual([
      body({
        ...LOADED, SERTYPE: 3, SERWAY: 5, FITFACTORY: 'F2', OUTFACTORYDATE: '2023-03-20', TROUBLEDUTY: 'ZR02', TROUBLE: 'H102',
        TRSOLVE: '更换溢流阀', CARBOXLEN: '6200*2400*2100', WORKCONDITION: 'GK02',
      }),
    ]);
  });

  it.each<[string, string, boolean]>([
    ['nine characters is refused', NINE, false],
    ['ten characters passes', TEN, true],
  ])('a cause of %s', async (_name, cause, accepted) => {
    // Guards the sample texts themselves: an edit that changed their length would otherwise make
    // the limit test meaningless.
    expect(Array.from(cause)).toHaveLength(accepted ? 10 : 9);
    // The loaded cause is removed, so the typed text alone decides whether the limit is met.
    await open(STATION, answer({ ...FULL, TRCAUSE: undefined }));
    type('work-cause', cause);
    await save();
    expect(postedText(backend(), SAVE)).toHaveLength(accepted ? 1 : 0);
    // The length is checked before the order is read, so nine characters cause no request.
    expect(backend().sent(ORDER_READ)).toHaveLength(accepted ? 1 : 0);
    if (accepted) return;
    expect(toasts('故障原因不能少于10个字')).toEqual({ count: 1, colors: [RED] });
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  // The order's "BILLID" is a precondition of the post. When the read succeeds but brings none,
  // the general failure text is shown; a refusal shows its own message.
  it.each<[string, FakeReply, string]>([
    ['a refused order read', { body: { code: 500, msg: '服务单读取失败' } }, '服务单读取失败'],
    ['an order without "BILLID"', answer({ NO, STATUS: '105' }), '请求失败'],
    ['an order answer without a record', answer(), '请求失败'],
  ])('posts nothing after %s and keeps the page as it is', async (_name, orderAnswer, message) => {
    const { closed } = await open(STATION);
    // Replaced after opening, so the form loads normally and the failure falls in the first step
    // of the save.
    backend().on('GET', ORDER_READ, orderAnswer);
    type('work-measure', '更换溢流阀');
    await save();
    expect(postedText(backend(), SAVE)).toEqual([]);
    expect(toasts(message)).toEqual({ count: 1, colors: [RED] });
    expect(await outcomeOf(closed)).toBe('open');
    expect(screen.getByTestId('work-measure').props.value).toBe('更换溢流阀');
  });

  it.each<[string, FakeReply, string]>([
    ['a refusal', { body: { code: 400, msg: '故障代码不存在' } }, '故障代码不存在'],
    ['no answer', 'network-error', '请求失败'],
  ])('stays after %s of the save, and saves again on the next tap', async (_name, reply, message) => {
    const { closed } = await open(STATION);
    // The failing reply serves one request; the second tap falls through to the successful answer
    // registered by serve.
    backend().once('POST', SAVE, reply);
    await save();
    expect(toasts(message)).toEqual({ count: 1, colors: [RED] });
    expect(await outcomeOf(closed)).toBe('open');
    await save();
    expect(postedText(backend(), SAVE)).toHaveLength(2);
    expect(toasts('保存成功').count).toBe(1);
    expect(await outcomeOf(closed)).toBeUndefined();
  });

  it('saves nothing over a record it could not read, and offers to read it again', async () => {
    await open(STATION, { status: 500 });
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    // The retry row stands in place of the form: nothing to type over the unread record.
    expect(screen.queryByTestId('work-cause')).toBeNull();
    // "保存" is still on screen after the failed load, so the tap is real and must stop before the
    // order is read.
    await save();
    expect(backend().sent(ORDER_READ)).toHaveLength(0);

    // Replaces the failing route before the retry tap, so the second read brings the record and
    // saving works again.
    backend().on('GET', DISPATCH, answer(FULL));
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    expect(rows().serial).toBe('SN88');
    await save();
    expect(postedText(backend(), SAVE)).toHaveLength(1);
  });
});

describe('the fault rows', () => {
  // One unlocking code among several is enough. The codes are compared as strings, which is why 37
  // and 11 given as numbers leave the rows locked.
  it.each<[string, string[], boolean]>([
    ['a station: locked', ['91'], false],
    ['service management: open', ['37'], true],
    ['an application engineer: open', ['38'], true],
    ['a regional manager: open', ['11'], true],
    ['a big-region manager: locked', ['10'], false],
    ['a station that is also service management: open', ['91', '37'], true],
    ['role codes as numbers: locked', [], false],
  ])('%s', async (_name, codes, unlocked) => {
    // The empty list stands for the numeric case, because role() takes strings and cannot build
    // it.
    const user = codes.length > 0 ? role(...codes) : { ...RECORD, roleList: [{ code: 37 }, { code: 11 }] };
    await open(user);
    await tapRow('work-trouble');
    // A locked row ignores the tap, so the missing picker is the evidence. Both fault rows must
    // follow the same rule.
    expect(screen.queryByTestId('tree-picker') !== null).toBe(unlocked);
    await tapRow('work-duty');
    expect(screen.queryByTestId('picker-wheel') !== null).toBe(unlocked);
  });
});

describe('the serial lookup', () => {
  const HIT = { success: true, MTLNAME: 'SQ8ZK3Q', MTLCODE: 'P-8000', FACTORYCODE: 'XS0572', FACTORYNAME: '宁波岚拓销售', OUTFACTORYDATE: '2023-06-01' };
  // Leaves the serial as it was sent, still encoded: 'SN/01' appears as 'SN%2F01', so its slash
  // does not split the path.
  const lookups = () => backend().sent(LOOKUP).map((r) => r.path.replace('service/order/getMtlPropBySN/', ''));

  // The columns are the typed serial, the reply, the serials asked for, the changed rows and the
  // toast. Filling needs the boolean true: the string 'true' changes nothing.
  it.each<[string, string, FakeReply | undefined, string[], Partial<typeof INITIAL>, [string, string] | undefined]>([
    ['an empty box asks nothing', '', undefined, [], {}, undefined],
    ['the loaded number asks nothing', 'SN88', undefined, [], {}, undefined],
    ['a hit fills the four rows', 'SN99', answer(HIT), ['SN99'], {
      model: 'SQ8ZK3Q', part: 'P-8000', partner: '宁波岚拓销售', date: '2023-06-01',
    }, ['序列号查询成功', GREEN]],
    ['a miss keeps the rows and shows its message', 'SN00', answer({ success: false, message: '序列号不存在', MTLNAME: '' }), ['SN00'], {}, ['序列号不存在', RED]],
    ['an answer without "data" changes nothing', 'SN/01', answer(), ['SN%2F01'], {}, undefined],
    ['no boolean "success" fills nothing', 'SN77', answer({ success: 'true', MTLNAME: 'X' }), ['SN77'], {}, undefined],
  ])('%s', async (_name, serial, reply, asked, changed, toast) => {
    await open(STATION);
    if (reply) backend().on('GET', LOOKUP, reply);
    // Taken before typing, so the comparison also shows that a miss or an empty answer leaves
    // every loaded value in place.
    const before = rows();
    await leaveSerial(serial);
    expect(lookups()).toEqual(asked);
    expect(rows()).toEqual({ ...before, ...changed });
    if (toast) expect(toasts(toast[0])).toEqual({ count: 1, colors: [toast[1]] });
  });

  it('sends the looked-up partner\'s code, and asks once per new number', async () => {
    await open(STATION);
    backend().on('GET', LOOKUP, answer(HIT));
    await leaveSerial('SN99');
    // A second blur with the number unchanged must not ask again.
    fireEvent(screen.getByTestId('work-serial'), 'blur');
    await settle();
    expect(lookups()).toEqual(['SN99']);
    await save();
    expect(JSON.parse(postedText(backend(), SAVE)[0])).toMatchObject({
      MTLNO: 'SN99', MATERIAL: 'SQ8ZK3Q', PMATERIAL: 'P-8000', FACTORY: 'XS0572', OUTFACTORYDATE: '2023-06-01',
    });
  });

  it('applies only the answer for the latest number', async () => {
    await open(STATION);
    // SN1 answers 500 ms later than SN2, so the older reply arrives last.
    backend()
      .on('GET', 'service/order/getMtlPropBySN/SN1', answer({ ...HIT, MTLNAME: '旧型号' }, 500))
      .on('GET', 'service/order/getMtlPropBySN/SN2', answer({ ...HIT, MTLNAME: '新型号' }));
    await leaveSerial('SN1');
    await leaveSerial('SN2');
    expect(rows().model).toBe('新型号');
    // Brings in the late SN1 answer. It must neither overwrite the model nor show a second success
    // toast.
    await advance(500);
    expect(rows().model).toBe('新型号');
    expect(toasts('序列号查询成功').count).toBe(1);
  });

  it('asks again for the same number after a lookup that got no answer', async () => {
    await open(STATION);
    // The single failure is used up first, then the hit answers. A lookup without an answer does
    // not count the number as asked, so a plain blur repeats it.
    backend().on('GET', LOOKUP, answer(HIT)).once('GET', LOOKUP, 'network-error');
    await leaveSerial('SN99');
    expect(toasts('请求失败')).toEqual({ count: 1, colors: [RED] });
    fireEvent(screen.getByTestId('work-serial'), 'blur');
    await settle();
    expect(lookups()).toEqual(['SN99', 'SN99']);
    expect(rows().model).toBe('SQ8ZK3Q');
  });
});

describe('from the detail', () => {
  it('opens from "编辑" of 派工信息 at "105", and "取消" closes it back to the detail, which loads again', async () => {
    await signedInForDetail(backend(), STATION);
    serveDetail(backend(), NO);
    serve();
    await openLoaded(NO);
    await editSection('派工信息');
    expect(routeNames()).toEqual(['/', '/detail', 'work_info']);
    expect(rows().serial).toBe('SN88');

    // The count taken before cancelling separates the detail's first load from the one that
    // follows the return.
    const before = detailRequests(backend()).length;
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(routeNames()).toEqual(['/', '/detail']);
    expect(detailRequests(backend()).slice(before)).toContain(`getServiceOrder/${NO}`);
    expect(postedText(backend(), SAVE)).toEqual([]);
  });

  it('is opened by the route "/work_info" too', async () => {
    serve();
    await signedInForDetail(backend(), STATION);
    // Pushed directly rather than through the detail, so the route name keeps its slash:
    // '/work_info' here, 'work_info' from "编辑".
    await act(async () => G.pushNamed('/work_info', { NO }));
    await settle();
    expect(routeNames()).toEqual(['/', '/work_info']);
    expect(rows().serial).toBe('SN88');
    await closeTop();
  });
});
