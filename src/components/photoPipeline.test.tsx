/*
 * Drives the photo pipeline hook from pick to registration against a fake back end and a fake
 * photo device, then renders its choice sheet and photo tile. A test sets the device's behaviour
 * and the replies first, starts a send inside `act`, and afterwards reads the photo state, the
 * recorded requests and the toast spies. The table cases go through `takeOne`, which mounts a
 * fresh hook, while tests that retry, overlap sends or unmount hold the hook themselves. The
 * overlay navigator is shared by the tests, so it is emptied after each one.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import React from 'react';

import { IMAGE_TYPE, serviceAttachment } from '../request/serviceAttachment';
import { type FakeReply, fakeBackendPerTest } from '../testing/fakeBackend';
import { type FakePhotoDevice, fakePhotoDevicePerTest, formParts, PICKED } from '../testing/fakePhotoDevice';
import * as overlay from '../utils/overlay';
import { OverlayHost, rootNavigator } from '../utils/overlay';
import {
  inSuccessOrder,
  NOT_UPLOADED,
  type Photo,
  type PhotoSettings,
  PhotoThumb,
  usePhotoPipeline,
} from './photoPipeline';

const backend = fakeBackendPerTest();
const device = fakePhotoDevicePerTest();

const UPLOAD = 'blade-resource/oss/endpoint/put-file';
const REGISTER = 'service/order/saveServiceAttachment';
/**
 * Ends in the same order number that `REGISTERED.register.no` carries, because the pipeline reads
 * the list of the order it has just registered for. Change the two together, or the list handler
 * is no longer hit.
 */
const LIST = 'service/order/getServiceAttachment/SO-1';
const LINK = 'http://oss.example/dadozuravod/upload/000001/out-1.jpg';
const SLOT_NAME = '车牌底盘';

/**
 * The fullest route: the upload and the registration run under one wait dialog, then the list is
 * read. With 'msg' the green text comes from the last answer of that chain, which is the
 * registration's, not the upload's.
 */
const REGISTERED: PhotoSettings = {
  query: 'params',
  fileName: 'fullPath',
  wait: 'both',
  register: { no: 'SO-1', detail: (link) => [serviceAttachment(IMAGE_TYPE.arrival, SLOT_NAME, link)] },
  success: 'msg',
};

/**
 * Has a "msg" of its own so that a green toast taken from the wrong answer would show up in the
 * expected texts.
 */
const uploaded: FakeReply = { body: { code: 200, msg: '上传成功', data: { link: LINK } } };
const registered: FakeReply = { body: { code: 200, msg: '附件信息保存成功' } };
const rows = (...list: object[]): FakeReply => ({ body: { code: 200, data: list } });
/**
 * Matches the registered photo on both file name and link. The cases change one of the two at a
 * time to show that neither is enough alone to take over the row's "RN".
 */
const ownRow = { IMAGETYPE: '12', FILENAME: SLOT_NAME, URL: LINK, RN: '7' };

let green: jest.SpyInstance;
let red: jest.SpyInstance;
// `spyOn` still calls the real function, so these record the texts while the toasts run as usual.
// They have to be set anew for each test because `restoreAllMocks` removes them.
beforeEach(() => {
  green = jest.spyOn(overlay, 'toast');
  red = jest.spyOn(overlay, 'errorToast');
});
afterEach(() => {
  act(() => rootNavigator.reset());
  jest.restoreAllMocks();
});

/**
 * Returns the result holder, not the pipeline itself. Read `result.current` again after each
 * `act`, since a render replaces the `photos` array and an earlier copy keeps the old statuses.
 */
function pipeline(settings: PhotoSettings = REGISTERED) {
  return renderHook(() => usePhotoPipeline(settings)).result;
}

/**
 * `photo` is what `take` resolved with once the whole send had ended; `photos` is read after
 * `act`, so it is the list of the last render. Comparing them shows that the caller and the page
 * see the same state.
 */
async function takeOne(settings?: PhotoSettings): Promise<{ photo: Photo | undefined; photos: Photo[] }> {
  const result = pipeline(settings);
  let photo: Photo | undefined;
  await act(async () => {
    photo = await result.current.take('camera', '3');
  });
  return { photo, photos: result.current.photos };
}

const messages = (spy: jest.SpyInstance) => spy.mock.calls.map((c) => c[0]);

/**
 * One row of the table. A reply left out means no handler is set for that request, which fits the
 * rows where the chain must stop before reaching it.
 */
interface Case {
  device?: (d: FakePhotoDevice) => void;
  upload?: FakeReply;
  register?: FakeReply;
  list?: FakeReply;
  /** The photo afterwards; undefined: no photo was added. */
  photo?: Partial<Photo>;
  green: string[];
  red: string[];
  /**
   * Requests sent, in the order upload, registration, list read. For example, [1, 1, 0] is a
   * refused registration: the file went up once, the refusal ended the send, and the list was not
   * read.
   */
  sent: [number, number, number];
  /** Pickers opened (default: the camera once). */
  launched?: string[];
}

describe('one photo through the pipeline', () => {
  // The rows that add no photo end inside `take` before an entry is held, and of those only a
  // wrong file type gives a red text. In the row with two listed attachments, the first has the
  // right name but another URL and "RN" 5, so the photo must get 7 from the second. A list that
  // fails leaves the photo 'registered' without `rn`, as the registration had already succeeded.
  it.each<[string, Case]>([
    ['a cancelled pick', { device: (d) => (d.picks = ['cancel']), green: [], red: [], sent: [0, 0, 0] }],
    ['a refused permission', { device: (d) => (d.permission.camera = false), green: [], red: [], sent: [0, 0, 0], launched: [] }],
    ['a picker that fails', { device: (d) => (d.picks = ['error']), green: [], red: [], sent: [0, 0, 0] }],
    ['a failed compression', { device: (d) => (d.compressorFails = true), green: [], red: [], sent: [0, 0, 0] }],
    ['a video chosen', { device: (d) => (d.picks = [{ ...PICKED, type: 'video' }]), green: [], red: ['请选择图片'], sent: [0, 0, 0] }],
    [
      'a file that is not a picture',
      { device: (d) => (d.picks = [{ ...PICKED, mimeType: 'application/pdf' }]), green: [], red: ['请选择图片'], sent: [0, 0, 0] },
    ],
    ['a picture that names its media type', { device: (d) => (d.picks = [{ ...PICKED, mimeType: 'image/png' }]), upload: { status: 500 }, photo: { status: 'failed' }, green: [], red: ['请求失败'], sent: [1, 0, 0] }],
    [
      'upload 200, registration 200, its row in the list',
      {
        upload: uploaded,
        register: registered,
        list: rows({ ...ownRow, URL: 'http://other', RN: '5' }, ownRow),
        photo: { status: 'registered', link: LINK, rn: '7', doneOrder: 1 },
        green: ['附件信息保存成功'],
        red: [],
        sent: [1, 1, 1],
      },
    ],
    [
      'the list without its row (same name, other file; same file, other name)',
      {
        upload: uploaded,
        register: registered,
        list: rows({ ...ownRow, URL: 'http://other' }, { ...ownRow, FILENAME: '故障全景' }),
        photo: { status: 'registered', link: LINK, rn: undefined },
        green: ['附件信息保存成功'],
        red: [],
        sent: [1, 1, 1],
      },
    ],
    [
      'a list that fails after the registration',
      {
        upload: uploaded,
        register: registered,
        list: { status: 500 },
        photo: { status: 'registered', link: LINK, rn: undefined },
        green: ['附件信息保存成功'],
        red: [],
        sent: [1, 1, 1],
      },
    ],
    [
      'upload refused with 400 (the client shows it)',
      { upload: { body: { code: 400, msg: '文件过大' } }, photo: { status: 'failed', link: undefined }, green: [], red: ['文件过大'], sent: [1, 0, 0] },
    ],
    [
      'upload HTTP 500',
      { upload: { status: 500, body: { code: 500 } }, photo: { status: 'failed' }, green: [], red: ['请求失败'], sent: [1, 0, 0] },
    ],
    [
      'upload 200 without a link',
      { upload: { body: { code: 200, data: {} } }, photo: { status: 'failed' }, green: [], red: ['请求失败'], sent: [1, 0, 0] },
    ],
    ['upload time-out', { upload: 'timeout', photo: { status: 'failed' }, green: [], red: ['请求失败'], sent: [1, 0, 0] }],
    [
      'registration refused',
      {
        upload: uploaded,
        register: { body: { code: 500, msg: '服务单已关闭' } },
        photo: { status: 'failed', link: LINK, doneOrder: undefined },
        green: [],
        red: ['服务单已关闭'],
        sent: [1, 1, 0],
      },
    ],
  ])('%s', async (_name, c) => {
    c.device?.(device());
    if (c.upload) backend().on('POST', UPLOAD, c.upload);
    if (c.register) backend().on('POST', REGISTER, c.register);
    if (c.list) backend().on('GET', LIST, c.list);
    const { photo, photos } = await takeOne();
    if (c.photo) {
      expect(photo).toMatchObject({ slot: '3', picked: expect.objectContaining({ uri: PICKED.uri }) });
      // Compared pair by pair so that a failure names the field, and so that an expected
      // `undefined` also fits a key that was never set. `toMatchObject` would demand the key
      // itself, for instance `doneOrder` on a photo whose registration was refused.
      for (const [key, value] of Object.entries(c.photo)) expect([key, photo?.[key as keyof Photo]]).toEqual([key, value]);
      expect(photos).toEqual([photo]);
    } else {
      expect(photo).toBeUndefined();
      expect(photos).toEqual([]);
    }
    expect(messages(green)).toEqual(c.green);
    expect(messages(red)).toEqual(c.red);
    expect([backend().sent(UPLOAD).length, backend().sent(REGISTER).length, backend().sent(LIST).length]).toEqual(c.sent);
    expect(device().launched).toEqual(c.launched ?? ['camera']);
    // The wait dialog must be gone after failures and time-outs too, not just after a success.
    expect(rootNavigator.count()).toBe(0);
  });

  it('compresses to half width and height as JPEG 0.7, and shows the picked picture', async () => {
    backend().on('POST', UPLOAD, uploaded).on('POST', REGISTER, registered).on('GET', LIST, rows(ownRow));
    const { photo } = await takeOne();
    expect(device().resized).toEqual([{ width: 2000, height: 1500 }]);
    expect(device().saved).toEqual([{ compress: 0.7, format: 'jpeg' }]);
    // The page keeps showing the picked picture; the compressed copy is held beside the photo and
    // serves the upload.
    expect(photo?.picked.uri).toBe(PICKED.uri);
  });

  it('registers the entries the caller builds from the link, in their key order', async () => {
    backend().on('POST', UPLOAD, uploaded).on('POST', REGISTER, registered).on('GET', LIST, rows(ownRow));
    await takeOne({
      ...REGISTERED,
      register: { no: 'SO-1', detail: (link) => [{ ImageType: '11', URL: link, FileName: '油缸铭牌' }] },
    });
    // Compared as text because `toEqual` ignores key order. The entry here puts "URL" before
    // "FileName", the reverse of what `serviceAttachment` builds, so a pipeline that rebuilt the
    // entries would be noticed.
    expect(JSON.stringify(backend().sent(REGISTER)[0].body)).toBe(
      `{"NO":"SO-1","Detail":[{"ImageType":"11","URL":"${LINK}","FileName":"油缸铭牌"}]}`,
    );
  });
});

describe('sending again', () => {
  it('after a refused registration registers the kept link without a second upload', async () => {
    // `once` uses up the refusal on the first send, leaving the retry to the handler set below. No
    // list handler is needed yet, since a refused registration returns before the list read.
    backend().on('POST', UPLOAD, uploaded).once('POST', REGISTER, { body: { code: 500, msg: '稍后再试' } });
    const result = pipeline();
    await act(async () => void (await result.current.take('library')));
    expect(result.current.photos[0].status).toBe('failed');

    backend().on('POST', REGISTER, registered).on('GET', LIST, rows(ownRow));
    // The first send stored the link on the held photo, so the upload step answers at once from
    // that link and the chain goes straight to registration.
    await act(async () => void (await result.current.retry(result.current.photos[0].id)));
    expect(result.current.photos[0]).toMatchObject({ status: 'registered', rn: '7' });
    expect(backend().sent(UPLOAD)).toHaveLength(1);
    expect(backend().sent(REGISTER)).toHaveLength(2);
  });

  it('after a failed upload uploads the same compressed file again', async () => {
    backend().once('POST', UPLOAD, 'network-error');
    const result = pipeline();
    await act(async () => void (await result.current.take('camera')));
    backend().on('POST', UPLOAD, uploaded).on('POST', REGISTER, registered).on('GET', LIST, rows(ownRow));
    await act(async () => void (await result.current.retry(result.current.photos[0].id)));
    // The `uri` of the file part tells which file was sent. Equal values, with one recorded save
    // below, show that the retry reuses the held file: compression belongs to `take`, not to the
    // send.
    const [first, second] = backend().sent(UPLOAD).map((r) => formParts(r.body)[0].uri);
    expect(second).toBe(first);
    expect(device().saved).toHaveLength(1);
    expect(result.current.photos[0].status).toBe('registered');
  });

  it('sends nothing for a photo under way or one already registered', async () => {
    // Replaced by the real resolver when the upload request reaches the fake. Until then it does
    // nothing, so calling it too early would leave the send waiting for good.
    let release: () => void = () => undefined;
    backend().on('POST', UPLOAD, () => new Promise<FakeReply>((r) => (release = () => r(uploaded))));
    backend().on('POST', REGISTER, registered).on('GET', LIST, rows(ownRow));
    const result = pipeline();
    let taking: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // Kept without awaiting: the upload answers only after `release`, so awaiting here would
      // never end. The short timer gives the pick and the compression time to finish and the
      // upload time to start.
      taking = result.current.take('camera');
      await new Promise((r) => setTimeout(r, 10));
    });
    const id = result.current.photos[0].id;
    expect(result.current.photos[0].status).toBe('uploading');
    // The status is 'uploading', so `retry` hands back the held photo and sends nothing. The
    // second call, after the release, meets 'registered' and takes the same way out.
    await act(async () => void (await result.current.retry(id)));
    await act(async () => {
      release();
      await taking;
    });
    await act(async () => void (await result.current.retry(id)));
    expect(backend().sent(UPLOAD)).toHaveLength(1);
    expect(backend().sent(REGISTER)).toHaveLength(1);
  });
});

describe('settings', () => {
  it.each<[string, Partial<PhotoSettings>, RegExp, string]>([
    ['query parameters, full path', { query: 'params', fileName: 'fullPath' }, /put-file\?code=ali&fileName=%2F/, '/data/user/0/app/cache/ImageManipulator/out-1.jpg'],
    ['query in the path, base name', { query: 'path', fileName: 'baseName' }, /put-file\?code=ali&fileName=\/dadozuravod/, 'out-1.jpg'],
  ])('%s', async (_name, s, url, partName) => {
    backend().on('POST', UPLOAD, uploaded).on('POST', REGISTER, registered).on('GET', LIST, rows(ownRow));
    await takeOne({ ...REGISTERED, ...s });
    const [req] = backend().sent(UPLOAD);
    // As a query parameter the leading slash of the name is encoded as %2F; written into the path
    // it stays a plain slash.
    expect(req.url).toMatch(url);
    expect(formParts(req.body)).toEqual([
      expect.objectContaining({ fieldName: 'file', name: partName, type: 'image/jpeg' }),
    ]);
  });

  it.each<[PhotoSettings['wait'], boolean, boolean]>([
    ['none', false, false],
    ['upload', true, false],
    ['both', true, true],
  ])('wait dialog "%s": over the upload %s, over the registration %s', async (wait, overUpload, overRegistration) => {
    const up: boolean[] = [];
    // Looks at the navigator at the moment the request is answered, as the dialog is already
    // closed once `takeOne` returns. The replies push in sending order, upload first: 'upload'
    // gives [true, false], because the registration then runs as a second submit without a dialog.
    const dialog = (reply: FakeReply) => () => {
      up.push(rootNavigator.count() === 1);
      return reply;
    };
    backend().on('POST', UPLOAD, dialog(uploaded)).on('POST', REGISTER, dialog(registered)).on('GET', LIST, rows(ownRow));
    await takeOne({ ...REGISTERED, wait });
    expect(up).toEqual([overUpload, overRegistration]);
    expect(rootNavigator.count()).toBe(0);
  });

  // The registration's outcome replaces the upload's before the text is chosen, hence its "msg"
  // here. 'none' becomes an empty text, for which no toast is called.
  it.each<[string, PhotoSettings['success'], string[]]>([
    ['a fixed text', { text: '图片上传成功' }, ['图片上传成功']],
    ['the answer\'s "msg"', 'msg', ['附件信息保存成功']],
    ['no text', 'none', []],
  ])('success shows %s', async (_name, success, texts) => {
    backend().on('POST', UPLOAD, uploaded).on('POST', REGISTER, registered).on('GET', LIST, rows(ownRow));
    await takeOne({ ...REGISTERED, success });
    expect(messages(green)).toEqual(texts);
  });

  it('without registration, uploads only and keeps the link, in order of success', async () => {
    const settings: PhotoSettings = { query: 'params', fileName: 'fullPath', wait: 'none', success: { text: '图片上传成功' } };
    let n = 0;
    // The first upload answers after the second.
    backend().on('POST', UPLOAD, () => {
      n += 1;
      // The first request gets L1 after 60 ms and the second L2 after 5 ms. L2 therefore takes
      // `doneOrder` 1 and L1 takes 2, while `photos` keeps the order in which the compressions
      // finished.
      return { body: { code: 200, data: { link: `L${n}` } }, delayMs: n === 1 ? 60 : 5 };
    });
    const result = pipeline(settings);
    await act(async () => {
      await Promise.all([result.current.take('camera'), result.current.take('library')]);
    });
    expect(result.current.photos.map((p) => [p.status, p.link])).toEqual([
      ['uploaded', 'L1'],
      ['uploaded', 'L2'],
    ]);
    expect(inSuccessOrder(result.current.photos).map((p) => p.link)).toEqual(['L2', 'L1']);
    expect(backend().sent(REGISTER)).toHaveLength(0);
    expect(messages(green)).toEqual(['图片上传成功', '图片上传成功']);
  });
});

describe('what the caller hears of a send, and photos of earlier openings', () => {
  it('reports every send with the photo and its compressed file, also after the page has gone', async () => {
    const settled: [Photo['status'], string | undefined, string][] = [];
    const onSettled: PhotoSettings['onSettled'] = (photo, file) => settled.push([photo.status, photo.link, file.uri]);
    let release: () => void = () => undefined;
    backend().on('POST', UPLOAD, () => new Promise<FakeReply>((r) => (release = () => r(uploaded))));
    backend().once('POST', REGISTER, { body: { code: 500, msg: '稍后再试' } });
    // Mounted directly because `pipeline` gives back only the result, and this test needs
    // `unmount`.
    const { result, unmount } = renderHook(() => usePhotoPipeline({ ...REGISTERED, onSettled }));
    let taking: Promise<unknown> = Promise.resolve();
    await act(async () => {
      taking = result.current.take('camera');
      await new Promise((r) => setTimeout(r, 10));
    });
    // Leaves the page while the upload is still open. The held entry goes on being updated without
    // a render, so the link and the refusal must still reach `onSettled`.
    unmount();
    await act(async () => {
      release();
      await taking;
    });
    expect(settled).toEqual([['failed', LINK, 'file:///data/user/0/app/cache/ImageManipulator/out-1.jpg']]);
  });

  it('puts a kept photo back as "未上传": nothing is sent until a retry, which registers its link without an upload', async () => {
    const settled: Photo['status'][] = [];
    backend().on('POST', REGISTER, registered).on('GET', LIST, rows(ownRow));
    const result = pipeline({ ...REGISTERED, onSettled: (photo) => settled.push(photo.status) });
    const kept = { uri: 'file:///mock/document/unsent_photos/p1.jpg', name: 'out-7.jpg', width: 0, height: 0 };
    let photo: Photo | undefined;
    act(() => {
      photo = result.current.adopt(kept, { slot: '3', link: LINK });
    });
    // An adopted file serves both as the shown picture and as the file to send, so `picked` is the
    // kept file itself.
    expect(result.current.photos).toEqual([expect.objectContaining({ id: photo!.id, slot: '3', status: 'failed', link: LINK, picked: kept })]);
    expect(backend().requests).toHaveLength(0);

    await act(async () => void (await result.current.retry(photo!.id)));
    expect(backend().sent(UPLOAD)).toHaveLength(0);
    expect(JSON.stringify(backend().sent(REGISTER)[0].body)).toBe(
      `{"NO":"SO-1","Detail":[{"ImageType":"12","FileName":"${SLOT_NAME}","URL":"${LINK}"}]}`,
    );
    // One entry, from the retry: `adopt` does not call `onSettled`, which reports sends alone.
    expect(settled).toEqual(['registered']);
  });
});

describe('choice sheet and photo tile', () => {
  /** The page side: a pipeline under the overlay host that draws its sheet. */
  function withSheet() {
    const held: { current?: ReturnType<typeof usePhotoPipeline> } = {};
    function Page() {
      // Assigned on every render, so the holder always gives the newest pipeline. The cast below
      // relies on `render` having run this once before it returns.
      held.current = usePhotoPipeline(REGISTERED);
      return <OverlayHost />;
    }
    render(<Page />);
    return held as { current: ReturnType<typeof usePhotoPipeline> };
  }

  it.each<[string, 'camera' | 'library']>([
    ['拍照', 'camera'],
    ['从相册选择', 'library'],
  ])('"%s" closes the sheet and opens the %s', async (label, source) => {
    // A cancelled pick ends `take` right after the picker opened, so these tests need no replies
    // from the back end.
    device().picks = ['cancel'];
    const result = withSheet();
    act(() => result.current.choose());
    expect(screen.getByText('拍照')).toBeTruthy();
    expect(screen.getByText('从相册选择')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText(label));
      // The sheet starts `take` without handing back its promise, so a timer turn lets the picker
      // open before the checks.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.queryByTestId('photo-sheet')).toBeNull();
    expect(device().launched).toEqual([source]);
  });

  it('two taps on a row in one frame open one picker', async () => {
    device().picks = ['cancel'];
    const result = withSheet();
    act(() => result.current.choose());
    // The text node has no handler of its own, so the loop climbs to the nearest ancestor with
    // `onPress`. Calling that directly twice leaves no render between the taps, as `fireEvent`
    // would; the sheet's `done` ref, set synchronously on the first tap, has to stop the second.
    let row = screen.getByText('拍照') as { parent: unknown; props: { onPress?: () => void } } | null;
    while (row && !row.props.onPress) row = row.parent as typeof row;
    await act(async () => {
      row!.props.onPress!();
      row!.props.onPress!();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(device().launched).toEqual(['camera']);
  });

  it('a tap outside the sheet chooses nothing', () => {
    const result = withSheet();
    act(() => result.current.choose());
    fireEvent.press(screen.getByTestId('photo-sheet-barrier'));
    expect(screen.queryByTestId('photo-sheet')).toBeNull();
    expect(device().launched).toEqual([]);
  });

  it.each<[Photo['status'], boolean]>([
    ['failed', true],
    ['uploading', false],
    ['registered', false],
  ])('a %s photo: "未上传" and a tap that sends again: %s', (status, again) => {
    const onRetry = jest.fn();
    const photo: Photo = { id: 4, picked: { uri: PICKED.uri, name: 'IMG_0001.jpg', width: 1, height: 1 }, status };
    render(<PhotoThumb photo={photo} size={50} radius={4} onRetry={onRetry} />);
    expect(screen.queryByText(NOT_UPLOADED) !== null).toBe(again);
    // Pressed in all three states. Only the failed tile has a handler, and it must pass on the
    // photo's id, 4, exactly once.
    fireEvent.press(screen.getByTestId('photo-4'));
    expect(onRetry.mock.calls).toEqual(again ? [[4]] : []);
  });
});
