/*
 * Drives the arrival photo page inside the signed-in app, in its ordinary and its in-station form,
 * against a fake backend and a fake photo device. A test hands the backend the order's attachment
 * rows before opening the page, then picks, deletes or saves, and judges the result by tiles,
 * toasts, routes and recorded requests. The held rows are live: a registered photo is added with a
 * new RN, and an accepted delete takes its row out. The clock is fake as well, so delayed answers
 * and time-outs arrive when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NOT_UPLOADED } from '../../../../../components/photoPipeline';
import type { ServiceAttachmentRow } from '../../../../../request/serviceAttachment';
import { openSignedIn, resetDevice, routeNames, settle, toasts } from '../../../../../testing/appHarness';
import { attachmentPaths, gridShape, holdAttachments, pickInto, REGISTER_PATH, reopen, tap, UPLOAD_PATH } from '../../../../../testing/photoPages';
import { fakeBackendPerTest, type FakeReply } from '../../../../../testing/fakeBackend';
import { fakePhotoDevicePerTest, formParts } from '../../../../../testing/fakePhotoDevice';
import * as overlay from '../../../../../utils/overlay';
import { NavigatorUtils } from '../../../../../utils/navigatorUtils';
import { resetSession } from '../../../../../utils/session';

// Callbacks queued with process.nextTick stay real, so they run without a test having to advance
// the clock.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
const device = fakePhotoDevicePerTest();

const NO = 'FW3';
const { list: LIST, remove: DELETE } = attachmentPaths(NO);
const ADDRESS = '杭州市西湖区文三路 88 号';

type Page = 'sup_service_arrived' | 'sup_service_arrived1';

const row = (FILENAME: string, RN: string, IMAGETYPE = '12'): ServiceAttachmentRow => ({
  FILENAME,
  RN,
  IMAGETYPE,
  URL: `http://oss.example/${RN}.jpg`,
});

beforeEach(async () => {
  resetSession();
  await resetDevice();
  // the home tab's notices, asked while the clock runs on a time-out
  backend().on('GET', 'system/getOANoticeList', { body: { code: 200, data: { records: [] } } });
});

// Puts back `errorToast`, which the double-tap test spies on, so its recorded calls do not carry
// over.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Signs in, pushes the page as an opener would, and lets the first list request finish before the
 * test goes on.
 */
async function open(page: Page) {
  await openSignedIn(backend());
  let closed: Promise<unknown> = Promise.resolve(undefined);
  act(() => {
    closed = NavigatorUtils.pushForResult(page, { NO, address: ADDRESS });
  });
  await settle();
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited along with it, and `open` would not finish until the page closes.
  return { closed };
}

async function save() {
  fireEvent.press(screen.getByText('保存'));
  await settle();
}

/**
 * Gives the URL of a listed photo. Null covers an empty slot, a slot holding a newly picked photo
 * and a slot the page does not have; `slotExists` tells the last case apart.
 */
const slotShows = (code: string) => {
  const listed = screen.queryByTestId(`photo-slot-${code}-listed`);
  return listed ? (listed.props.source as { uri: string }).uri : null;
};
const slotExists = (code: string) => screen.queryByTestId(`photo-slot-${code}`) !== null;
/**
 * Bodies are compared as JSON text, so the expectations also fix the order of the keys, which
 * differs between slot and grid entries.
 */
const registrations = () => backend().sent(REGISTER_PATH).map((r) => JSON.stringify(r.body));
/**
 * Collects the RN each delete request carried in its "num" parameter, refused requests included.
 */
const deleted = () => backend().sent(DELETE).map((r) => r.query.find(([k]) => k === 'num')?.[1]);

describe('placing the listed attachments', () => {
  // Builds n rows of one name with the RNs "1" to n, to fill the grid below, up to and beyond its
  // three photos.
  const panorama = (n: number) => Array.from({ length: n }, (_, i) => row('故障全景', String(i + 1)));
  // slot code → the URL it shows (null: empty; undefined: the page has no such slot); grid code → [tiles, add tile]
  it.each<[string, Page, ServiceAttachmentRow[], Record<string, string | null | undefined>, Record<string, [number, boolean]>]>([
    ['an empty list', 'sup_service_arrived', [], { '1': null, '2': null, '3': null }, { '1': [0, true], '2': [0, true] }],
    ['an empty list, in the station', 'sup_service_arrived1', [], { '1': undefined, '2': null, '3': null }, { '1': [0, true], '2': [0, true] }],
    ['"故障全景" twice: two and the add tile', 'sup_service_arrived', panorama(2), {}, { '1': [2, true], '2': [0, true] }],
    ['"故障全景" three times: no add tile', 'sup_service_arrived1', panorama(3), {}, { '1': [3, false] }],
    ['"故障全景" four times: all four', 'sup_service_arrived', panorama(4), {}, { '1': [4, false] }],
    [
      'every kind once',
      'sup_service_arrived',
      [row('服务车与故障车合影', '1'), row('服务技师与故障车合影(含车牌)', '2'), row('车牌底盘', '3'), row('故障全景', '4'), row('故障细节', '5')],
      { '1': 'http://oss.example/1.jpg', '2': 'http://oss.example/2.jpg', '3': 'http://oss.example/3.jpg' },
      { '1': [1, true], '2': [1, true] },
    ],
    [
      'a slot kind twice: the later row',
      'sup_service_arrived1',
      [row('车牌底盘', '6'), row('故障细节', '7'), row('车牌底盘', '8')],
      { '3': 'http://oss.example/8.jpg' },
      { '2': [1, true] },
    ],
    ['"车牌底盘" under "11" still fills the plate slot', 'sup_service_arrived', [row('车牌底盘', '9', '11')], { '3': 'http://oss.example/9.jpg' }, {}],
    [
      'the service vehicle photo and other names, in the station: shown nowhere',
      'sup_service_arrived1',
      [row('服务车与故障车合影', '1'), row('故障车行驶证', '2', '11'), row('故障全景 ', '3')],
      { '1': undefined, '2': null, '3': null },
      { '1': [0, true], '2': [0, true] },
    ],
  ])('%s', async (_name, page, rows, slots, grids) => {
    // The rows must be held before the page opens, because it asks for the list on opening.
    holdAttachments(backend(), NO, rows);
    await open(page);
    // An undefined URL means the slot must be absent, while null means present but empty. The code
    // is put into both sides of the comparison so that a failure names the slot.
    for (const [code, url] of Object.entries(slots)) {
      expect([code, url === undefined ? undefined : slotShows(code)]).toEqual([code, url]);
      expect([code, slotExists(code)]).toEqual([code, url !== undefined]);
    }
    // A shape of [2, true] is two photos and the add tile. In the last case "故障全景 " with a
    // trailing space leaves grid 1 at [0, true], so names have to match exactly.
    for (const [code, shape] of Object.entries(grids)) expect([code, gridShape(code)]).toEqual([code, shape]);
  });

  it('shows the address it was opened with and no menu', async () => {
    holdAttachments(backend(), NO, []);
    await open('sup_service_arrived');
    expect(screen.getByTestId('supplement-address').props.children).toBe(ADDRESS);
    expect(screen.getByText('到达打卡照片补充')).toBeTruthy();
    expect(screen.queryByTestId('on-site-dial')).toBeNull();
  });

  it('shows the loading row until its own list, and a retry after a failure', async () => {
    holdAttachments(backend(), NO, [row('故障细节', '4')]);
    // The answer has code 200 but its data is text instead of a list, which the page must treat as
    // a failed load. It is given once, so the retry reads the held rows.
    backend().once('GET', LIST, { body: { code: 200, data: 'none' } });
    await open('sup_service_arrived1');
    expect(screen.queryByText('保存')).toBeNull();
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(gridShape('2')).toEqual([1, true]);
  });
});

describe('grid photos', () => {
  // The listed photo has RN 7 and the two picks are registered as 100 and 101. Tile numbers start
  // at 0, so "clear-2" belongs to the third photo, and removing it must send 101.
  it('fills a grid from one photo to three, then a delete brings the add tile back, by the reloaded RN', async () => {
    const rows = holdAttachments(backend(), NO, [row('故障细节', '7')]);
    await open('sup_service_arrived');
    expect(gridShape('2')).toEqual([1, true]);
    await pickInto('photo-grid-2-add');
    expect(gridShape('2')).toEqual([2, true]);
    await pickInto('photo-grid-2-add');
    expect(gridShape('2')).toEqual([3, false]);

    // the second photo of this opening got RN 101 from the list read after its registration
    await tap('photo-grid-2-clear-2');
    expect(deleted()).toEqual(['101']);
    expect(gridShape('2')).toEqual([2, true]);
    expect(toasts('删除成功').colors).toEqual(['#19be6b']);
    // The backend's own rows confirm that the right attachment went: 7 and 100 remain.
    expect(rows.map((r) => r.RN)).toEqual(['7', '100']);
  });

  it('keeps a photo whose delete was refused, and sends no delete twice', async () => {
    holdAttachments(backend(), NO, [row('故障全景', '3')]);
    backend().once('DELETE', DELETE, { body: { code: 500, msg: '删除失败' } });
    await open('sup_service_arrived1');
    fireEvent.press(screen.getByTestId('photo-grid-1-clear-0'));
    await settle();
    // One request went out, and the refused photo keeps its tile; a delete may clear the tile only
    // after the backend agrees.
    expect(deleted()).toEqual(['3']);
    expect(gridShape('1')).toEqual([1, true]);
    expect(toasts('删除失败').colors).toEqual(['#fa3534']);
  });

  it('keeps the grid when the pick is cancelled', async () => {
    holdAttachments(backend(), NO, []);
    await open('sup_service_arrived');
    // The device's next result is set before the tile is pressed, since the pick uses it up.
    device().picks = ['cancel'];
    await pickInto('photo-grid-1-add');
    expect(gridShape('1')).toEqual([0, true]);
    expect(backend().sent(UPLOAD_PATH)).toHaveLength(0);
  });
});

describe('slot photos', () => {
  it('a new photo over a listed one registers a further attachment; the listed one stays', async () => {
    const rows = holdAttachments(backend(), NO, [row('车牌底盘', '4', '11')]);
    await open('sup_service_arrived');
    expect(slotShows('3')).toBe('http://oss.example/4.jpg');
    await pickInto('photo-slot-3-tile');
    // The listed image has left the tile, yet no delete was sent. The backend now holds both RN 4
    // and RN 100 under the same name.
    expect(slotShows('3')).toBeNull();
    expect(deleted()).toEqual([]);
    expect(rows.map((r) => [r.RN, r.FILENAME])).toEqual([
      ['4', '车牌底盘'],
      ['100', '车牌底盘'],
    ]);
    // its × removes the new attachment, by the RN the list gave after the registration
    await tap('photo-slot-3-clear');
    // The × must follow the new attachment. Sending 4 here would delete the older photo, which is
    // no longer the one on the tile.
    expect(deleted()).toEqual(['100']);
  });
});

describe('request shapes', () => {
  it('a slot: no wait dialog, the query in the path, the base name, its one entry, the fixed toast', async () => {
    holdAttachments(backend(), NO, [row('服务技师与故障车合影(含车牌)', '2')]);
    await open('sup_service_arrived1');
    // The upload is held back for 500 ms so the page can be looked at while the photo is on its
    // way; the 600 ms advance further down lets the answer in.
    backend().once('POST', UPLOAD_PATH, { body: { code: 200, data: { link: 'http://oss.example/s.jpg' } }, delayMs: 500 });
    await tap('photo-slot-3-tile');
    fireEvent.press(screen.getByText('拍照'));
    await settle();
    expect(screen.queryByTestId('wait-dialog')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(600));
    await settle();
    const [upload] = backend().sent(UPLOAD_PATH);
    // A slot writes its query into the path with the slashes unescaped, so the raw URL is matched
    // here, where the grid test reads parsed parameters.
    expect(upload.url).toMatch(/put-file\?code=ali&fileName=\/dadozuravod\/upload&token=/);
    expect(formParts(upload.body)[0].name).toBe('out-1.jpg');
    // A slot entry has "URL" before "FileName"; a grid entry has them the other way round.
    expect(registrations()).toEqual(['{"NO":"FW3","Detail":[{"ImageType":"12","URL":"http://oss.example/s.jpg","FileName":"车牌底盘"}]}']);
    expect(toasts('附件信息保存成功！').colors).toEqual(['#19be6b']);
  });

  it('a grid: no wait dialog, query parameters, the full path, its entry, the answer\'s "msg"', async () => {
    holdAttachments(backend(), NO, []);
    await open('sup_service_arrived');
    backend().once('POST', UPLOAD_PATH, { body: { code: 200, data: { link: 'http://oss.example/g.jpg' } }, delayMs: 500 });
    await tap('photo-grid-1-add');
    fireEvent.press(screen.getByText('拍照'));
    await settle();
    // The photo is on its tile while it is sent; nothing covers the page.
    expect(screen.queryByTestId('wait-dialog')).toBeNull();
    expect(screen.getByTestId('photo-grid-1-photo-0')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(600));
    await settle();
    expect(screen.queryByTestId('wait-dialog')).toBeNull();
    const [upload] = backend().sent(UPLOAD_PATH);
    // The first two parameters are compared, and whatever follows them is left out of the check.
    expect(upload.query.slice(0, 2)).toEqual([
      ['code', 'ali'],
      ['fileName', '/dadozuravod/upload'],
    ]);
    // A grid sends the full cache path as the file name, where a slot sends just "out-1.jpg".
    expect(formParts(upload.body)[0].name).toBe('/data/user/0/app/cache/ImageManipulator/out-1.jpg');
    expect(registrations()).toEqual(['{"NO":"FW3","Detail":[{"ImageType":"12","FileName":"故障全景","URL":"http://oss.example/g.jpg"}]}']);
    // This text has no "！" at its end, which sets it apart from the fixed toast of a slot.
    expect(toasts('附件信息保存成功').colors).toEqual(['#19be6b']);
  });
});

describe('photos that were not sent', () => {
  it.each<[string, 'upload' | 'registration', FakeReply]>([
    ['a refused upload', 'upload', { body: { code: 500, msg: '存储失败' } }],
    ['a refused registration', 'registration', { body: { code: 400, msg: '附件信息不完整' } }],
    ['an upload that times out', 'upload', 'timeout'],
  ])('%s leaves the slot and the grid photo as "未上传"; a tap sends each again', async (_name, step, reply) => {
    holdAttachments(backend(), NO, []);
    await open('sup_service_arrived');
    const path = step === 'upload' ? UPLOAD_PATH : REGISTER_PATH;
    // The reply is queued twice: the first is used up by the slot photo and the second by the grid
    // photo. Later requests succeed again, which the resend relies on.
    backend().once('POST', path, reply).once('POST', path, reply);
    await pickInto('photo-slot-2-tile');
    // Moves past the request time-out before the next pick, so the slot photo has already failed
    // when the grid photo starts.
    await act(() => jest.advanceTimersByTimeAsync(31000));
    await pickInto('photo-grid-2-add');
    await act(() => jest.advanceTimersByTimeAsync(31000));
    await settle();
    expect(screen.getAllByText(NOT_UPLOADED)).toHaveLength(2);
    expect(toasts('附件信息保存成功！').count).toBe(0);

    // The labels are collected before the first tap, so both photos get their turn even though a
    // resent one loses its label.
    for (const photo of screen.getAllByText(NOT_UPLOADED)) {
      fireEvent.press(photo);
      await settle();
      await settle();
    }
    expect(screen.queryByText(NOT_UPLOADED)).toBeNull();
    // A refused registration still has HTTP status 200, with its 400 inside the body. So a failed
    // upload leaves 2 registrations, both from the resend, while a failed registration leaves 2
    // refused and 2 accepted, 4 in all.
    expect(backend().sent(REGISTER_PATH).filter((r) => r.status === 200)).toHaveLength(step === 'upload' ? 2 : 4);
  });

  it('brings unsent slot and grid photos back on the next opening; "保存" counts the grid photo only once it is sent', async () => {
    holdAttachments(backend(), NO, [row('故障全景', '1')]);
    await open('sup_service_arrived1');
    // One failure is for the slot photo and one for the grid photo, so neither gets as far as a
    // registration.
    backend().once('POST', UPLOAD_PATH, 'network-error').once('POST', UPLOAD_PATH, 'network-error');
    await pickInto('photo-slot-2-tile');
    await pickInto('photo-grid-2-add');
    await save();
    expect(toasts('请将图片上传完整').colors).toEqual(['#fa3534']);
    expect(registrations()).toEqual([]);

    await reopen('sup_service_arrived1', { NO, address: ADDRESS });
    expect(screen.getByTestId('photo-slot-2').findAllByProps({ children: NOT_UPLOADED }).length).toBeGreaterThan(0);
    expect(gridShape('2')).toEqual([1, true]);
    const grid = screen.getByTestId('photo-grid-2-photo-0');
    expect(grid.findAllByProps({ children: NOT_UPLOADED }).length).toBeGreaterThan(0);
    await save();
    // The count runs on over the whole test: one toast from before the reopening and one from this
    // save.
    expect(toasts('请将图片上传完整').count).toBe(2);

    fireEvent.press(grid.findByProps({ children: NOT_UPLOADED }));
    await settle();
    await settle();
    // The tap sends the grid photo alone; the slot photo stays unsent.
    expect(registrations()).toEqual([`{"NO":"${NO}","Detail":[{"ImageType":"12","FileName":"故障细节","URL":"http://oss.example/up-1.jpg"}]}`]);
    expect(screen.queryByTestId('photo-grid-2-clear-0')).not.toBeNull();
    await save();
    // Saving now passes although slot 2 still holds an unsent photo, because slots are never
    // checked. Grid 1 is covered by its listed row.
    expect(registrations().at(-1)).toBe(`{"NO":"${NO}","Detail":[]}`);
  });
});

describe('"保存"', () => {
  // The flag says whether the save is sent. Three photos in one grid do not make up for an empty
  // other grid, and filled slots do not count at all.
  it.each<[string, ServiceAttachmentRow[], boolean]>([
    ['both grids hold a photo, no slot is filled', [row('故障全景', '1'), row('故障细节', '2')], true],
    ['three in grid 1, none in grid 2', [row('故障全景', '1'), row('故障全景', '2'), row('故障全景', '3')], false],
    ['only the add entries, every slot filled', [row('服务技师与故障车合影(含车牌)', '1'), row('车牌底盘', '2')], false],
  ])('%s', async (_name, rows, sends) => {
    holdAttachments(backend(), NO, rows);
    const { closed } = await open('sup_service_arrived1');
    await save();
    if (sends) {
      // "Detail" is empty because the photos were registered when they were picked; the save only
      // closes the matter for the order.
      expect(registrations()).toEqual(['{"NO":"FW3","Detail":[]}']);
      expect(toasts('附件信息保存成功').colors).toEqual(['#19be6b']);
      // The opener gets no value back, just the news that the page has closed.
      await expect(closed).resolves.toBeUndefined();
      expect(routeNames()).toEqual(['/']);
    } else {
      expect(registrations()).toEqual([]);
      expect(toasts('请将图片上传完整').colors).toEqual(['#fa3534']);
      expect(routeNames()).toEqual(['/', 'sup_service_arrived1']);
    }
  });

  it('counts a grid whose only photo was deleted as missing, and one filled on this opening as held', async () => {
    holdAttachments(backend(), NO, [row('故障全景', '1'), row('故障细节', '2')]);
    await open('sup_service_arrived');
    await tap('photo-grid-1-clear-0');
    await save();
    // Grid 1 lost its only photo, so the first save must send nothing.
    expect(registrations()).toEqual([]);
    await pickInto('photo-grid-1-add');
    await save();
    // The pick registers its photo first and the save follows, so the last body is the one to look
    // at.
    expect(registrations().at(-1)).toBe('{"NO":"FW3","Detail":[]}');
  });

  it.each<[string, FakeReply, string]>([
    ['a refusal', { body: { code: 500, msg: '保存失败' } }, '保存失败'],
    ['a "code" 400, shown once', { body: { code: 400, msg: '单据已关闭' } }, '单据已关闭'],
    ['no answer', 'timeout', '请求失败'],
  ])('stays open after %s, one request for a double tap', async (_name, reply, red) => {
    holdAttachments(backend(), NO, [row('故障全景', '1'), row('故障细节', '2')]);
    backend().once('POST', REGISTER_PATH, reply);
    await open('sup_service_arrived');
    // The spy still lets the real toast through and records its text, which shows that the message
    // came up exactly once.
    const redSpy = jest.spyOn(overlay, 'errorToast');
    fireEvent.press(screen.getByText('保存'));
    // The second press comes before any answer can arrive, so it must be dropped while the first
    // request is running.
    fireEvent.press(screen.getByText('保存'));
    await act(() => jest.advanceTimersByTimeAsync(31000));
    await settle();
    expect(backend().sent(REGISTER_PATH)).toHaveLength(1);
    expect(redSpy.mock.calls).toEqual([[red]]);
    expect(routeNames()).toEqual(['/', 'sup_service_arrived']);
  });
});

describe('the service modes', () => {
  it('"乘车服务" hides the two group photos and keeps them; nothing about the mode is sent', async () => {
    holdAttachments(backend(), NO, [row('服务车与故障车合影', '1'), row('故障全景', '2'), row('故障细节', '3')]);
    await open('sup_service_arrived');
    await pickInto('photo-slot-2-tile');
    // Hidden elements are left out of this query, so a block that is mounted but hidden counts as
    // not visible.
    const visible = (code: string) => screen.queryByTestId(`photo-slot-${code}`, { includeHiddenElements: false }) !== null;
    expect(['1', '2', '3'].map(visible)).toEqual([true, true, true]);

    fireEvent.press(screen.getByText('乘车服务'));
    await settle();
    expect(['1', '2', '3'].map(visible)).toEqual([false, false, true]);
    expect(gridShape('1')).toEqual([1, true]);

    fireEvent.press(screen.getByText('开车服务'));
    await settle();
    expect(slotShows('1')).toBe('http://oss.example/1.jpg');
    // Slot 2 was filled on this opening and is not in the rows the page first loaded. Its × is
    // still there after the switch because the block was hidden, not unmounted.
    expect(screen.getByTestId('photo-slot-2-clear')).toBeTruthy();
    await save();
    const bodies = backend().sent(REGISTER_PATH).map((r) => JSON.stringify(r.body));
    // Looks through the photo's registration as well as the save for any trace of the mode.
    expect(bodies.some((b) => /开车|乘车|mode/i.test(b))).toBe(false);
    expect(bodies.at(-1)).toBe('{"NO":"FW3","Detail":[]}');
  });

  it('the in-station page offers no modes', async () => {
    holdAttachments(backend(), NO, []);
    await open('sup_service_arrived1');
    expect(screen.queryByText('开车服务')).toBeNull();
    expect(screen.queryByText('乘车服务')).toBeNull();
  });
});
