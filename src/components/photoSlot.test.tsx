/*
 * Drives one photo slot through picking, uploading, registering, keeping and resending a photo,
 * against a fake back end and a fake photo device. A test sets the replies for the endpoints it
 * needs, renders the slot and taps it as a user would. The outcome is read from the requests sent,
 * the green and red messages, the tile's text and the photos left in the unsent store. Device
 * storage, the count of accepted registrations and the two message spies are shared, so they are
 * set up anew before each test. Replies held open by a promise let a test act while a send is
 * pending.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import React from 'react';

import { type FakeReply, fakeBackendPerTest } from '../testing/fakeBackend';
import { fakePhotoDevicePerTest, formParts } from '../testing/fakePhotoDevice';
import { settle } from '../testing/appHarness';
import * as overlay from '../utils/overlay';
import { replayOrder, type UnsentPhoto, unsentPhotos } from '../offline/offlineStore';
import { OverlayHost, rootNavigator } from '../utils/overlay';
import { NOT_KEPT } from './keptPhotos';
import { NOT_UPLOADED, REFUSED } from './photoPipeline';
import { PhotoSlot, PICK_TEXT, type SlotKind } from './photoSlot';

const backend = fakeBackendPerTest();
const device = fakePhotoDevicePerTest();

const UPLOAD = 'blade-resource/oss/endpoint/put-file';
const REGISTER = 'service/order/saveServiceAttachment';
const LIST = 'service/order/getServiceAttachment/FW1';
const LINK = 'http://oss.example/dadozuravod/upload/000001/out-1.jpg';
const KIND: SlotKind = { code: '3', ImageType: '12', FileName: '车牌底盘' };
/**
 * Same category as KIND, but another code and name, so showing both side by side proves that a
 * kept photo finds its slot by more than its ImageType.
 */
const OTHER: SlotKind = { code: '4', ImageType: '12', FileName: '故障全景' };

const uploaded: FakeReply = { body: { code: 200, data: { link: LINK } } };
const registered: FakeReply = { body: { code: 200, msg: '附件信息保存成功' } };
// The list read after a registration, with the photo's row.
const list: FakeReply = { body: { code: 200, data: [{ IMAGETYPE: '12', FILENAME: '车牌底盘', URL: LINK, RN: '7' }] } };
// The list as the back end holds it: the photo's row only once a registration was accepted.
let accepted = 0;
/**
 * Handed over as a function, so it counts when a registration arrives, not when the reply is set
 * up. A list read before that gets no rows, one after it gets the row with "RN" 7.
 */
const accept = (): FakeReply => {
  accepted++;
  return registered;
};
const heldList = (): FakeReply => (accepted > 0 ? list : { body: { code: 200, data: [] } });

let green: jest.SpyInstance;
let red: jest.SpyInstance;
beforeEach(async () => {
  accepted = 0;
  await AsyncStorage.clear();
  green = jest.spyOn(overlay, 'toast');
  red = jest.spyOn(overlay, 'errorToast');
});
// The reset can update mounted components, hence the act. Restoring the spies lets the next
// beforeEach wrap the real overlay functions again.
afterEach(() => {
  act(() => rootNavigator.reset());
  jest.restoreAllMocks();
});

/**
 * Keeps the text of each call in call order, so comparing with a whole array also checks the order
 * of the messages and that no further one was shown.
 */
const messages = (spy: jest.SpyInstance) => spy.mock.calls.map((c) => c[0] as string);

/**
 * Each call makes its own onConfirmed mock, so after a second opening the first mock says nothing
 * about the new slot's callbacks.
 */
function open(kind: SlotKind = KIND, no = 'FW1') {
  const confirmed = jest.fn();
  const view = render(
    <>
      <PhotoSlot no={no} kind={kind} size={100} onConfirmed={confirmed} />
      <OverlayHost />
    </>,
  );
  return { confirmed, view };
}

/**
 * What the tap does depends on the tile: empty or confirmed opens the source sheet, a failed photo
 * is sent again. The same helper therefore serves picks and resends.
 */
async function tapTile(kind: SlotKind = KIND): Promise<void> {
  fireEvent.press(screen.getByTestId(`photo-slot-${kind.code}-tile`));
  await settle();
}

/**
 * Needs an empty or confirmed tile. Over a failed photo the tap starts a resend instead, so the
 * sheet's button would not be there to press.
 */
async function pick(kind: SlotKind = KIND): Promise<void> {
  await tapTile(kind);
  fireEvent.press(screen.getByText('拍照'));
  await settle();
}

async function clear(kind: SlotKind = KIND): Promise<void> {
  fireEvent.press(screen.getByTestId(`photo-slot-${kind.code}-clear`));
  await settle();
}

/**
 * Bodies are compared as JSON text, which makes the order of the keys part of the check: ENTRY
 * matches only if slotEntry writes ImageType, URL and FileName in that order.
 */
const registrations = () => backend().sent(REGISTER).map((r) => JSON.stringify(r.body));
const ENTRY = `{"NO":"FW1","Detail":[{"ImageType":"12","URL":"${LINK}","FileName":"车牌底盘"}]}`;

/**
 * A case without `register` is expected to end at the upload, so no registration reply is set for
 * it.
 */
interface SendCase {
  upload: FakeReply;
  register?: FakeReply;
  green: string[];
  red: string[];
  /** What the device keeps afterwards: nothing, or a photo with or without its link. */
  kept: 'nothing' | 'without link' | 'with link';
}

describe('a photo picked into the slot', () => {
  it.each<[string, SendCase]>([
    ['uploaded and registered', { upload: uploaded, register: registered, green: ['附件信息保存成功！'], red: [], kept: 'nothing' }],
    ['upload HTTP 500', { upload: { status: 500 }, green: [], red: ['请求失败'], kept: 'without link' }],
    ['upload refused with 400 (shown once)', { upload: { body: { code: 400, msg: '文件过大' } }, green: [], red: ['文件过大'], kept: 'without link' }],
    ['upload without a link', { upload: { body: { code: 200, data: {} } }, green: [], red: ['请求失败'], kept: 'without link' }],
    ['registration refused', { upload: uploaded, register: { body: { code: 500, msg: '服务单已关闭' } }, green: [], red: ['服务单已关闭'], kept: 'with link' }],
    ['registration timed out', { upload: uploaded, register: 'timeout', green: [], red: ['请求失败'], kept: 'with link' }],
  ])('%s', async (_name, c) => {
    // The list reply is needed too, because the photo's "RN" comes from it after an accepted
    // registration.
    backend().on('POST', UPLOAD, c.upload).on('GET', LIST, list);
    if (c.register) backend().on('POST', REGISTER, c.register);
    const { confirmed } = open();

    await pick();

    const [upload] = backend().sent(UPLOAD);
    expect(upload.url).toMatch(/put-file\?code=ali&fileName=\/dadozuravod\/upload$/);
    expect(formParts(upload.body)).toEqual([expect.objectContaining({ fieldName: 'file', name: 'out-1.jpg' })]);
    if (c.register) expect(registrations()).toEqual([ENTRY]);
    expect(messages(green)).toEqual(c.green);
    expect(messages(red)).toEqual(c.red);
    // One comparison covers both directions: the unsent mark must be there when something is kept
    // and absent when nothing is.
    expect(screen.queryByText(NOT_UPLOADED) !== null).toBe(c.kept !== 'nothing');
    expect(confirmed).toHaveBeenCalledTimes(c.kept === 'nothing' ? 1 : 0);

    const kept = await unsentPhotos('FW1');
    if (c.kept === 'nothing') {
      expect(kept).toEqual([]);
      return;
    }
    expect(kept).toEqual([
      expect.objectContaining<Partial<UnsentPhoto>>({
        NO: 'FW1',
        kind: '3',
        ImageType: '12',
        FileName: '车牌底盘',
        query: 'path',
        naming: 'baseName',
      }),
    ]);
    // The link decides what a resend has to do. With "upload HTTP 500" there is none and the file
    // must go up again; with "registration refused" it is stored and only the registration is
    // left.
    expect(kept[0].link).toBe(c.kept === 'with link' ? LINK : undefined);
    // Reads the kept file itself, so a record pointing to a missing or wrong picture fails here.
    expect(new File(kept[0].file).textSync()).toMatch(/^jpeg 1 of /);
  });

  it('a cancelled pick leaves the slot as it was', async () => {
    backend().on('POST', UPLOAD, uploaded).on('POST', REGISTER, registered).on('GET', LIST, list);
    // The first pick keeps its picture and the second is a cancel, so the cancel happens over a
    // photo that is already confirmed.
    device().picks = [device().picks[0], 'cancel'];
    open();
    await pick();
    await pick();
    expect(screen.queryByText(PICK_TEXT)).toBeNull();
    expect(backend().sent(UPLOAD)).toHaveLength(1);
  });

  it('a pick over a confirmed photo registers the new photo only', async () => {
    // Gives each upload its own link: the first reply carries L1, the second L2. With one fixed
    // link the two registrations below would look the same.
    let n = 0;
    backend()
      .on('POST', UPLOAD, () => ({ body: { code: 200, data: { link: `L${++n}` } } }))
      .on('POST', REGISTER, registered)
      .on('GET', LIST, list);
    const { confirmed } = open();
    await pick();
    await pick();
    // The second body holds L2 alone, so a retake does not register the earlier photo again.
    expect(registrations()).toEqual([
      '{"NO":"FW1","Detail":[{"ImageType":"12","URL":"L1","FileName":"车牌底盘"}]}',
      '{"NO":"FW1","Detail":[{"ImageType":"12","URL":"L2","FileName":"车牌底盘"}]}',
    ]);
    // The callback runs once per registered photo, not once per kind; counting kinds is left to
    // useConfirmedKinds.
    expect(confirmed).toHaveBeenCalledTimes(2);
  });
});

describe('an unsent photo', () => {
  // The refusal is given once only, so a test can set the next registration reply itself. Nothing
  // was accepted, so heldList stays empty and a resend cannot take the photo for registered.
  async function failedRegistration() {
    backend().on('POST', UPLOAD, uploaded).once('POST', REGISTER, { body: { code: 500, msg: '稍后再试' } }).on('GET', LIST, heldList);
    const opened = open();
    await pick();
    expect(screen.getByText(NOT_UPLOADED)).toBeTruthy();
    return opened;
  }

  it('is sent again by a tap: the list read (no row yet), its registration only, then it is no longer kept', async () => {
    const { confirmed } = await failedRegistration();
    backend().on('POST', REGISTER, accept);
    // Read before the tap, since a successful send removes the record and the path of the copy
    // would be lost for the last check.
    const [kept] = await unsentPhotos('FW1');

    await tapTile();

    expect(backend().sent(UPLOAD)).toHaveLength(1);
    // The first entry is the refused attempt, the second the resend. With still one upload, this
    // shows that the stored link was used again.
    expect(registrations()).toEqual([ENTRY, ENTRY]);
    expect(screen.queryByText(NOT_UPLOADED)).toBeNull();
    expect(screen.queryByTestId('photo-sheet')).toBeNull();
    expect(confirmed).toHaveBeenCalledTimes(1);
    expect(await unsentPhotos('FW1')).toEqual([]);
    // the tile shows the picture as picked, not the kept copy: the copy goes at once
    expect(new File(kept.file).exists).toBe(false);
  });

  it('whose registration reached the back end though its answer did not is not registered again by a tap: the list gives its "RN"', async () => {
    // The back end counts the registration and then lets the answer time out. The slot sees a
    // failure, yet the next list read already has the row, so the tap confirms the photo with one
    // registration in total.
    backend().on('POST', UPLOAD, uploaded).once('POST', REGISTER, () => {
      accepted++;
      return 'timeout';
    }).on('GET', LIST, heldList);
    const { confirmed } = open();
    await pick();
    expect(screen.getByText(NOT_UPLOADED)).toBeTruthy();
    expect((await unsentPhotos('FW1'))[0].link).toBe(LINK);

    await tapTile();

    expect(backend().sent(UPLOAD)).toHaveLength(1);
    expect(registrations()).toEqual([ENTRY]);
    expect(screen.queryByText(NOT_UPLOADED)).toBeNull();
    expect(confirmed).toHaveBeenCalledTimes(1);
    expect(await unsentPhotos('FW1')).toEqual([]);
  });

  it('comes back on a later opening for the order, in its own slot only, and is sent from there', async () => {
    backend().on('POST', UPLOAD, 'network-error').on('GET', LIST, list);
    open();
    await pick();
    screen.unmount();

    // Three slots share the screen: the photo's own, another kind of the same order and the same
    // kind's names under another order. Code 9 keeps the third tile's test ID apart from the
    // first, which tapTile must find alone.
    render(
      <>
        <PhotoSlot no="FW1" kind={KIND} size={100} />
        <PhotoSlot no="FW1" kind={OTHER} size={100} />
        <PhotoSlot no="FW2" kind={{ ...KIND, code: '9' }} size={100} />
        <OverlayHost />
      </>,
    );
    await settle();
    expect(screen.getAllByText(NOT_UPLOADED)).toHaveLength(1);
    expect(screen.getAllByText(PICK_TEXT)).toHaveLength(2);
    // Still the one failed upload from before: opening the page restores the photo but sends
    // nothing by itself.
    expect(backend().sent(UPLOAD)).toHaveLength(1);

    const [kept] = await unsentPhotos('FW1');
    backend().on('POST', UPLOAD, uploaded).on('POST', REGISTER, registered);
    await tapTile();
    // Index 0 is the attempt that met the network error. The resend takes the kept copy as its
    // file, so the part is named after the record's id and not out-1.jpg.
    const second = backend().sent(UPLOAD)[1];
    expect(formParts(second.body)).toEqual([expect.objectContaining({ uri: kept.file, name: `${kept.id}.jpg` })]);
    expect(registrations()).toEqual([ENTRY]);
    expect(await unsentPhotos('FW1')).toEqual([]);
    // the tile shows it from the kept copy: the copy goes with the slot
    expect(new File(kept.file).exists).toBe(true);
    screen.unmount();
    await settle();
    expect(new File(kept.file).exists).toBe(false);
  });

  it('is dropped by its ×, and is not back on a later opening', async () => {
    await failedRegistration();
    const [kept] = await unsentPhotos('FW1');
    await clear();
    expect(screen.getByText(PICK_TEXT)).toBeTruthy();
    expect(await unsentPhotos('FW1')).toEqual([]);
    expect(new File(kept.file).exists).toBe(false);

    screen.unmount();
    open();
    await settle();
    expect(screen.queryByText(NOT_UPLOADED)).toBeNull();
  });

  it('whose × was tapped while it was on its way is not kept when it fails', async () => {
    // Replaced by the promise's resolver once the upload reaches the fake back end, which leaves
    // the request pending until the test answers it.
    let release: (r: FakeReply) => void = () => undefined;
    backend().on('POST', UPLOAD, () => new Promise<FakeReply>((r) => (release = r)));
    open();
    await pick();
    await clear();
    // The failure arrives after the photo was dropped and must not bring its record or its tile
    // back.
    await act(async () => release({ status: 500 }));
    await settle();
    expect(await unsentPhotos('FW1')).toEqual([]);
    expect(screen.getByText(PICK_TEXT)).toBeTruthy();
  });
});

describe('the × of a confirmed photo', () => {
  it('empties the tile only: nothing is sent or kept, and the photo still counts', async () => {
    backend().on('POST', UPLOAD, uploaded).on('POST', REGISTER, registered).on('GET', LIST, list);
    const { confirmed } = open();
    await pick();
    // Counts requests of every kind, so a deletion or a list read caused by the × would show as
    // well.
    const before = backend().requests.length;
    await clear();
    expect(screen.getByText(PICK_TEXT)).toBeTruthy();
    expect(backend().requests).toHaveLength(before);
    expect(confirmed).toHaveBeenCalledTimes(1);
    expect(await unsentPhotos('FW1')).toEqual([]);
  });
});

describe('keeping a photo before it is sent', () => {
  it.each<[string, boolean]>([
    ['an upload that answers later', true],
    ['an upload that never answers, the page left', false],
  ])('%s: the device holds the photo while its upload is pending', async (_name, answers) => {
    // an order of its own: a send that never ends holds its order's queue
    const no = answers ? 'FW1' : 'FW9';
    let whileSending: UnsentPhoto[] = [];
    let release: () => void = () => undefined;
    backend()
      .on('POST', UPLOAD, async () => {
        // Read while the upload is being answered, so a photo found here was stored before its
        // request went out.
        whileSending = await unsentPhotos(no);
        return new Promise<FakeReply>((r) => (release = () => r(uploaded)));
      })
      .on('POST', REGISTER, registered)
      .on('GET', LIST, list);
    open(KIND, no);
    await pick();

    expect(whileSending).toEqual([
      expect.objectContaining<Partial<UnsentPhoto>>({ NO: no, kind: '3', ImageType: '12', FileName: '车牌底盘', name: 'IMG_0001.jpg' }),
    ]);
    expect(new File(whileSending[0].file).exists).toBe(true);
    if (answers) {
      await act(async () => release());
      await settle();
      expect(await unsentPhotos(no)).toEqual([]);
      return;
    }
    // Leaving and reopening with the upload still unanswered must bring back the same record,
    // which the id check below confirms.
    screen.unmount();
    open(KIND, no);
    await settle();
    expect(screen.getByText(NOT_UPLOADED)).toBeTruthy();
    expect((await unsentPhotos(no)).map((p) => p.id)).toEqual([whileSending[0].id]);
  });

  it('shows the red "照片未能保存在本机" at once when the device refuses it, and the photo can still be sent', async () => {
    // Only the first write is refused. The photo then lives in the mounted slot alone, which is
    // why the resend below happens without unmounting.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('QuotaExceededError'));
    backend().on('POST', UPLOAD, 'network-error').on('GET', LIST, list);
    open();
    await pick();
    // The storage message comes first, before the upload has failed, so the user learns of it
    // without waiting for the network.
    expect(messages(red)).toEqual([NOT_KEPT, '请求失败']);
    expect(screen.getByText(NOT_UPLOADED)).toBeTruthy();
    expect(await unsentPhotos('FW1')).toEqual([]);

    backend().on('POST', UPLOAD, uploaded).on('POST', REGISTER, registered);
    await tapTile();
    expect(registrations()).toEqual([ENTRY]);
    expect(screen.queryByText(NOT_UPLOADED)).toBeNull();
  });
});

describe('a kept photo and the order queue', () => {
  it('sent by a replay while its tap waited behind it is not sent again', async () => {
    backend().on('POST', UPLOAD, 'network-error').on('GET', LIST, list);
    open();
    await pick();
    let release: () => void = () => undefined;
    // From here uploads stay pending, so the replay can hold the order's queue while the tap lines
    // up behind it.
    backend().on('POST', UPLOAD, () => new Promise<FakeReply>((r) => (release = () => r(uploaded)))).on('POST', REGISTER, registered);

    // Not awaited here, because it cannot finish before release() answers its upload; awaiting it
    // at this point would hang the test.
    const replay = replayOrder('FW1', { nodes: [] });
    await settle();
    await tapTile();
    await act(async () => {
      release();
      await replay;
    });
    await settle();

    // One upload is the failed pick and one the replay. The waiting tap finds the photo already
    // sent and adds neither an upload nor a registration.
    expect(backend().sent(UPLOAD)).toHaveLength(2);
    expect(registrations()).toEqual([ENTRY]);
    expect(screen.queryByText(NOT_UPLOADED)).toBeNull();
    expect(await unsentPhotos('FW1')).toEqual([]);
  });
});

describe('a photo the back end refuses three times in a row', () => {
  it('shows the red "已被拒绝", is left out of replays, is tried once more by a tap and dropped by its ×', async () => {
    // This refusal never raises `accepted`, so each list read stays empty and every attempt goes
    // on to register.
    backend().on('POST', UPLOAD, uploaded).on('POST', REGISTER, { body: { code: 500, msg: '不予登记' } }).on('GET', LIST, heldList);
    open();
    await pick();
    // The pick was the first refusal, this tap is the second and the tile still offers a normal
    // resend; the next tap makes the third and changes the text.
    await tapTile();
    expect(screen.getByText(NOT_UPLOADED)).toBeTruthy();
    await tapTile();
    expect(screen.getByText(REFUSED).props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: '#f00' })]));

    screen.unmount();
    open();
    await settle();
    expect(screen.getByText(REFUSED)).toBeTruthy();
    // Three registrations before and after: the replay skips the refused photo, even though
    // reopening has restored it from the device.
    await replayOrder('FW1', { nodes: [] });
    expect(backend().sent(REGISTER)).toHaveLength(3);

    // A tap still gets through, which makes four registrations, and another refusal leaves the
    // photo marked as refused.
    await tapTile();
    expect(backend().sent(REGISTER)).toHaveLength(4);
    expect(screen.getByText(REFUSED)).toBeTruthy();
    await clear();
    expect(await unsentPhotos('FW1')).toEqual([]);
  });
});
