/*
 * Runs the technician editor as a user would, against a fake backend, and checks the rows listed,
 * the text posted and the toasts shown. The replies have to be registered before the editor opens,
 * since it asks for the staff and the order's record as soon as it mounts. The helpers press the
 * page's own buttons and let pending work settle, so a check after them sees the finished state. A
 * reply registered later for the same path replaces the earlier one, which is how a failed read
 * succeeds on retry. The last group reaches the editor through the order detail and follows the
 * routes and the detail's new requests.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { GREEN, RED, routeNames, settle, toasts } from '../../../testing/appHarness';
import {
  answer,
  chooseInPicker,
  DISPATCH,
  editSection,
  NO,
  openDispatchEditor,
  outcomeOf,
  postedText,
} from '../../../testing/dispatchEditors';
import { fakeBackendPerTest, type FakeReply } from '../../../testing/fakeBackend';
import { DISPATCH as DETAIL_DISPATCH, detailRequests, openLoaded, serveDetail, signedInForDetail } from '../../../testing/serviceOrderFixtures';

// process.nextTick stays real, since asynchronous work queued through it would otherwise stand
// still under the faked clock.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();

afterEach(() => jest.restoreAllMocks());

const STAFF_PATH = 'service/order/getEngineerByStation';
const SAVE = 'service/order/saveServiceOrderEngineer';

// Two of the staff share a name.
const STAFF = [
  { SERVICEMAN: '王技师', MOBILE: '13900000001' },
  { SERVICEMAN: '李技师', MOBILE: '13900000002' },
  { SERVICEMAN: '王技师', MOBILE: '13900000009' },
  { SERVICEMAN: '赵技师', MOBILE: '13900000004' },
];
/**
 * 王技师 is also in STAFF, so choosing him meets the duplicate check. 陈技师 is not, so the list has to
 * keep someone the picker does not offer.
 */
const ON_ORDER = [
  { SERMAN: '王技师', SERMANTEL: '13900000001' },
  { SERMAN: '陈技师', SERMANTEL: '13900000003' },
];

function serve(dispatch: FakeReply = answer({ NO, SERTYPE: '2', Engineer: ON_ORDER })) {
  backend()
    .on('GET', STAFF_PATH, answer(STAFF))
    .on('GET', DISPATCH, dispatch)
    .on('POST', SAVE, { body: { code: 200, msg: '保存成功' } });
}

/**
 * The result carries "closed": outcomeOf turns it into the order number after an accepted save, or
 * "open" while the editor is still there.
 */
async function open(dispatch?: FakeReply) {
  serve(dispatch);
  return openDispatchEditor(backend(), 'serviceTechnician');
}

/** The rows on the list: name and phone. */
const listed = () =>
  screen.queryAllByTestId(/^technician-\d+$/).map((row) => within(row).getAllByText(/./).map((t) => t.props.children).join(' '));

/**
 * The number is an index into STAFF, not into the rows shown: add(3) picks 赵技师.
 */
const add = (staffRow: number) => chooseInPicker(() => fireEvent.press(screen.getByText('添加')), staffRow);
async function remove(row: number) {
  fireEvent.press(screen.getByTestId(`technician-${row}-remove`));
  await settle();
}
async function save() {
  fireEvent.press(screen.getByText('保存'));
  await settle();
}

/**
 * Compared as text, so key order counts too: "NO" before "Engineer", and "SERMANTEL" before
 * "SERMAN".
 */
const body = (...engineers: [string, string][]) =>
  JSON.stringify({ NO, Engineer: engineers.map(([name, phone]) => ({ SERMANTEL: phone, SERMAN: name })) });

describe('the technicians of an order', () => {
  it('starts from the record, offers the staff as "name/phone", and saves in the order shown', async () => {
    const { closed } = await open();
    expect(screen.getByText('服务技师维护')).toBeTruthy();
    expect(listed()).toEqual(['王技师 13900000001', '陈技师 13900000003']);
    expect(screen.getAllByLabelText('删除')).toHaveLength(2);

    fireEvent.press(screen.getByText('添加'));
    await settle();
    const wheel = within(screen.getByTestId('picker-wheel'));
    expect(wheel.getAllByText(/\//).map((t) => t.props.children)).toEqual([
      '王技师/13900000001', '李技师/13900000002', '王技师/13900000009', '赵技师/13900000004',
    ]);
    // The wheel has not been moved, so this confirms row 0.
    fireEvent.press(screen.getByText('确定'));
    await settle();
    // The first staff member is on the order already.
    expect(toasts('人员已存在，请勿重复添加')).toEqual({ count: 1, colors: [GREEN] });

    await add(3);
    await save();
    expect(postedText(backend(), SAVE)).toEqual([body(['王技师', '13900000001'], ['陈技师', '13900000003'], ['赵技师', '13900000004'])]);
    expect(toasts('保存成功')).toEqual({ count: 1, colors: [GREEN] });
    expect(await outcomeOf(closed)).toBe(NO);
  });

  // Taking 王技师 off frees his name, so add(0) is accepted again. Additions are appended, which puts
  // him behind 李技师 instead of back in his old first place.
  it('takes a removed technician off, and one added again goes to the end', async () => {
    await open();
    await remove(0);
    expect(listed()).toEqual(['陈技师 13900000003']);
    await add(1);
    await add(0);
    expect(listed()).toEqual(['陈技师 13900000003', '李技师 13900000002', '王技师 13900000001']);
    await save();
    expect(postedText(backend(), SAVE)).toEqual([body(['陈技师', '13900000003'], ['李技师', '13900000002'], ['王技师', '13900000001'])]);
  });

  // Staff row 2 is the 王技师 with 13900000009, while the order holds the one with 13900000001.
  it('refuses a name already on the list, whatever its phone number', async () => {
    await open();
    await add(2);
    expect(toasts('人员已存在，请勿重复添加')).toEqual({ count: 1, colors: [GREEN] });
    expect(listed()).toEqual(['王技师 13900000001', '陈技师 13900000003']);
  });

  // Neither reply is a failure: the read is done with nobody assigned, so there is no retry row
  // and adding works at once.
  it.each<[string, FakeReply]>([
    ['an order without a record', answer()],
    ['a record without "Engineer"', answer({ NO, SERTYPE: '1' })],
  ])('starts empty for %s', async (_name, reply) => {
    await open(reply);
    expect(listed()).toEqual([]);
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    await add(1);
    expect(listed()).toEqual(['李技师 13900000002']);
  });

  it('asks for a technician before saving an empty list', async () => {
    await open();
    // The higher row goes first; removing row 0 first would move 陈技师 up to row 0 and leave no row
    // 1 to press.
    await remove(1);
    await remove(0);
    await save();
    expect(toasts('请先选择服务技师！')).toEqual({ count: 1, colors: [GREEN] });
    expect(postedText(backend(), SAVE)).toEqual([]);
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  // The third reply is answered normally, but its data is a list and not a record. It has to count
  // as a failed read, not as an order without technicians.
  it.each<[string, FakeReply, string]>([
    ['no answer', { status: 500 }, '请求失败'],
    ['a refusal', { body: { code: 500, msg: '服务单不存在' } }, '服务单不存在'],
    ['a record that is no record', answer(['王技师']), '请求失败'],
  ])('after %s of the record offers to read it again, and adds or saves nothing meanwhile', async (_name, reply, message) => {
    await open(reply);
    expect(toasts(message)).toEqual({ count: 1, colors: [RED] });
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    fireEvent.press(screen.getByText('添加'));
    await settle();
    expect(screen.queryByTestId('picker-wheel')).toBeNull();
    // The list is empty here as well, so the absent toast shows that the unread record stops the
    // save before the empty check is reached.
    await save();
    expect(toasts('请先选择服务技师！').count).toBe(0);

    backend().on('GET', DISPATCH, answer({ NO, Engineer: ON_ORDER }));
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(listed()).toEqual(['王技师 13900000001', '陈技师 13900000003']);
    await save();
    expect(postedText(backend(), SAVE)).toEqual([body(['王技师', '13900000001'], ['陈技师', '13900000003'])]);
  });

  it('offers nobody when the staff cannot be read', async () => {
    serve();
    // Replaced between serve() and the opening, which is why this test does not use open(). The
    // staff stays empty, so index 0 finds nobody and the list from the record is left as it was.
    backend().on('GET', STAFF_PATH, { status: 500 });
    await openDispatchEditor(backend(), 'serviceTechnician');
    await add(0);
    expect(listed()).toEqual(['王技师 13900000001', '陈技师 13900000003']);
  });

  it.each<[string, FakeReply, string]>([
    ['a refusal', { body: { code: 400, msg: '技师不属于本站' } }, '技师不属于本站'],
    ['no answer', 'network-error', '请求失败'],
  ])('stays with its list after %s of the save', async (_name, reply, message) => {
    const { closed } = await open();
    backend().on('POST', SAVE, reply);
    // Added before the failing save, so the last check can show that an unsaved change survives
    // it.
    await add(1);
    await save();
    expect(toasts(message)).toEqual({ count: 1, colors: [RED] });
    expect(await outcomeOf(closed)).toBe('open');
    expect(listed()).toEqual(['王技师 13900000001', '陈技师 13900000003', '李技师 13900000002']);
  });
});

describe('from the detail', () => {
  async function openFromDetail() {
    await signedInForDetail(backend());
    serveDetail(backend(), NO);
    serve(answer(DETAIL_DISPATCH));
    await openLoaded(NO);
    await editSection('服务技师');
  }

  it('opens from "编辑" of 服务技师, and the detail loads again when it closes after a save', async () => {
    await openFromDetail();
    expect(routeNames()).toEqual(['/', '/detail', 'serviceTechnician']);
    // The second phone appears just as the detail's record writes it, with prefix and dashes.
    expect(listed()).toEqual(['王技师 13900000001', '陈技师 +86 139-0000-0003']);

    // Cutting off the requests made so far leaves those sent after the editor closed.
    const before = detailRequests(backend()).length;
    await save();
    expect(routeNames()).toEqual(['/', '/detail']);
    expect(detailRequests(backend()).slice(before)).toEqual(expect.arrayContaining([`getServiceOrder/${NO}`, `getServiceOrderDispatch/${NO}`]));
  });

  it('"取消" closes it back to the detail, which loads again', async () => {
    await openFromDetail();
    const before = detailRequests(backend()).length;
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(routeNames()).toEqual(['/', '/detail']);
    expect(detailRequests(backend()).slice(before)).toContain(`getServiceOrder/${NO}`);
    expect(postedText(backend(), SAVE)).toEqual([]);
  });
});
