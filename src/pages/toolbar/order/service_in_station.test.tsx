/*
 * Takes the in-station service page from sign-in to its finishing clock-in, with backend, position
 * and photo device faked. Each test starts from an order at track node 4 with an empty photo list;
 * open() signs in, pushes the page and normally moves the device to a fixed position. The first
 * group checks which photos count for which row and that the counts are taken again on return. The
 * second checks that node 5 needs a position, goes out once, and waits until the order's kept
 * photos have been sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NOT_UPLOADED } from '../../../components/photoPipeline';
import { toGcj02 } from '../../../platform/gcj02';
import {
  advance,
  answerEmptyLists,
  answerNoReview,
  openSignedIn,
  resetDevice,
  routeNames,
  settle,
} from '../../../testing/appHarness';
import { attachmentPaths, holdAttachments, REGISTER_PATH, UPLOAD_PATH } from '../../../testing/photoPages';
import { type FakeReply, fakeBackendPerTest, type RecordedRequest } from '../../../testing/fakeBackend';
import { fakeLocationDevicePerTest } from '../../../testing/fakeLocationDevice';
import { fakePhotoDevicePerTest } from '../../../testing/fakePhotoDevice';
import { answerOnSite } from '../../../testing/onSitePages';
import { G } from '../../../utils/global';
import * as overlay from '../../../utils/overlay';
import { NavigatorUtils } from '../../../utils/navigatorUtils';
import { resetSession } from '../../../utils/session';
import { countPhotos } from './pub/evidence/evidenceOverview';
import { IN_STATION_CATEGORIES } from './service_in_station';

// Delays pass only through advance() and settle(), so a 31 second wait costs no real time;
// process.nextTick stays real to keep asynchronous work moving.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
const location = fakeLocationDevicePerTest();
fakePhotoDevicePerTest();

const NO = 'FW9';
const TRACK = 'service/order/saveServiceEngineerTrack';
const { list: LIST } = attachmentPaths(NO);
const FIX = { latitude: 30.27, longitude: 120.15 };
/**
 * The page sends converted coordinates, so the expected values go through the same conversion.
 * Longitude comes first here and in ADDRESS, whereas location().move takes latitude first.
 */
const [LNG, LAT] = toGcj02(FIX.longitude, FIX.latitude).map(String);
const ADDRESS = `地址${LNG},${LAT}`;

/**
 * The answer to the finishing clock-in; undefined means the accepting default.
 */
let node5: FakeReply | undefined;

afterEach(() => {
  jest.restoreAllMocks();
});

beforeEach(async () => {
  node5 = undefined;
  answerNoReview(backend());
  answerEmptyLists(backend());
  // The clock-in is answered by a function, so node5 is looked up when the request arrives and a
  // test may still set it after this setup has run.
  answerOnSite(backend(), { body: { code: 200, data: { NO, TRACKNODE: '4', STATUS: '105' } } }, '3')
    .on('GET', LIST, { body: { success: true, data: [] } })
    .on('POST', TRACK, () => node5 ?? { body: { code: 200, msg: '站内服务已完成' } });
  resetSession();
  await resetDevice();
});

/**
 * With false the page is left without a position, as before the first fix.
 */
async function open(locate = true) {
  await openSignedIn(backend());
  act(() => NavigatorUtils.push('service_in_station', { NO }));
  await settle();
  if (locate) {
    act(() => location().move(FIX.latitude, FIX.longitude));
    await settle();
  }
}

const count = (page: string) => String(screen.getByTestId(`evidence-count-${page}`).props.children);
/**
 * Bodies are compared as text, so the order of their keys is checked as well.
 */
const tracks = () => backend().sent(TRACK).map((r: RecordedRequest) => JSON.stringify(r.body));
const row = (IMAGETYPE: string, FILENAME: string, RN = '1') => ({ IMAGETYPE, FILENAME, URL: `http://oss/${RN}.jpg`, RN });

describe('the in-station counts', () => {
  // Type and name decide together: "11" counts in the first place as 故障车行驶证 but nowhere as 手机导航截图.
  // The seven numbers follow the order of IN_STATION_CATEGORIES, and a photo that fits none of
  // them leaves all at 0.
  it.each<[string, ReturnType<typeof row>, number[]]>([
    ['the licence', row('11', '故障车行驶证'), [1, 0, 0, 0, 0, 0, 0]],
    ['the navigation screenshot of the on-site path', row('11', '手机导航截图'), [0, 0, 0, 0, 0, 0, 0]],
    ['the service vehicle photo', row('12', '服务车与故障车合影'), [0, 0, 0, 0, 0, 0, 0]],
    ['the plate', row('12', '车牌底盘'), [0, 1, 0, 0, 0, 0, 0]],
    ['an old-parts photo under "131313"', row('131313', '拆装后故障消除照片'), [0, 0, 0, 1, 0, 0, 0]],
    ['a special-case photo under "13141"', row('13141', '空油桶照片'), [0, 0, 0, 0, 0, 0, 0]],
  ])('%s', (_name, entry, counts) => {
    expect(countPhotos([entry], IN_STATION_CATEGORIES)).toEqual(counts);
  });

  it('shows the counts of the list, the address once located, and "" before', async () => {
    backend().on('GET', LIST, {
      body: { success: true, data: [row('11', '故障车行驶证'), row('11', '油缸铭牌'), row('11', '手机导航截图'), row('12', '故障细节')] },
    });
    await open(false);
    expect(screen.getByText('站内服务')).toBeTruthy();
    // Of the three "11" rows the navigation screenshot is left out, which gives 2; the single "12"
    // row gives 1. The rows share one RN and are still counted separately.
    expect([count('basic1'), count('sup_service_arrived1'), count('repair')]).toEqual(['2', '1', '0']);
    expect(screen.getByTestId('on-site-address').props.children).toBe('');
    act(() => location().move(FIX.latitude, FIX.longitude));
    await settle();
    expect(screen.getByTestId('on-site-address').props.children).toBe(ADDRESS);
  });

  it('opens the in-station arrival photos with the number and address, and counts again when they close', async () => {
    const rows = holdAttachments(backend(), NO, [row('12', '故障全景', '5')]);
    await open();
    expect(count('sup_service_arrived1')).toBe('1');
    fireEvent.press(screen.getByTestId('evidence-row-sup_service_arrived1'));
    await settle();
    expect(routeNames()).toEqual(['/', 'service_in_station', 'sup_service_arrived1']);
    expect(screen.getByTestId('supplement-address').props.children).toBe(ADDRESS);
    // The held array is what the list request answers from, so this acts as a photo registered
    // meanwhile. The count reaches 2 only if the page asks again on return.
    rows.push(row('12', '故障细节', '6'));
    act(() => G.navigatorKey.goBack());
    await settle();
    expect(count('sup_service_arrived1')).toBe('2');
  });

  it('opens the in-station departure page from its departure row', async () => {
    holdAttachments(backend(), NO, []);
    await open();
    fireEvent.press(screen.getByTestId('evidence-row-basic1'));
    await settle();
    expect(routeNames()).toEqual(['/', 'service_in_station', 'basic1']);
  });
});

describe('"站内服务完成"', () => {
  // After the name come: located or not, the answer, the number of node 5 requests, the green
  // texts, the red texts and the routes at the end.
  it.each<[string, boolean, FakeReply | undefined, number, string[], string[], string[]]>([
    ['no position: the wait text, nothing sent', false, undefined, 0, [], ['正在定位，请稍等...'], ['/', 'service_in_station']],
    ['"code" 200: its "msg" in green, then the to-do tab', true, undefined, 1, ['站内服务已完成'], [], ['/order']],
    ['"code" 500: red, the page stays', true, { body: { code: 500, msg: '不能完成' } }, 1, [], ['不能完成'], ['/', 'service_in_station']],
    ['"code" 400: red once, the page stays', true, { body: { code: 400, msg: '节点错误' } }, 1, [], ['节点错误'], ['/', 'service_in_station']],
    ['no answer: the submit path text', true, 'timeout', 1, [], ['请求失败'], ['/', 'service_in_station']],
  ])('%s', async (_name, located, answer, sent, green, red, routes) => {
    node5 = answer;
    await open(located);
    // The spies are set after opening, so toasts from sign-in or loading are not counted.
    const greenSpy = jest.spyOn(overlay, 'toast');
    const redSpy = jest.spyOn(overlay, 'errorToast');
    fireEvent.press(screen.getByText('站内服务完成'));
    await settle();
    expect(screen.queryByTestId('wait-dialog')).toBeNull();
    // Long enough for the "timeout" row to end in its failure text; in the other rows a late
    // second request or toast would show up too.
    await advance(31000);
    // "Dimension" carries the latitude, and both coordinates travel as strings.
    expect(tracks()).toEqual(
      sent ? [`{"TrackNode":5,"NO":"${NO}","Longitude":"${LNG}","Dimension":"${LAT}","LocationAddr":"${ADDRESS}","TrackNotes":""}`] : [],
    );
    expect(greenSpy.mock.calls.map((c) => c[0])).toEqual(green);
    expect(redSpy.mock.calls.map((c) => c[0])).toEqual(red);
    expect(routeNames()).toEqual(routes);
  });

  it('sends node 5 once for a double tap', async () => {
    // The delay keeps the first request unanswered while the second press comes; 600 ms then takes
    // the clock past the answer.
    node5 = { body: { code: 200, msg: '站内服务已完成' }, delayMs: 500 };
    await open();
    fireEvent.press(screen.getByText('站内服务完成'));
    fireEvent.press(screen.getByText('站内服务完成'));
    await advance(600);
    expect(tracks()).toHaveLength(1);
  });

  it("sends the order's kept photos first, never its stored clock-ins", async () => {
    // An arrival clock-in stored for the same order. The finish may replay the photos but has to
    // leave this entry alone, as the last check confirms.
    await AsyncStorage.multiSet([
      [`${NO}_arrived`, '120.1,30.2'],
      [`${NO}_arrived_address`, '离线到达'],
    ]);
    const rows = holdAttachments(backend(), NO, []);
    await open();
    // a photo of the arrival photos that did not go through stays on the device
    fireEvent.press(screen.getByTestId('evidence-row-sup_service_arrived1'));
    await settle();
    // Only the next upload fails, so the later replay of the same photo can succeed.
    backend().once('POST', UPLOAD_PATH, 'network-error');
    fireEvent.press(screen.getByTestId('photo-slot-3-tile'));
    await settle();
    fireEvent.press(screen.getByText('拍照'));
    await settle();
    await settle();
    expect(screen.getByText(NOT_UPLOADED)).toBeTruthy();
    act(() => G.navigatorKey.goBack());
    await settle();

    fireEvent.press(screen.getByText('站内服务完成'));
    await settle();
    await settle();
    // The first upload is the failed attempt when the photo was taken; the second is the replay,
    // followed by its registration and only then by node 5.
    const order = backend()
      .requests.filter((r) => [UPLOAD_PATH, REGISTER_PATH, TRACK].includes(r.path))
      .map((r) => (r.path === TRACK ? `node ${(r.body as { TrackNode: number }).TrackNode}` : r.path));
    expect(order).toEqual([UPLOAD_PATH, UPLOAD_PATH, REGISTER_PATH, 'node 5']);
    expect(rows.map((r) => r.FILENAME)).toEqual(['车牌底盘']);
    expect(await AsyncStorage.getItem(`${NO}_arrived`)).toBe('120.1,30.2');
  });

  it('sends no node 5 while a photo of the order is still kept after that replay: red "有1张照片未上传", the page stays', async () => {
    holdAttachments(backend(), NO, []);
    // Unlike a single failure, this reply stays in force, so the replay fails as well.
    backend().on('POST', UPLOAD_PATH, 'network-error');
    await open();
    fireEvent.press(screen.getByTestId('evidence-row-sup_service_arrived1'));
    await settle();
    fireEvent.press(screen.getByTestId('photo-slot-3-tile'));
    await settle();
    fireEvent.press(screen.getByText('拍照'));
    await settle();
    await settle();
    act(() => G.navigatorKey.goBack());
    await settle();
    // Set after the photo has failed, so only what the finish itself reports is recorded.
    const redSpy = jest.spyOn(G, 'errorToast');

    fireEvent.press(screen.getByText('站内服务完成'));
    await settle();
    await settle();
    // One attempt when the photo was taken and one in the replay. The photo is still kept after
    // that, which holds back the clock-in.
    expect(backend().sent(UPLOAD_PATH)).toHaveLength(2);
    expect(tracks()).toEqual([]);
    expect(redSpy.mock.calls.map((c) => c[0])).toEqual(['有1张照片未上传']);
    expect(routeNames()).toEqual(['/', 'service_in_station']);
  });
});
