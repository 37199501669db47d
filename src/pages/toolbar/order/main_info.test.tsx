/*
 * Exercises the order editor from opening to closing against a fake back end. The hooks prepare
 * the device and the form's loads, openWith serves one stored record and opens the page, and the
 * tests then type, pick and save. A save is judged by its exact JSON text against editText, so key
 * order and string values count as well as content. What the page hands back is followed through
 * result(), next to the toasts and the top route.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { EditableServiceOrder } from '../../../request/serviceOrderEdit';
import {
  advance,
  answerEmptyLists,
  answerNoReview,
  GREEN,
  openSignedIn,
  RED,
  resetDevice,
  routeNames,
  settle,
  toasts,
  topRoute,
} from '../../../testing/appHarness';
import { type FakeReply, fakeBackendPerTest } from '../../../testing/fakeBackend';
import { answerFormLoads, FORM_LOADS, ok, pickFirst, press, rowText, typeInto, walkTree } from '../../../testing/orderForms';
import { NavigatorUtils } from '../../../utils/navigatorUtils';
import { rootNavigator } from '../../../utils/overlay';

// process.nextTick stays real, so work queued with it runs without advancing the fake clock.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();

const SAVE = 'service/order/save';
const NO = 'FW1';
const ORDER = `service/order/getServiceOrder/${NO}`;

/**
 * Codes and names differ on purpose: the page shows "解放" while the save sends "CL04". With 3
 * vehicles and 2 equipped ones the record is valid, and typing a 4 into the second count alone
 * breaks the limit.
 */
const STORED: EditableServiceOrder = {
  NO, STATUS: '105', DEALERNAME: '浙江顺达物流有限公司', LINKER: '刘师傅', MOBILE: '13805711000', ADDRESS: '萧山区建设一路 66 号',
  BRAND: 'CL04', BRANDNAME: '解放', CARNUM: '3', KELONUM: '2', BUYDATE: '2021-04-05', MTLCLASS: 'CP02', MTLCLASSNAME: '高空作业车',
  REGION: 'QY010102', REGIONNAME: '回转马达', LOCATION: '建设一路 66 号', TROUBLERESUME: 'GZZY010201', TROUBLERESUMENAME: '泵体异响',
  DESCRIBLE: '回转时泵体异响。', STATION: 'FWZ901', STATIONNAME: '杭州华东服务站', ISWARRANTY: '1',
};

/** The edit body of the stored order, as text, with some values changed. */
const editText = (change: Record<string, string> = {}) =>
  JSON.stringify({
    DataSource: '2', NO, DealerName: '浙江顺达物流有限公司', Linker: '刘师傅', Mobile: '13805711000', Address: '萧山区建设一路 66 号',
    Brand: 'CL04', BuyDate: '2021-04-05', CarNum: '3', KeloNum: '2', MtlClass: 'CP02', Region: 'QY010102', Location: '建设一路 66 号',
    TroubleResume: 'GZZY010201', Describle: '回转时泵体异响。', Station: 'FWZ901', ...change,
  });

beforeEach(async () => {
  // Months count from zero, so 10 is November; the date picked below is therefore "2024-11-20".
  jest.setSystemTime(new Date(2024, 10, 20, 9, 30));
  await resetDevice();
  answerNoReview(backend());
  answerFormLoads(backend());
  backend().on('GET', 'system/getOANoticeList', { body: { code: 200, data: { records: [] } } });
});
// Clears overlays a test left open, so they do not reach the next one; act covers the rendering
// this may cause.
afterEach(() => act(() => rootNavigator.reset()));

/** Signed in, the editor pushed as the detail does; `result()` is what it handed back ('open' while it is up). */
async function openEditor(no = NO): Promise<{ result: () => unknown }> {
  // A text rather than undefined, because undefined is what the page hands back when it closes
  // without a result.
  let result: unknown = 'open';
  act(() => {
    // Not awaited: the promise settles when the editor closes, so waiting here would block before
    // the test could touch the page.
    void NavigatorUtils.pushForResult('main_info', { NO: no }).then((r) => (result = r));
  });
  await settle();
  // A function, so the test reads the current value; returning `result` itself would freeze it at
  // "open".
  return { result: () => result };
}

async function openWith(record: EditableServiceOrder | undefined = STORED): Promise<{ result: () => unknown }> {
  // The answer has to be in place before the editor opens, since opening starts the load.
  backend().on('GET', ORDER, ok(record));
  await openSignedIn(backend());
  return openEditor();
}

const posted = () => backend().sent(SAVE, 'POST').map((r) => JSON.stringify(r.body));

describe('opening', () => {
  // rowText gives "typed|hint" for a text field and the plain text for a picker, so a leading bar
  // means nothing has been typed. The location shows its general prompt although the record holds
  // one, and an untouched save still sends the stored location.
  it('shows the stored values as hints and picker texts, and runs its five loads', async () => {
    await openWith();
    expect(
      ['dealer-name', 'linker', 'mobile', 'address', 'car-num', 'kelo-num', 'location', 'describle'].map(rowText),
    ).toEqual(['|浙江顺达物流有限公司', '|刘师傅', '|13805711000', '|萧山区建设一路 66 号', '|3', '|2', '|请输入详细地址', '|请输入故障描述']);
    expect(['brand', 'buy-date', 'mtl-class', 'region', 'resume', 'station'].map(rowText)).toEqual([
      '解放', '2021-04-05', '高空作业车', '回转马达', '泵体异响', '杭州华东服务站',
    ]);
    // "用户单位" has no star
    expect(within(screen.getByTestId('order-form')).getAllByText('*')).toHaveLength(8);
    // Five separate paths, the order and the four form loads, each requested exactly once.
    expect([ORDER, ...Object.values(FORM_LOADS)].map((p) => backend().sent(p, 'GET').length)).toEqual([1, 1, 1, 1, 1]);
    expect(screen.getByTestId('mobile').props.keyboardType).toBe('numeric');
    expect(screen.getByTestId('car-num').props.keyboardType).toBe('default');
  });

  // Only the text "1" turns the switch on; the number 1 leaves it off, so the comparison is
  // strict.
  it.each<[string, unknown, boolean]>([
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['the number 1', 1, false],
  ])('shows the warranty %s on its switch and does not let it turn', async (_name, warranty, on) => {
    await openWith({ ...STORED, ISWARRANTY: warranty });
    const toggle = screen.getByTestId('warranty-switch');
    expect([toggle.props.value, toggle.props.disabled]).toEqual([on, true]);
  });

  it('shows blank stored counts as "0" and a missing station as its prompt', async () => {
    await openWith({ ...STORED, CARNUM: '', KELONUM: undefined, STATIONNAME: undefined });
    expect(['car-num', 'kelo-num', 'station'].map(rowText)).toEqual(['|0', '|0', '请选择服务站']);
  });

  it('offers to load again after a failed load, and saves nothing meanwhile', async () => {
    backend().on('GET', ORDER, ok(STORED));
    // The one-time failure is used up by the first load, and the retry then gets the standing
    // answer registered above.
    backend().once('GET', ORDER, { status: 500, body: '' });
    await openSignedIn(backend());
    await openEditor();
    expect(screen.queryByTestId('dealer-name')).toBeNull();
    await press('保存');
    expect(posted()).toEqual([]);
    await press('加载失败，点击重试');
    expect(rowText('dealer-name')).toBe('|浙江顺达物流有限公司');
  });

  // The page asked for FW1 and the answer names FW2, so it is treated like a failed load, with the
  // retry text in place of the form.
  it('fills nothing from an answer about another order', async () => {
    await openWith({ ...STORED, NO: 'FW2' });
    expect(screen.queryByTestId('dealer-name')).toBeNull();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
  });

  it('drops the late answer of an earlier opening', async () => {
    // FW1 answers after 1000 ms and FW2 at once, so the older answer arrives when the newer form
    // is already filled.
    backend().on('GET', ORDER, ok({ ...STORED, DEALERNAME: '先前的单位' }, '操作成功', 1000));
    backend().on('GET', 'service/order/getServiceOrder/FW2', ok({ ...STORED, NO: 'FW2', DEALERNAME: '这次的单位' }));
    await openSignedIn(backend());
    await openEditor();
    fireEvent.press(screen.getByLabelText('返回'));
    await settle();
    await openEditor('FW2');
    await advance(1000);
    expect(rowText('dealer-name')).toBe('|这次的单位');
    expect(screen.queryByText('先前的单位')).toBeNull();
  });
});

describe('saving', () => {
  it('sends the stored values of an untouched form without a wait dialog, then closes with the number', async () => {
    backend().on('POST', SAVE, ok(NO, '保存成功', 100));
    const { result } = await openWith();
    await press('保存');
    // Checked while the save is still running: its answer takes 100 ms, so a dialog would be
    // visible now.
    expect(screen.queryByTestId('wait-dialog')).toBeNull();
    await advance(100);
    expect(posted()).toEqual([editText()]);
    expect(toasts('保存成功')).toEqual({ count: 1, colors: [GREEN] });
    expect(result()).toBe(NO);
    expect(topRoute()).toBe('/');
  });

  it.each<[string, EditableServiceOrder, () => Promise<void>, Record<string, string>]>([
    ['typed texts replace their values, empty ones keep them', STORED, async () => {
      await typeInto('linker', '赵师傅');
      await typeInto('kelo-num', '3');
      await typeInto('location', '建设二路');
      // An emptied field falls back to the stored address, which is why the expected change names
      // three keys and not four.
      await typeInto('address', '');
    }, { Linker: '赵师傅', KeloNum: '3', Location: '建设二路' }],
    ['blanks typed keep their values; a full-width count goes plain', STORED, async () => {
      await typeInto('linker', '  ');
      await typeInto('car-num', ' \u3000');
      // The full-width digit and the trailing space are normalised: "１ " goes out as "1". The two
      // fields holding only blanks, the ideographic space included, keep their stored values.
      await typeInto('kelo-num', '１ ');
    }, { KeloNum: '1' }],
    ['a re-picked region sends its leaf', STORED, () => walkTree('region', ['上车', '回转机构', '回转支承']), { Region: 'QY010101' }],
    ['a record without "REGION" sends the picked one', { ...STORED, REGION: undefined }, () => walkTree('region', ['驾驶室']), { Region: 'QY04' }],
    ['re-picked pickers send their codes; the wheel opens on today', STORED, async () => {
      await pickFirst('brand');
      await pickFirst('mtl-class');
      await pickFirst('buy-date');
      // Each walk ends on a leaf, and just the leaf's code is sent, here "GZZY04".
      await walkTree('resume', ['其他故障']);
    }, { Brand: 'CL01', MtlClass: 'CP01', BuyDate: '2024-11-20', TroubleResume: 'GZZY04' }],
    ['blank stored counts go as "0"', { ...STORED, CARNUM: '', KELONUM: '' }, async () => undefined, { CarNum: '0', KeloNum: '0' }],
  ])('%s', async (_name, record, edit, change) => {
    backend().on('POST', SAVE, ok(NO, '保存成功'));
    await openWith(record);
    await edit();
    await press('保存');
    // Overriding a key in editText keeps its position, so the text comparison still holds for
    // changed values.
    expect(posted()).toEqual([editText(change)]);
  });

  // Each case breaks one rule. A count must be a plain whole number, so "1.5" and "05" both fail;
  // 4 equipped vehicles exceed the stored 3, so a typed count is checked against a stored one. A
  // missing station name stops the save even though the station code is present.
  it.each<[string, EditableServiceOrder, () => Promise<void>, string]>([
    ['a record without "REGION"', { ...STORED, REGION: undefined }, async () => undefined, '请选择故障区域'],
    ['a region code that is no text', { ...STORED, REGION: 7 }, async () => undefined, '请选择故障区域'],
    ['a record without "STATIONNAME"', { ...STORED, STATIONNAME: undefined }, async () => undefined, '请选择分配服务站'],
    ['a typed count of "1.5"', STORED, () => typeInto('car-num', '1.5'), '请输入车辆数量'],
    ['more equipped vehicles typed than stored vehicles', STORED, () => typeInto('kelo-num', '4'), '岚拓车辆数量不能大于车辆数量'],
    ['a record without a customer', { ...STORED, DEALERNAME: '' }, async () => undefined, '请输入用户单位'],
    ['a stored customer of blanks', { ...STORED, DEALERNAME: '  ' }, async () => undefined, '请输入用户单位'],
    ['a typed count with a leading zero', STORED, () => typeInto('car-num', '05'), '请输入车辆数量'],
  ])('stops on %s with its green text and stays', async (_name, record, edit, text) => {
    await openWith(record);
    await edit();
    await press('保存');
    // These checks show their text in green; red is used for a save that failed.
    expect(toasts(text)).toEqual({ count: 1, colors: [GREEN] });
    expect(posted()).toEqual([]);
    expect(topRoute()).toBe('main_info');
  });

  // An answer with a "code" shows its own "msg"; an HTTP error or a time-out has none and shows
  // the general text.
  it.each<[string, FakeReply, string]>([
    ['"code" 400', { body: { code: 400, msg: '服务单已锁定' } }, '服务单已锁定'],
    ['"code" 500', { body: { code: 500, msg: '系统繁忙' } }, '系统繁忙'],
    ['HTTP 500', { status: 500, body: '' }, '请求失败'],
    ['a time-out', 'timeout', '请求失败'],
  ])('stays open with what was typed after %s, its text in red once', async (_name, reply, text) => {
    backend().on('POST', SAVE, reply);
    const { result } = await openWith();
    await typeInto('linker', '赵师傅');
    await press('保存');
    expect(toasts(text)).toEqual({ count: 1, colors: [RED] });
    expect(result()).toBe('open');
    // The typed name stands before the bar and the stored one is still the hint, so a failed save
    // has neither cleared nor reloaded the form.
    expect(rowText('linker')).toBe('赵师傅|刘师傅');
  });

  it('sends one save for a double tap', async () => {
    backend().on('POST', SAVE, ok(NO, '保存成功', 100));
    await openWith();
    // Fired directly, because press would settle between the taps; the second has to fall while
    // the first save is pending.
    fireEvent.press(screen.getByText('保存'));
    fireEvent.press(screen.getByText('保存'));
    await settle();
    await advance(100);
    expect(posted()).toHaveLength(1);
  });
});

describe('leaving', () => {
  it('"取消" puts the to-do tab in its place; the back arrow closes without a result', async () => {
    // "取消" leads to the to-do tab, which needs list answers of its own.
    answerEmptyLists(backend());
    const first = await openWith();
    fireEvent.press(screen.getByLabelText('返回'));
    await settle();
    // Undefined, not "open": the back arrow does settle the promise, just without a number.
    expect([first.result(), topRoute()]).toEqual([undefined, '/']);

    const second = await openEditor();
    await press('取消');
    // The to-do tab replaces the whole stack, and the waiting promise is still settled, with
    // undefined.
    expect([second.result(), routeNames()]).toEqual([undefined, ['/order']]);
    expect(posted()).toEqual([]);
  });
});
