/*
 * Drives the order registration page inside the running app, with a fake backend answering its
 * requests and a fake photo device supplying pictures. A test puts its answers in place first,
 * opens the page signed in, fills rows through their test ids, and then presses the buttons that
 * save, submit or cancel. What it checks is what a user or the server would see: row texts, toasts
 * with their colours, the route stack and the bodies sent. The photo tests also read the records
 * and picture files kept on the device, which outlive a closed page and a restarted app.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  advance,
  answerEmptyLists,
  answerNoReview,
  GREEN,
  openSignedIn,
  RECORD,
  RED,
  resetDevice,
  routeNames,
  settle,
  toasts,
  topRoute,
} from '../../../testing/appHarness';
import { type FakeReply, fakeBackendPerTest } from '../../../testing/fakeBackend';
import { fakePhotoDevicePerTest, formParts } from '../../../testing/fakePhotoDevice';
import {
  answerFormLoads,
  FORM_LOADS,
  ok,
  pickFirst,
  press,
  rowText,
  typeInto,
  walkTree,
} from '../../../testing/orderForms';
import { REGISTRATION_PHOTOS_NO } from '../../../offline/offlineKeys';
import { pendingOfOrder, sweepKeptPictures, unsentPhotos } from '../../../offline/offlineStore';
import { keptPictureFiles } from '../../../platform/photoKeep';
import { G } from '../../../utils/global';
import { rootNavigator } from '../../../utils/overlay';

// Delays, such as a reply's `delayMs`, pass when a test advances the clock. `nextTick` stays real,
// so work queued on it still runs while the timers stand still.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

/**
 * Both are functions to be called at the point of use: `backend()` and `device()` give the
 * instance of the running test, so don't store their result at module level.
 */
const backend = fakeBackendPerTest();
const device = fakePhotoDevicePerTest();

const SAVE = 'service/order/save';
const UPLOAD = 'blade-resource/oss/endpoint/put-file';
const STATIONS = 'dictionary/getDictList/page/fpfwz';
const LINK = 'http://oss.example/dadozuravod/upload/000002/out-2.jpg';
const NEW_NO = 'FW2024120001';

beforeEach(async () => {
  // Months count from 0, so 10 is November. The date wheel opens on this day, which is where the
  // "2024-11-20" in the expected rows and in the save body comes from.
  jest.setSystemTime(new Date(2024, 10, 20, 9, 30));
  await resetDevice();
  answerNoReview(backend());
  answerFormLoads(backend());
  // The home tab's notice preview, whenever its delay runs out.
  backend().on('GET', 'system/getOANoticeList', { body: { code: 200, data: { records: [] } } });
  // The station's name itself contains a comma. A page that split or joined names at commas would
  // show half of it, and the row checks on the whole name would fail.
  backend().on('GET', STATIONS, ok({ records: [{ NAME: '宁波北仑,镇海联合服务站', CODE: 'FWZ045', REGIONNAME: '华东区' }] }));
});
// The navigator is a module-level object that outlives the rendered tree, so routes left by one
// test would otherwise still be on the stack in the next.
afterEach(() => act(() => rootNavigator.reset()));

/**
 * The form sends its loads on opening, so their answers must be registered before this runs. The
 * final settle lets them arrive before a test touches a picker.
 */
async function openRegistration(): Promise<void> {
  await openSignedIn(backend());
  act(() => G.pushNamed('/order_detail'));
  await settle();
}

/**
 * The route check proves the station page is really on top before the name is pressed. Choosing a
 * station also closes that page, so the caller is back on the form afterwards.
 */
async function pickStation(): Promise<void> {
  await press('station');
  expect(topRoute()).toBe('/serviceStation');
  await press('宁波北仑,镇海联合服务站');
}

/** Every row filled, each picker through its own sheet or page. */
async function fillAll(): Promise<void> {
  await typeInto('dealer-name', '顺达物流');
  await typeInto('linker', '刘师傅');
  await typeInto('mobile', '13805711000');
  await typeInto('address', '萧山区建设一路 66 号');
  await pickFirst('brand');
  // The second count must not exceed the first: 3 and 2 pass, while the check table below raises
  // the second to 4 to get the save refused.
  await typeInto('car-num', '3');
  await typeInto('kelo-num', '2');
  await pickFirst('buy-date');
  await pickFirst('mtl-class');
  // The row shows the whole path joined by "-", but the save carries a single code for it,
  // "QY010101".
  await walkTree('region', ['上车', '回转机构', '回转支承']);
  await typeInto('location', '建设一路');
  await walkTree('resume', ['其他故障']);
  await typeInto('describle', '第二节无法伸出');
  await pickStation();
}

/**
 * Bodies are compared as JSON text, so the order of the keys counts as well as their values. An
 * empty list means no save left the app.
 */
const posted = () => backend().sent(SAVE, 'POST').map((r) => JSON.stringify(r.body));

/**
 * Picking a picture starts its upload without a further press, so the answer for `UPLOAD` has to
 * be registered before this is called.
 */
async function addPhoto(): Promise<void> {
  fireEvent.press(screen.getByLabelText('选择图片'));
  await settle();
  await press('从相册选择');
}

describe('the registration form', () => {
  it('opens empty with its four sections, the status "-", the switch on, and runs its four loads', async () => {
    await openRegistration();
    expect(['用户信息', '车辆信息', '故障信息', '其他信息'].map((t) => screen.queryByText(t) !== null)).toEqual([true, true, true, true]);
    // One star per required row; making a row required or optional changes this count.
    expect(within(screen.getByTestId('order-form')).getAllByText('*')).toHaveLength(9);
    expect(['brand', 'buy-date', 'mtl-class', 'region', 'resume', 'station'].map(rowText)).toEqual([
      '请选择车辆品牌', '请选择上牌日期', '请选择产品大类', '请选择故障区域', '请选择故障摘要', '请选择服务站',
    ]);
    // `rowText` of an input gives its value, a bar and its placeholder, so nothing before the bar
    // means the field is empty.
    expect(rowText('car-num')).toBe('|请输入车辆数量');
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByTestId('warranty-switch').props.value).toBe(true);
    expect(screen.getByText('保存')).toBeTruthy();
    expect(screen.queryByText('提交')).toBeNull();
    // The outer list holds one entry per load, the next one entry per request sent. A load that
    // ran twice would therefore show up as a second query list.
    const queries = Object.values(FORM_LOADS).map((p) => backend().sent(p).map((r) => r.query));
    expect(queries).toEqual([
      [[['filter', null], ['token', 'T-1']]],
      [[['filter', null], ['token', 'T-1']]],
      [[['filter', ''], ['pCode', ''], ['token', 'T-1']]],
      [[['filter', ''], ['pCode', ''], ['token', 'T-1']]],
    ]);
  });

  it('shows what the pickers gave: names and paths, today from the date wheel, the station’s whole name', async () => {
    await openRegistration();
    await fillAll();
    expect(['brand', 'buy-date', 'mtl-class', 'region', 'resume', 'station'].map(rowText)).toEqual([
      '东风', '2024-11-20', '随车起重机', '上车-回转机构-回转支承', '其他故障', '宁波北仑,镇海联合服务站',
    ]);
  });

  it('keeps a date turned to before "取消", and changes nothing when the station page is left without a choice', async () => {
    await openRegistration();
    await press('buy-date');
    // rows of the year wheel are 36 high and start at 1950: two rows down is 1952
    fireEvent.scroll(screen.getByTestId('date-wheel-year'), { nativeEvent: { contentOffset: { x: 0, y: (1952 - 1950) * 36 } } });
    await settle();
    // The form has a "取消" button of its own, so the last match is taken to hit the one in the date
    // sheet.
    fireEvent.press(screen.getAllByText('取消').at(-1)!);
    await settle();
    // The turned year is kept although the sheet was cancelled; month and day are still those of
    // the fixed today.
    expect(rowText('buy-date')).toBe('1952-11-20');

    await press('station');
    fireEvent.press(screen.getByLabelText('返回'));
    await settle();
    expect(topRoute()).toBe('/order_detail');
    expect(rowText('station')).toBe('请选择服务站');
  });

  it('posts the filled form: codes, typed texts, blank counts as "0", and the photo left once the unsent one was taken off', async () => {
    backend().on('POST', UPLOAD, ok({ link: LINK }, '上传成功'));
    // A `once` answer goes before the standing `on` answer. The first photo gets the 500 and stays
    // without a link, the second gets `LINK`.
    backend().once('POST', UPLOAD, { status: 500, body: '' });
    backend().on('POST', SAVE, ok(NEW_NO, '保存成功'));
    await openRegistration();
    await fillAll();
    // Clearing the counts after the full fill leaves them blank, not untouched. The body below
    // must then carry "0" for both, where an empty text would be wrong.
    await typeInto('car-num', '');
    await typeInto('kelo-num', '');
    fireEvent(screen.getByTestId('warranty-switch'), 'valueChange', false);
    await addPhoto();
    await addPhoto();

    expect(screen.getAllByText('未上传')).toHaveLength(1);
    expect(toasts('图片上传成功')).toEqual({ count: 1, colors: [GREEN] });
    const uploads = backend().sent(UPLOAD, 'POST');
    expect(uploads.map((r) => r.query)).toEqual([0, 1].map(() => [['code', 'ali'], ['fileName', '/dadozuravod/upload'], ['token', 'T-1']]));
    // the part is named by the compressed file's full path
    expect(formParts(uploads[1].body).map((p) => [p.fieldName, p.name])).toEqual([['file', '/data/user/0/app/cache/ImageManipulator/out-2.jpg']]);
    expect(device().launched).toEqual(['library', 'library']);

    // the photo without its link stops the save until its × takes it off
    await press('保存');
    expect(toasts('有1张照片未上传')).toEqual({ count: 1, colors: [RED] });
    expect(posted()).toEqual([]);
    // The index is the photo's place in the grid: 0 is the first one picked, whose upload failed.
    // What remains is the uploaded one, so "Detail" ends with a single entry.
    fireEvent.press(screen.getByTestId('photo-clear-0'));
    await settle();
    await press('保存');
    expect(posted()).toEqual([
      '{"ID":"100000","MtlClass":"CP01","Region":"QY010101","Location":"建设一路","TroubleResume":"GZZY04",' +
        '"Describle":"第二节无法伸出","Station":"FWZ045","DealerName":"顺达物流","Linker":"刘师傅","Mobile":"13805711000",' +
        '"Address":"萧山区建设一路 66 号","Brand":"CL01","BuyDate":"2024-11-20","CarNum":"0","KeloNum":"0","ISWARRANTY":"0",' +
        `"Detail":[{"ImageType":"99","FileName":"服务报单附件","URL":"${LINK}"}]}`,
    ]);
  });

  // The checks themselves are tabled beside checkOrderForm; these show the page runs them on what it holds.
  it.each<[string, () => Promise<void>, string]>([
    ['an untouched form', async () => undefined, '请输入用户单位'],
    ['a mobile number beginning with 154', async () => {
      // The valid fill comes first, so the one row changed afterwards is the sole reason for the
      // refusal. The other rows of this table that fill the form work the same way.
      await fillAll();
      await typeInto('mobile', '15412345678');
    }, '请输入正确的手机号码'],
    ['a count with letters', async () => {
      await fillAll();
      await typeInto('car-num', '3a');
    }, '请输入车辆数量'],
    ['more equipped vehicles than vehicles', async () => {
      await fillAll();
      await typeInto('kelo-num', '4');
    }, '岚拓车辆数量不能大于车辆数量'],
  ])('stops the save on %s with its green text and sends nothing', async (_name, fill, text) => {
    await openRegistration();
    await fill();
    await press('保存');
    expect(toasts(text)).toEqual({ count: 1, colors: [GREEN] });
    // No wait dialog may be left over a refused form, since it would cover the rows the user has
    // to correct.
    expect(screen.queryByTestId('wait-dialog')).toBeNull();
    expect(posted()).toEqual([]);
  });
});

describe('saving and submitting', () => {
  it.each<[string, FakeReply, string, string, string]>([
    ['"code" 200 with a number', ok(NEW_NO, '保存成功'), '保存成功', GREEN, '提交'],
    ['"code" 200 without one', { body: { code: 200, msg: '保存成功' } }, '请求失败', RED, '保存'],
    ['"code" 400', { body: { code: 400, msg: '该用户单位已停用' } }, '该用户单位已停用', RED, '保存'],
    ['"code" 500', { body: { code: 500, msg: '系统繁忙' } }, '系统繁忙', RED, '保存'],
    ['HTTP 500', { status: 500, body: { code: 500, msg: '服务器内部错误' } }, '请求失败', RED, '保存'],
    ['a time-out', 'timeout', '请求失败', RED, '保存'],
  ])('a save answered with %s shows its text once and offers the button that fits', async (_name, reply, text, color, button) => {
    // A time-out is a plain string and can't carry a delay. The other replies wait 200 ms, which
    // leaves a span in which the wait dialog can be seen before the answer closes it.
    backend().on('POST', SAVE, typeof reply === 'string' ? reply : { ...reply, delayMs: 200 });
    await openRegistration();
    await fillAll();
    await press('保存');
    if (reply !== 'timeout') {
      expect(screen.getByTestId('wait-dialog')).toBeTruthy();
      await advance(200);
    }
    expect(screen.queryByTestId('wait-dialog')).toBeNull();
    expect(toasts(text)).toEqual({ count: 1, colors: [color] });
    // The button follows the order number, not the code alone: a 200 without a number still counts
    // as a failed save and keeps "保存".
    expect(screen.getByText(button)).toBeTruthy();
    expect(rowText('dealer-name')).toBe('顺达物流|请输入内容');
  });

  it('sends one save for a double tap, then holds the form read-only and submits the number alone', async () => {
    // The 100 ms keep the first save unanswered while the second tap arrives; with an instant
    // answer the double tap would prove little.
    backend().on('POST', SAVE, ok(NEW_NO, '保存成功', 100));
    backend().on('PUT', `service/order/submit/${NEW_NO}`, ok(undefined, '提交成功'));
    answerEmptyLists(backend());
    await openRegistration();
    await fillAll();
    // Both taps are fired without awaiting between them. The `press` helper is awaited, which
    // would let the page react to the first tap before the second.
    fireEvent.press(screen.getByText('保存'));
    fireEvent.press(screen.getByText('保存'));
    await settle();
    await advance(100);
    expect(posted()).toHaveLength(1);

    // nothing takes a change once saved
    fireEvent.changeText(screen.getByTestId('dealer-name'), '别的单位');
    fireEvent(screen.getByTestId('warranty-switch'), 'valueChange', false);
    await press('brand');
    await press('station');
    fireEvent.press(screen.getByLabelText('选择图片'));
    await settle();
    expect(rowText('dealer-name')).toBe('顺达物流|请输入内容');
    expect(screen.getByTestId('warranty-switch').props.value).toBe(true);
    expect(screen.queryAllByText('确定')).toHaveLength(0);
    expect(screen.queryByText('从相册选择')).toBeNull();
    expect(topRoute()).toBe('/order_detail');

    await press('提交');
    const submits = backend().sent(`service/order/submit/${NEW_NO}`, 'PUT');
    // The number travels in the path alone: the query holds just the token, and `?? null` treats a
    // missing body and a null one alike.
    expect(submits.map((r) => [r.query, r.body ?? null])).toEqual([[[['token', 'T-1']], null]]);
    expect(toasts('提交成功')).toEqual({ count: 1, colors: [GREEN] });
    // The to-do tab is the whole stack, so going back can't return to the submitted form.
    expect(routeNames()).toEqual(['/order']);
  });

  it.each<[string, FakeReply, string]>([
    ['"code" 400', { body: { code: 400, msg: '服务单已提交' } }, '服务单已提交'],
    ['HTTP 500', { status: 500, body: '' }, '请求失败'],
    ['a time-out', 'timeout', '请求失败'],
  ])('a submit answered with %s stays on the saved order with "提交"', async (_name, reply, text) => {
    // "提交" appears after a save that returned a number, so the save must succeed before a failing
    // submit can be tried.
    backend().on('POST', SAVE, ok(NEW_NO, '保存成功'));
    backend().on('PUT', `service/order/submit/${NEW_NO}`, reply);
    await openRegistration();
    await fillAll();
    await press('保存');
    await press('提交');
    expect(toasts(text)).toEqual({ count: 1, colors: [RED] });
    expect(topRoute()).toBe('/order_detail');
    expect(screen.getByText('提交')).toBeTruthy();
  });

  it('"取消" puts the to-do tab in its place at once and sends nothing', async () => {
    answerEmptyLists(backend());
    await openRegistration();
    await fillAll();
    await press('取消');
    expect(routeNames()).toEqual(['/order']);
    expect(posted()).toEqual([]);
  });
});

describe('the registration photos kept on the phone', () => {
  // The form has no order number until it is saved, so its photos are kept under one fixed key.
  // Despite the function's name, the result also holds uploaded photos, with their link, until a
  // save is accepted.
  const kept = () => unsentPhotos(REGISTRATION_PHOTOS_NO);
  const uploadedAs = (link: string): FakeReply => ok({ link }, '上传成功');
  const LINK_2 = 'http://oss.example/dadozuravod/upload/000003/out-3.jpg';

  /** The app closed and opened again (signed in as `userId`), the registration opened from there. */
  async function reopen(userId = 'u-1'): Promise<void> {
    // Device storage is deliberately not reset here: what the new page shows can then come from
    // the kept records alone. Passing another `userId` signs in a different user on the same
    // phone.
    screen.unmount();
    act(() => rootNavigator.reset());
    await openSignedIn(backend(), { ...RECORD, userId, token: `T-${userId}` });
    act(() => G.pushNamed('/order_detail'));
    await settle();
  }

  it('keeps a photo whose upload failed as "未上传" with its owner; the save waits for it; a tap sends it and the record takes the link', async () => {
    backend().on('POST', UPLOAD, 'network-error');
    await openRegistration();
    await fillAll();
    await addPhoto();
    expect(toasts('请求失败')).toEqual({ count: 1, colors: [RED] });
    expect(screen.getByText('未上传')).toBeTruthy();
    expect((await kept()).map((p) => [p.owner, p.FileName, p.link])).toEqual([['u-1', '服务报单附件', undefined]]);

    await press('保存');
    expect(toasts('有1张照片未上传')).toEqual({ count: 1, colors: [RED] });
    expect(posted()).toEqual([]);

    // Registering the path again replaces the standing network error, so the tap on "未上传"
    // succeeds. The total of two uploads below is the failed one plus this one.
    backend().on('POST', UPLOAD, uploadedAs(LINK));
    await press('未上传');
    expect(screen.queryByText('未上传')).toBeNull();
    expect(toasts('图片上传成功')).toEqual({ count: 1, colors: [GREEN] });
    expect(backend().sent(UPLOAD, 'POST')).toHaveLength(2);
    expect((await kept()).map((p) => p.link)).toEqual([LINK]);
    // the other kept data of the device does not count it
    expect(await pendingOfOrder(NEW_NO)).toEqual({ start: false, arrived: false, photos: 0 });
  });

  it.each<[string, FakeReply, boolean]>([
    ['"code" 200 with the new number', ok(NEW_NO, '保存成功'), true],
    ['"code" 200 without one', { body: { code: 200, msg: '保存成功' } }, false],
    ['"code" 400', { body: { code: 400, msg: '该用户单位已停用' } }, false],
    ['no answer', 'network-error', false],
  ])('a save answered with %s sends the kept links in "Detail"; only an accepted one drops the records and their pictures', async (_name, reply, drops) => {
    // The `once` answer added last is served first: the first photo gets `LINK` and the second
    // `LINK_2`, which is the order expected in "Detail".
    backend().once('POST', UPLOAD, uploadedAs(LINK_2)).once('POST', UPLOAD, uploadedAs(LINK));
    backend().on('POST', SAVE, reply);
    await openRegistration();
    await addPhoto();
    await addPhoto();
    // The file names are read before the save, because an accepted save drops the records that
    // hold them.
    const files = (await kept()).map((p) => p.file);
    expect(files).toHaveLength(2);
    // Reopening empties the page's memory, so the links in the save must come from the records.
    // The upload count staying at two shows that linked photos are not sent again.
    await reopen();
    expect(screen.queryByText('未上传')).toBeNull();
    await fillAll();
    await press('保存');
    expect(backend().sent(UPLOAD, 'POST')).toHaveLength(2);
    expect(posted().map((b) => JSON.parse(b).Detail)).toEqual([
      [LINK, LINK_2].map((URL) => ({ ImageType: '99', FileName: '服务报单附件', URL })),
    ]);
    expect(screen.getByText(drops ? '提交' : '保存')).toBeTruthy();
    expect((await kept()).map((p) => p.link)).toEqual(drops ? [] : [LINK, LINK_2]);
    // the page shows them from their kept copies until it goes
    act(() => G.pushNamed('/order'));
    await settle();
    const left = await keptPictureFiles();
    expect(files.map((f) => left.includes(f))).toEqual([!drops, !drops]);
  });

  it('brings the photos back when the page is opened again, after a page left and an app closed, and the sweep leaves their pictures', async () => {
    // The first photo takes the `once` link and the second falls through to the 500, so index 0 is
    // uploaded and index 1 is unsent for the rest of this test.
    backend().on('POST', UPLOAD, { body: { code: 500, msg: '存储失败' } }).once('POST', UPLOAD, uploadedAs(LINK));
    answerEmptyLists(backend());
    await openRegistration();
    await addPhoto();
    await addPhoto();
    expect(toasts('存储失败')).toEqual({ count: 1, colors: [RED] });
    await press('取消');
    act(() => G.pushNamed('/order_detail'));
    await settle();
    expect(screen.getAllByText('未上传')).toHaveLength(1);
    expect(screen.getAllByTestId(/^photo-clear-/)).toHaveLength(2);

    const files = (await kept()).map((p) => p.file);
    expect(files).toHaveLength(2);
    // The sweep must spare pictures that a record still points to, even while no upload of them is
    // running.
    await sweepKeptPictures();
    expect((await keptPictureFiles()).filter((f) => files.includes(f))).toHaveLength(2);

    await reopen();
    expect(screen.getAllByText('未上传')).toHaveLength(1);
    // the × of the unsent one forgets it and its picture; the uploaded one goes into the save
    fireEvent.press(screen.getByTestId('photo-clear-1'));
    await settle();
    expect((await kept()).map((p) => p.link)).toEqual([LINK]);
    expect(await keptPictureFiles()).not.toContain(files[1]);
    backend().on('POST', SAVE, ok(NEW_NO, '保存成功'));
    await fillAll();
    await press('保存');
    expect(posted().map((b) => JSON.parse(b).Detail)).toEqual([[{ ImageType: '99', FileName: '服务报单附件', URL: LINK }]]);
    expect(await kept()).toEqual([]);
  });

  it('shows another user none of them and saves his order without them; their owner finds them again', async () => {
    backend().on('POST', UPLOAD, 'network-error').on('POST', SAVE, ok(NEW_NO, '保存成功'));
    await openRegistration();
    await addPhoto();
    await reopen('u-2');
    expect(screen.queryByText('未上传')).toBeNull();
    expect(screen.queryAllByTestId(/^photo-clear-/)).toHaveLength(0);
    await fillAll();
    await press('保存');
    // The other user's save carries an empty "Detail", and the single upload counted next is the
    // owner's failed one, so his photo was neither sent nor attached.
    expect(posted().map((b) => JSON.parse(b).Detail)).toEqual([[]]);
    expect(backend().sent(UPLOAD, 'POST')).toHaveLength(1);

    // The owner's record has to survive a save accepted for someone else: dropping the kept photos
    // concerns those of the signed-in user.
    await reopen('u-1');
    expect(screen.getByText('未上传')).toBeTruthy();
    expect((await kept()).map((p) => p.owner)).toEqual(['u-1']);
  });
});

it('a second tap on the station row opens one station page', async () => {
  await openRegistration();
  const row = screen.getByTestId('station');
  // The second tap lands before the page has settled, while the row is still within reach. Without
  // a guard it would stack a second station page.
  fireEvent.press(row);
  fireEvent.press(row);
  await settle();
  expect(routeNames().filter((n) => n === '/serviceStation')).toHaveLength(1);
});
