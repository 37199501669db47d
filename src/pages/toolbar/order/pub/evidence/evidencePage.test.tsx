/*
 * Opens the evidence photo pages through the app's own navigation, against a fake backend and a
 * fake photo device, and checks the tiles, the requests sent and the toasts. A test first gives
 * the order its attachment rows, because a page asks for its list as soon as it opens, then opens
 * the page, presses things and lets the work settle before it asserts. The array that
 * `holdAttachments` returns changes as photos are registered and deleted, so tests read it as the
 * server's side of the story. The order number is the same throughout, which ties together the
 * list, the unsent photos kept on the device and the action menu's order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ServiceAttachmentRow } from '../../../../../request/serviceAttachment';
import { Image } from 'react-native';

import { advance, GREEN, openSignedIn, RECORD, resetDevice, settle, toasts } from '../../../../../testing/appHarness';
import { fakeBackendPerTest, type FakeReply } from '../../../../../testing/fakeBackend';
import { fakePhotoDevicePerTest, formParts, PICKED } from '../../../../../testing/fakePhotoDevice';
import { attachmentPaths, gridShape, holdAttachments, pickInto, REGISTER_PATH, reopen, tap, UPLOAD_PATH } from '../../../../../testing/photoPages';
import { NavigatorUtils } from '../../../../../utils/navigatorUtils';
import { NOT_UPLOADED } from '../../../../../components/photoPipeline';
import { unsentPhotos } from '../../../../../offline/offlineStore';

// Delays pass only when a test moves the clock, so a reply held for 100 seconds costs no real
// time. `nextTick` stays real, so work queued on it still runs while the clock stands still.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

/**
 * Both are functions, called inside each test for that test's own fake; don't unpack their result
 * up here.
 */
const backend = fakeBackendPerTest();
const device = fakePhotoDevicePerTest();

const NO = 'FW1';
const { list: LIST, remove: DELETE } = attachmentPaths(NO);

const row = (FILENAME: string, RN: string, IMAGETYPE = '1411'): ServiceAttachmentRow => ({
  FILENAME,
  RN,
  IMAGETYPE,
  URL: `http://oss.example/${RN}.jpg`,
});

/**
 * Signs in before pushing, because the roles belong to the signed-in record; without `roles` the
 * record is used unchanged. The result promise comes back inside an object on purpose: returned
 * bare from an async function, it would make `await openPage(...)` wait until the page closes.
 */
async function openPage(name: string, address = '上海市浦东新区', roles?: string[]) {
  await openSignedIn(backend(), roles ? { ...RECORD, roleList: roles.map((code) => ({ code, name: '' })) } : RECORD);
  let closed: Promise<unknown> = Promise.resolve(undefined);
  act(() => {
    closed = NavigatorUtils.pushForResult(name as never, { NO, address } as never);
  });
  // Lets the list request answer, so callers normally find the photos in place rather than the
  // loading row.
  await settle();
  return { closed };
}

/**
 * `gridShape` gives a pair, the number of tiles and whether the add tile shows; this keeps the
 * first.
 */
const gridTiles = (code: string) => gridShape(code)[0];
/**
 * Either mark counts as filled, so a false result means that both the listed image and the × are
 * absent.
 */
const slotFilled = (code: string) =>
  screen.queryByTestId(`photo-slot-${code}-listed`) !== null || screen.queryByTestId(`photo-slot-${code}-clear`) !== null;

// The tests share one order number, so photos left unsent by one could otherwise turn up in the
// next.
beforeEach(async () => {
  await resetDevice();
});

describe('placing the listed attachments', () => {
  // One more than the three a grid takes: rows already listed are not cut off, only adding stops.
  const FOUR = ['1', '2', '3', '4'].map((rn) => row('举升阀测试压力照片', rn, '1315'));
  // Each case holds its name, the page, the listed rows, then per grid code the tiles and add tile
  // expected, and per slot code whether it is filled. A kind left out of the last two is not
  // checked.
  it.each<[string, string, ServiceAttachmentRow[], Record<string, [number, boolean]>, Record<string, boolean>]>([
    ['an order without attachments', 'test', [], { '1': [0, true], '2': [0, true] }, {}],
    ['four rows of one grid kind: all of them, no add tile', 'test', FOUR, { '1': [4, false], '2': [0, true] }, {}],
    [
      'FileName, not caption or ImageType: the ASCII comma fills special grid 1, the full-width one nothing',
      'special',
      [row('添加液压油,加油过程照片', '1', '1314'), row('添加液压油，加油过程照片', '2', '1314'), row('空油桶照片', '3', '99')],
      { '1': [1, true], '2': [1, true] },
      {},
    ],
    [
      'health check grid 3 by its FileName with 密封; a caption spelling shows nowhere',
      'health_check',
      [row('油路气路密封性查看照片', '5'), row('支架间隙检查', '6'), row('故障全景', '7', '12')],
      { '1': [0, true], '3': [1, true] },
      {},
    ],
    [
      'repair: slot and grid by FileName, the caption text of the grid passed over',
      'repair',
      [row('故障件铭牌或供应商代码照片', '1', '131211'), row('维修后故障细节照片', '2'), row('维修后故障件细节照片', '3')],
      { '1': [1, true] },
      { '01': true },
    ],
    [
      'old parts: the third slot alone, the grid empty',
      'old_parts',
      [row('新件全景照片', '9', '131311')],
      { '4': [0, true] },
      { '1': false, '2': false, '3': true },
    ],
    [
      'basic1 passes the navigation screenshot over, any ImageType fills a slot',
      'basic1',
      [row('故障车行驶证', '1', '12'), row('手机导航截图', '2', '11')],
      {},
      { '1': true, '2': false },
    ],
  ])('%s', async (_name, page, rows, grids, slots) => {
    holdAttachments(backend(), NO, rows);
    await openPage(page);
    for (const [code, [tiles, add]] of Object.entries(grids)) {
      // The code stands on both sides so that a failure names its kind: grid 1 with four rows
      // compares ["1", 4, false].
      expect([code, ...gridShape(code)]).toEqual([code, tiles, add]);
    }
    for (const [code, filled] of Object.entries(slots)) expect([code, slotFilled(code)]).toEqual([code, filled]);
  });

  it('shows a slot kind listed twice with its later row, whose RN the × deletes', async () => {
    // `slotRow` takes the last matching row that has a URL, so of RN 3 and RN 8 the slot shows 8.
    // Its × must carry that same RN, or the photo deleted would not be the one seen.
    holdAttachments(backend(), NO, [row('油缸铭牌', '3', '11'), row('油缸铭牌', '8', '11')]);
    await openPage('basic');
    expect(screen.getByTestId('photo-slot-2-listed').props.source).toEqual({ uri: 'http://oss.example/8.jpg' });
    await tap('photo-slot-2-clear');
    expect(backend().sent(DELETE).map((r) => r.query[0])).toEqual([['num', '8']]);
    // Row 3 does not move up into the slot: `removeBy` deletes without loading the page's list
    // again.
    expect(slotFilled('2')).toBe(false);
    expect(toasts('删除成功').count).toBe(1);
  });

  it('stays on the loading row until its own list answers; a failed load offers a retry', async () => {
    backend().once('GET', LIST, 'network-error');
    holdAttachments(backend(), NO, [row('压力表读数照片', '4', '1315')]);
    backend().once('GET', LIST, 'network-error');
    await openPage('test');
    // The button stands inside the load gate, so its absence shows that nothing of the page's
    // content came up after the failure.
    expect(screen.queryByText('保存')).toBeNull();
    // The tap runs `getView`, which goes back to the loading row and starts a new load; only the
    // latest load's answer is applied.
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(gridTiles('2')).toBe(1);
    expect(screen.getByText('保存')).toBeTruthy();
  });
});

describe('grid photos', () => {
  it('goes from the add tile to three photos and back, deleting by the RN the reloaded list gives', async () => {
    const rows = holdAttachments(backend(), NO, [row('压力表读数照片', '7', '1315'), row('压力表读数照片', '9', '1315')]);
    await openPage('test');
    expect(gridShape('2')).toEqual([2, true]);

    await pickInto('photo-grid-2-add');
    // Two listed photos and the picked one make three, the grid's limit, so the add tile goes.
    expect(gridShape('2')).toEqual([3, false]);
    const [upload] = backend().sent(UPLOAD_PATH);
    // Grids send the folder with its slashes encoded as %2F and name the form part by the full
    // path. Slots differ in both, as their own test below shows.
    expect(upload.url).toMatch(/put-file\?code=ali&fileName=%2Fdadozuravod%2Fupload&token=/);
    expect(formParts(upload.body)[0].name).toBe('/data/user/0/app/cache/ImageManipulator/out-1.jpg');
    // Compared as text because `toEqual` on objects ignores key order, and the order of the keys
    // is part of what is checked.
    expect(JSON.stringify(backend().sent(REGISTER_PATH)[0].body)).toBe(
      '{"NO":"FW1","Detail":[{"ImageType":"1315","FileName":"压力表读数照片","URL":"http://oss.example/up-1.jpg"}]}',
    );
    expect(toasts('附件信息保存成功').count).toBe(1);

    // The new photo's RN is the one its row got, not a position.
    await tap('photo-grid-2-clear-2');
    // The tiles hold RN 7, 9 and 100. Removing index 2 first leaves index 0 where it was, so the
    // two deletes carry 100 and then 7, and 9 remains.
    await tap('photo-grid-2-clear-0');
    expect(backend().sent(DELETE).map((r) => r.query[0][1])).toEqual(['100', '7']);
    expect(gridShape('2')).toEqual([1, true]);
    expect(rows.map((r) => r.RN)).toEqual(['9']);
  });

  it.each<[string, FakeReply]>([
    ['a refused upload', { body: { code: 500, msg: '存储失败' } }],
    ['a transport failure', 'network-error'],
    ['a time-out', 'timeout'],
  ])('%s leaves the photo as "未上传"; a tap sends it again, its × drops it', async (_name, reply) => {
    holdAttachments(backend(), NO, []);
    await openPage('special');
    // Holds for one upload only, so the first attempt fails and the later tap gets the normal
    // answer.
    backend().once('POST', UPLOAD_PATH, reply);
    await pickInto('photo-grid-1-add');
    expect(screen.getByText(NOT_UPLOADED)).toBeTruthy();
    // A registration needs the link that the upload returns, so a failed upload must not lead to
    // one.
    expect(backend().sent(REGISTER_PATH)).toHaveLength(0);

    fireEvent.press(screen.getByText(NOT_UPLOADED));
    await settle();
    await settle();
    expect(screen.queryByText(NOT_UPLOADED)).toBeNull();
    // Exactly one, and it comes from the second attempt, since the first never got that far.
    expect(backend().sent(REGISTER_PATH)).toHaveLength(1);
  });

  it('keeps a photo whose registration failed on the device; a later opening brings it back and sends it without a second upload', async () => {
    holdAttachments(backend(), NO, []);
    await openPage('special');
    // Here the upload succeeds and only the registration is refused, so there is a link worth
    // keeping.
    backend().once('POST', REGISTER_PATH, { body: { code: 500, msg: '登记失败' } });
    await pickInto('photo-grid-2-add');
    expect(screen.getByText(NOT_UPLOADED)).toBeTruthy();
    const [kept] = await unsentPhotos(NO);
    // The link is stored beside the entry, whose own URL is still empty; it is filled in when the
    // registration is sent again.
    expect([kept.FileName, kept.link, JSON.stringify(kept.entry)]).toEqual([
      '空油桶照片',
      'http://oss.example/up-1.jpg',
      '{"ImageType":"1314","FileName":"空油桶照片","URL":""}',
    ]);

    await reopen('special', { NO, address: '' });
    // The server lists nothing, so the tile in grid 2 comes from the device. Grid 1 uses the same
    // ImageType, 1314, and stays empty: a kept photo goes back to its grid by FileName.
    expect([gridTiles('1'), gridTiles('2')]).toEqual([0, 1]);
    fireEvent.press(screen.getByText(NOT_UPLOADED));
    await settle();
    // Still the one upload from before the reopening; the retry reuses the stored link.
    expect(backend().sent(UPLOAD_PATH)).toHaveLength(1);
    // The refused registration was also recorded, so the retry is the last one sent.
    expect(JSON.stringify(backend().sent(REGISTER_PATH).at(-1)?.body)).toBe(
      '{"NO":"FW1","Detail":[{"ImageType":"1314","FileName":"空油桶照片","URL":"http://oss.example/up-1.jpg"}]}',
    );
    expect(screen.queryByText(NOT_UPLOADED)).toBeNull();
    expect(await unsentPhotos(NO)).toEqual([]);
  });

  it('drops an unsent grid photo by its ×: nothing kept, not back on a later opening', async () => {
    holdAttachments(backend(), NO, []);
    await openPage('test');
    backend().once('POST', UPLOAD_PATH, 'network-error');
    await pickInto('photo-grid-1-add');
    // Confirms that the photo was really kept, otherwise the empty result after the × would prove
    // nothing.
    expect(await unsentPhotos(NO)).toHaveLength(1);
    await tap('photo-grid-1-clear-0');
    expect(await unsentPhotos(NO)).toEqual([]);
    await reopen('test', { NO, address: '' });
    expect(gridShape('1')).toEqual([0, true]);
    // A photo that was never registered has no RN, so there is nothing to delete on the server.
    expect(backend().sent(DELETE)).toHaveLength(0);
  });

  it.each<[string, string, string, ServiceAttachmentRow]>([
    ['a grid', 'special', 'photo-grid-2-clear-0', row('空油桶照片', '3', '1314')],
    ['a slot', 'basic', 'photo-slot-2-clear', row('油缸铭牌', '3', '11')],
  ])('sends one DELETE for two quick taps on the × of a listed photo of %s', async (_name, page, clear, listed) => {
    holdAttachments(backend(), NO, [listed]);
    await openPage(page);
    // Pressed twice with no settling between, so the second press arrives while the first delete
    // is still running and the page's write guard has to drop it. Using `tap` would let the first
    // one finish.
    fireEvent.press(screen.getByTestId(clear));
    fireEvent.press(screen.getByTestId(clear));
    await settle();
    expect(backend().sent(DELETE)).toHaveLength(1);
    expect(toasts('删除成功').count).toBe(1);
  });

  it('keeps a photo whose delete was refused', async () => {
    holdAttachments(backend(), NO, [row('空油桶照片', '3', '1314')]);
    // `on` sets a standing answer, where `once` covers a single request.
    backend().on('DELETE', DELETE, { body: { code: 500, msg: '删除失败' } });
    await openPage('special');
    await tap('photo-grid-2-clear-0');
    // `removeBy` resolves to false when the answer is not ok, and the tile stays.
    expect(gridTiles('2')).toBe(1);
    expect(toasts('删除失败').colors).toEqual(['#fa3534']);
  });
});

describe('a stalled upload', () => {
  const STALL = 100_000;

  it('locks nothing: the photo shows on its tile, another can be taken, back leaves, and the send goes on', async () => {
    const rows = holdAttachments(backend(), NO, []);
    // The home tab's notices, asked again while the clock runs.
    backend().on('GET', 'system/getOANoticeList', { body: { code: 200, data: { records: [] } } });
    const { closed } = await openPage('test');
    // Only the first photo's upload is slow. It has its own link, so the rows checked at the end
    // show which photo got which answer.
    backend().once('POST', UPLOAD_PATH, { body: { code: 200, data: { link: 'http://oss.example/slow.jpg' } }, delayMs: STALL });

    await pickInto('photo-grid-1-add');
    expect(screen.queryByTestId('wait-dialog')).toBeNull();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(gridShape('1')).toEqual([1, true]);
    // The tile shows the file on the device, as no server link exists yet.
    expect(screen.getByTestId('photo-grid-1-photo-0').findByType(Image).props.source).toEqual({ uri: PICKED.uri });

    // A second photo waits behind the first in the order's queue, on its own tile.
    await pickInto('photo-grid-2-add');
    expect(gridShape('2')).toEqual([1, true]);
    expect(await unsentPhotos(NO)).toHaveLength(2);

    fireEvent.press(screen.getByLabelText('返回'));
    await settle();
    // The clock has not moved, so the page closes while the upload is still pending; going back
    // gives the opener no result.
    await expect(closed).resolves.toBeUndefined();

    await advance(STALL);
    await settle();
    // The slow photo is registered first although the second could have been uploaded at once,
    // which shows that the queue keeps the order of taking.
    expect(rows.map((r) => [r.FILENAME, r.URL])).toEqual([
      ['举升阀测试压力照片', 'http://oss.example/slow.jpg'],
      ['压力表读数照片', 'http://oss.example/up-1.jpg'],
    ]);
    expect(await unsentPhotos(NO)).toEqual([]);
    // Nothing of the left page shows over the one below.
    expect(toasts('附件信息保存成功').count).toBe(0);
  });
});

describe('slot photos', () => {
  // Each case gives the name, the tile to press, the page and the exact entry text. The three
  // pages write the same keys in different orders, so changing a page's entry builder can break
  // its case without changing any value.
  it.each<[string, string, string, string]>([
    ['basic', 'photo-slot-2-tile', 'basic', '{"ImageType":"11","URL":"http://oss.example/up-1.jpg","FileName":"油缸铭牌"}'],
    ['repair', 'photo-slot-01-tile', 'repair', '{"URL":"http://oss.example/up-1.jpg","ImageType":"131211","FileName":"故障件铭牌或供应商代码照片"}'],
    ['old_parts', 'photo-slot-3-tile', 'old_parts', '{"ImageType":"131311","URL":"http://oss.example/up-1.jpg","FileName":"新件全景照片"}'],
  ])('%s registers its slot with its own key order, query in the path and the base name', async (_name, tile, page, entry) => {
    holdAttachments(backend(), NO, []);
    await openPage(page);
    await pickInto(tile);
    const [upload] = backend().sent(UPLOAD_PATH);
    expect(upload.url).toMatch(/put-file\?code=ali&fileName=\/dadozuravod\/upload&token=/);
    expect(formParts(upload.body)[0].name).toBe('out-1.jpg');
    expect(JSON.stringify(backend().sent(REGISTER_PATH)[0].body)).toBe(`{"NO":"FW1","Detail":[${entry}]}`);
    // Slots report with a full-width exclamation mark at the end; the grids' message has none.
    expect(toasts('附件信息保存成功！').count).toBe(1);
  });

  // The slot then holds two photos, the listed RN 41 and the picked one above it, which got RN
  // 100. Using the RN from the opening's list would delete 41, the wrong photo.
  it('deletes a photo picked into a slot by the RN the reloaded list gives it; the listed photo under it stays', async () => {
    const rows = holdAttachments(backend(), NO, [row('旧件铭牌或供应商标识照片', '41', '131311')]);
    await openPage('old_parts');
    await pickInto('photo-slot-1-tile');
    await tap('photo-slot-1-clear');
    expect(backend().sent(DELETE).map((r) => r.query[0])).toEqual([['num', '100']]);
    expect(rows.map((r) => r.RN)).toEqual(['41']);
    expect(screen.getByTestId('photo-slot-1-listed').props.source).toEqual({ uri: 'http://oss.example/41.jpg' });
  });

  it('keeps the filled slot when the picker is cancelled', async () => {
    holdAttachments(backend(), NO, [row('故障车行驶证', '4', '11')]);
    await openPage('basic');
    device().picks = ['cancel'];
    await pickInto('photo-slot-1-tile');
    expect(slotFilled('1')).toBe(true);
    expect(backend().sent(UPLOAD_PATH)).toHaveLength(0);
  });
});

describe('"保存"', () => {
  // Numbers the rows from RN "1" and gives them one shared type, enough because the save check
  // counts photos per kind.
  const all = (names: string[], type: string) => names.map((n, i) => row(n, String(i + 1), type));
  // One FileName for each of the page's six grids, so the first five leave exactly one grid empty.
  const HEALTH = ['支架间隙检查照片', '添加油缸支架润滑脂照片', '油路气路密封性查看照片', '油缸顶部锁紧装置检查照片', '油缸安装距测量照片', '空气滤芯拆下检查照片'];
  // The last value tells whether the save goes through. Each required kind needs a confirmed count
  // above 0, where a filled slot counts as 1. For old_parts and repair the slots may be empty but
  // the grid may not.
  it.each<[string, string, ServiceAttachmentRow[], boolean]>([
    ['basic with all three slots', 'basic', all(['故障车行驶证', '油缸铭牌', '手机导航截图'], '11'), true],
    ['basic without the screenshot', 'basic', all(['故障车行驶证', '油缸铭牌'], '11'), false],
    ['basic1 with its two slots', 'basic1', all(['故障车行驶证', '油缸铭牌'], '11'), true],
    ['health check with all six grids', 'health_check', all(HEALTH, '1411'), true],
    ['health check with five grids', 'health_check', all(HEALTH.slice(0, 5), '1411'), false],
    ['old parts with empty slots and one grid photo', 'old_parts', all(['拆装后故障消除照片'], '131313'), true],
    ['old parts with filled slots and an empty grid', 'old_parts', all(['旧件铭牌或供应商标识照片', '新件全景照片'], '131311'), false],
    ['repair with an empty slot and one grid photo', 'repair', all(['维修后故障件细节照片'], '131213'), true],
    ['special with grid 1 only', 'special', all(['添加液压油,加油过程照片'], '1314'), false],
    ['test with both grids', 'test', all(['举升阀测试压力照片', '压力表读数照片'], '1315'), true],
  ])('%s', async (_name, page, rows, sends) => {
    holdAttachments(backend(), NO, rows);
    const { closed } = await openPage(page);
    fireEvent.press(screen.getByText('保存'));
    await settle();
    if (sends) {
      // The Detail is empty because each photo was registered when it was taken; saving only
      // confirms the order.
      expect(JSON.stringify(backend().sent(REGISTER_PATH)[0]?.body)).toBe('{"NO":"FW1","Detail":[]}');
      expect(toasts('附件信息保存成功').colors).toEqual(['#19be6b']);
      await expect(closed).resolves.toBeUndefined();
    } else {
      expect(backend().sent(REGISTER_PATH)).toHaveLength(0);
      expect(toasts('请将图片上传完整').colors).toEqual(['#fa3534']);
    }
  });

  it('counts a grid whose only photo is not sent as missing', async () => {
    holdAttachments(backend(), NO, [row('举升阀测试压力照片', '1', '1315')]);
    await openPage('test');
    backend().once('POST', UPLOAD_PATH, 'timeout');
    await pickInto('photo-grid-2-add');
    fireEvent.press(screen.getByText('保存'));
    await settle();
    // The grid shows a tile, but only confirmed photos count. This photo's upload timed out, so
    // neither the photo nor the save has sent a registration.
    expect(backend().sent(REGISTER_PATH)).toHaveLength(0);
    expect(toasts('请将图片上传完整').count).toBe(1);
  });

  it('counts a grid whose only photo was deleted as missing', async () => {
    holdAttachments(backend(), NO, [row('维修后故障件细节照片', '5', '131213')]);
    await openPage('repair');
    // The grid counted 1 at opening and has to report 0 after this delete, or the save would pass
    // on a stale count.
    await tap('photo-grid-1-clear-0');
    fireEvent.press(screen.getByText('保存'));
    await settle();
    expect(backend().sent(REGISTER_PATH)).toHaveLength(0);
    expect(toasts('请将图片上传完整').count).toBe(1);
  });

  it('sends one request for a double tap, and stays open on a refusal', async () => {
    holdAttachments(backend(), NO, all(['空油桶照片', '添加液压油,加油过程照片'], '1314'));
    backend().on('POST', REGISTER_PATH, { body: { code: 500, msg: '保存失败' } });
    await openPage('special');
    // Both presses come before any answer, so the second must be dropped while the first save
    // runs.
    fireEvent.press(screen.getByText('保存'));
    fireEvent.press(screen.getByText('保存'));
    await settle();
    expect(backend().sent(REGISTER_PATH)).toHaveLength(1);
    expect(toasts('保存失败').colors).toEqual(['#fa3534']);
    // The title is still on screen: the page closes only from the success handler.
    expect(screen.getByText('特殊情况凭证')).toBeTruthy();
  });
});

describe('the action menu', () => {
  const ORDER = `service/order/getServiceOrder/${NO}`;
  const VISIT = ['跟踪再处理', '无法联系再回访', '回访完成'];
  const OLD = ['待特批旧件', '服务关闭'];
  // `menu` returns labels in this order, so expected lists must follow it.
  const ALL = ['删除', ...VISIT, ...OLD];

  let getSize: jest.SpyInstance;
  // Calls the success callback at once with 46 by 46, so no code that measures an image has to
  // wait.
  beforeEach(() => {
    getSize = jest.spyOn(Image, 'getSize').mockImplementation(((_uri: string, ok: (w: number, h: number) => void) =>
      ok(46, 46)) as typeof Image.getSize);
  });
  // Takes the spy off again so that it does not outlast this group.
  afterEach(() => getSize.mockRestore());

  /** The children the open menu shows, or null without a menu. */
  async function menu(): Promise<string[] | null> {
    // Null means no dial at all, which differs from an empty list, a dial with none of the known
    // labels.
    if (screen.queryByTestId('on-site-dial') === null) return null;
    await tap('on-site-dial');
    return ALL.filter((label) => screen.queryByText(label) !== null);
  }

  // With both roles the order's status picks the entries, whichever role is listed first: 42 and
  // 37 at 116 give the old-part actions, 37 and 42 at 107 the visit ones. An answer for another
  // order, or a refused one that still carries data, gives no menu.
  it.each<[string, string, string[], FakeReply, string[] | null]>([
    ['basic', '"42" at "101"', ['42'], { body: { code: 200, data: { NO, STATUS: '101' } } }, ['删除']],
    ['basic1', '"42" at "111"', ['42'], { body: { code: 200, data: { NO, STATUS: '111' } } }, VISIT],
    ['repair', '"42" then "37" at "116": the "37" entry', ['42', '37'], { body: { code: 200, data: { NO, STATUS: '116' } } }, OLD],
    ['test', '"37" then "42" at "107": the "42" entry', ['37', '42'], { body: { code: 200, data: { NO, STATUS: '107' } } }, VISIT],
    ['special', '"42" at "108"', ['42'], { body: { code: 200, data: { NO, STATUS: '108' } } }, null],
    ['health_check', 'another order\'s record', ['42'], { body: { code: 200, data: { NO: 'FW2', STATUS: '101' } } }, null],
    ['old_parts', 'a refused order load', ['37'], { body: { code: 500, msg: '无权限', data: { NO, STATUS: '116' } } }, null],
    ['old_parts', 'no order answer', ['37'], 'network-error', null],
  ])('%s, %s', async (page, _name, roles, order, children) => {
    holdAttachments(backend(), NO, []);
    backend().on('GET', ORDER, order);
    await openPage(page, '', roles);
    expect(backend().sent(ORDER)).toHaveLength(1);
    expect(await menu()).toEqual(children);
  });

  it('asks no order for other users and shows no menu', async () => {
    holdAttachments(backend(), NO, []);
    await openPage('repair', '', ['91', '40']);
    // Shows that the page did finish loading, so the missing request and menu are not just early.
    expect(screen.getByText('保存')).toBeTruthy();
    expect(backend().requests.filter((r) => r.path === ORDER)).toHaveLength(0);
    expect(await menu()).toBeNull();
  });

  it('shows the photos before the order answers, the menu once it has', async () => {
    holdAttachments(backend(), NO, [row('压力表读数照片', '4', '1315')]);
    // The delay holds back only the order; the attachment list answers normally, so the two loads
    // are seen to be independent.
    backend().on('GET', ORDER, { body: { code: 200, data: { NO, STATUS: '107' } }, delayMs: 3000 });
    await openPage('test', '', ['42']);
    expect(gridTiles('2')).toBe(1);
    expect(await menu()).toBeNull();
    await advance(3000);
    expect(await menu()).toEqual(VISIT);
  });

  it('sends the action for the page\'s order and stays on the page', async () => {
    holdAttachments(backend(), NO, []);
    backend().on('GET', ORDER, { body: { code: 200, data: { NO, STATUS: '107' } } });
    backend().on('PUT', `service/order/auditServiceOrderUnFrozen/${NO}`, { body: { code: 200, msg: '回访完成' } });
    await openPage('special', '', ['42']);
    // Called for its effect: it opens the dial so that the action can be pressed.
    await menu();
    fireEvent.press(screen.getByLabelText('回访完成'));
    fireEvent.press(screen.getByText('确定'));
    await settle();
    const puts = backend().requests.filter((r) => r.method === 'PUT');
    // The token is cut from the query, leaving the action's own parameters to compare.
    expect(puts.map((r) => [r.path, r.url.split('?')[1].replace(/&token=.*$/, '')])).toEqual([
      [`service/order/auditServiceOrderUnFrozen/${NO}`, 'type=1&reason='],
    ]);
    expect(toasts('回访完成').colors).toEqual([GREEN]);
    // Unlike "保存", a successful action does not close the page.
    expect(screen.getByText('特殊情况凭证')).toBeTruthy();
  });
});
