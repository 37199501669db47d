/*
 * Runs the attachment grid against a fake back end and a fake photo device. A small host component
 * calls the hook, draws the grid beside the overlay host and hands the hook's latest state to the
 * tests through a shared holder. A test sets replies by method and path, opens the grid, presses
 * tiles, lets pending work settle, then checks tiles, requests and toasts. The list reply must be
 * set before rendering, because the hook reads the list once as soon as the number is known;
 * replies set later serve the reading that follows an addition.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Image } from 'react-native';

import { type FakeReply, fakeBackendPerTest } from '../testing/fakeBackend';
import { fakePhotoDevicePerTest, PICKED } from '../testing/fakePhotoDevice';
import * as overlay from '../utils/overlay';
import { OverlayHost, rootNavigator } from '../utils/overlay';
import { AttachmentGrid, type AttachmentGridLook, type AttachmentGridState, useAttachmentGrid } from './attachmentGrid';
import * as waitDialog from '../utils/waitDialog';
import { unsentPhotos } from '../offline/offlineStore';
import { NOT_UPLOADED } from './photoPipeline';

const backend = fakeBackendPerTest();
const device = fakePhotoDevicePerTest();

/**
 * The space makes the number differ from its encoded form: the paths carry "JQ%201", while a
 * registration body carries "JQ 1" as it is.
 */
const NO = 'JQ 1';
const LIST = `service/order/getServiceAttachment/${encodeURIComponent(NO)}`;
const DELETE = `service/order/deleteServiceAttachment/${encodeURIComponent(NO)}`;
const UPLOAD = 'blade-resource/oss/endpoint/put-file';
const REGISTER = 'service/order/saveServiceAttachment';
/**
 * The address an accepted upload answers with. The registration must send it on, and a list row
 * with this same URL gives the new tile its "RN".
 */
const LINK = 'http://oss.example/dadozuravod/upload/000001/out-1.jpg';

/**
 * RN is loosely typed because the tests use both numbers and strings. The default URL is built
 * from RN, so row(1) never matches LINK by accident; passing undefined as URL keeps that default
 * while naming the file.
 */
const row = (RN: unknown, URL = `http://oss.example/${String(RN)}.jpg`, FILENAME = '发票') => ({ IMAGETYPE: '1314', FILENAME, URL, RN });
const rows = (...list: object[]): FakeReply => ({ body: { code: 200, data: list } });
const uploaded: FakeReply = { body: { code: 200, msg: '上传成功', data: { link: LINK } } };
const registered: FakeReply = { body: { code: 200, msg: '附件信息保存成功' } };

let green: jest.SpyInstance;
let red: jest.SpyInstance;
// Unsent photos are kept on the device under the document number, and the tests share one number,
// so a photo left in storage would come back as an extra tile in the next test.
beforeEach(async () => {
  await AsyncStorage.clear();
  green = jest.spyOn(overlay, 'toast');
  red = jest.spyOn(overlay, 'errorToast');
});
afterEach(() => {
  act(() => rootNavigator.reset());
  // Also takes back the wait dialog spy that one test sets up for itself.
  jest.restoreAllMocks();
});

const said = (spy: jest.SpyInstance) => spy.mock.calls.map((c) => c[0]);

/**
 * Passes twenty ticks, each in its own act, so that chained promises resolve and their state
 * updates are drawn before the checks. The number is a fixed allowance, not a condition: a longer
 * chain of awaits may need more turns. No timer is advanced here.
 */
async function settle() {
  for (let i = 0; i < 20; i++) await act(async () => new Promise<void>((r) => process.nextTick(r)));
}

const held: { grid?: AttachmentGridState } = {};
function Host({ no, addTile, look }: { no: string; addTile: boolean; look: AttachmentGridLook }) {
  const grid = useAttachmentGrid({ no, fileName: '旧件清单', addTile });
  // Without a dependency list this runs after every render, so held.grid is the state last drawn
  // and not the one from the first render.
  useEffect(() => {
    held.grid = grid;
  });
  return (
    <>
      <AttachmentGrid grid={grid} look={look} />
      <OverlayHost />
    </>
  );
}

async function open(list: FakeReply, { addTile = true, look = 'plain' as AttachmentGridLook, no = NO } = {}) {
  backend().on('GET', LIST, list);
  render(<Host no={no} addTile={addTile} look={look} />);
  await settle();
}

/**
 * Matches the tile keys "row-1" or "added-1" behind the prefix; the closing dash keeps
 * "attachment-add" out of the count.
 */
const photoTiles = () => screen.queryAllByTestId(/^attachment-(row|added)-/);
const crosses = () => screen.queryAllByLabelText('删除附件');
const addTile = () => screen.queryByTestId('attachment-add');

async function addPhoto(source: '拍照' | '从相册选择' = '拍照') {
  fireEvent.press(screen.getByTestId('attachment-add'));
  fireEvent.press(screen.getByText(source));
  await settle();
}

describe('loading the attachments', () => {
  // The columns are the list reply, the number of photos, whether the add tile shows and what
  // hasFirstPhoto answers. An empty list is a successful load, so the add tile is there; a
  // refusal, a server error and "data" of the wrong shape all count as a failed load and hide it.
  it.each<[string, FakeReply, number, boolean, boolean]>([
    ['rows of any category and name', rows(row(1), row(2, undefined, '服务报单附件'), row(5)), 3, true, true],
    ['no rows', rows(), 0, true, false],
    ['a refusal', { body: { code: 500, msg: '系统繁忙' } }, 0, false, false],
    ['a server error', { status: 500 }, 0, false, false],
    ['"data" that is no list', { body: { code: 200, data: {} } }, 0, false, false],
  ])('shows %s as its photos, the add tile and the first-photo test say', async (_name, answer, count, add, first) => {
    await open(answer);
    expect(photoTiles()).toHaveLength(count);
    expect(addTile() !== null).toBe(add);
    expect(held.grid!.hasFirstPhoto()).toBe(first);
    expect(backend().sent(LIST)).toHaveLength(1);
  });

  it('shows the photos alone where no add tile is offered', async () => {
    await open(rows(row(1), row(2)), { addTile: false, look: 'large' });
    expect(photoTiles()).toHaveLength(2);
    expect(addTile()).toBeNull();
    // The crosses depend on the same addTile option as the add tile, so a document that cannot be
    // edited offers no deletion either.
    expect(crosses()).toHaveLength(0);
  });

  it('draws the large look with a plus and "选择图片", the plain one without', async () => {
    await open(rows(), { look: 'large' });
    expect(screen.getByText('选择图片')).toBeTruthy();
    screen.unmount();
    await open(rows());
    expect(screen.queryByText('选择图片')).toBeNull();
  });

  it('loads nothing until the number is known, then once', async () => {
    backend().on('GET', LIST, rows(row(1)));
    const view = render(<Host no="" addTile look="plain" />);
    await settle();
    expect(backend().requests).toHaveLength(0);
    view.rerender(<Host no={NO} addTile look="plain" />);
    await settle();
    // A change of addTile draws the grid again but must not read the list again: the hook
    // remembers that it has already loaded.
    view.rerender(<Host no={NO} addTile={false} look="plain" />);
    await settle();
    expect(backend().sent(LIST)).toHaveLength(1);
  });
});

describe('adding and deleting photos', () => {
  it('adds a photo under one wait dialog, learns its "RN" from the list and deletes by that number', async () => {
    const wait = jest.spyOn(waitDialog, 'waitShowDialog');
    await open(rows(row(1), row(2), row(5)));
    backend().on('POST', UPLOAD, uploaded).on('POST', REGISTER, registered);
    // Answers the reading after the registration. The row with LINK as its URL gives the new tile
    // the number "9".
    backend().on('GET', LIST, rows(row(1), row(2), row(5), row('9', LINK, '旧件清单')));
    await addPhoto('从相册选择');

    expect(device().launched).toEqual(['library']);
    expect(backend().sent(REGISTER)[0].body).toEqual({ NO, Detail: [{ ImageType: '99', FileName: '旧件清单', URL: LINK }] });
    // One dialog spans both the upload and the registration.
    expect(wait).toHaveBeenCalledTimes(1);
    expect(said(green)).toEqual(['附件信息保存成功']);
    // Three loaded tiles and the added one. The second reading only supplies the number; drawing
    // its four rows as well would give more.
    expect(photoTiles()).toHaveLength(4);
    // the new tile shows the picked file, not the stored one
    const picture = within(screen.getByTestId(/^attachment-added-/)).UNSAFE_getByType(Image);
    expect(picture.props.source).toEqual({ uri: PICKED.uri });

    backend().on('DELETE', DELETE, { body: { code: 200, msg: '删除成功' } });
    // Added tiles follow the loaded ones, so index 3 is the new photo. Its cross reacts only
    // because its number is known by now.
    fireEvent.press(crosses()[3]);
    await settle();
    expect(backend().sent(DELETE).map((r) => r.query)).toEqual([[['num', '9']]]);
    expect(said(green)).toEqual(['附件信息保存成功', '删除成功']);
    expect(photoTiles()).toHaveLength(3);
    expect(addTile()).not.toBeNull();
  });

  it('deletes a loaded photo by its own row number, not its place', async () => {
    await open(rows(row(1), row(2), row(5)));
    backend().on('DELETE', DELETE, { body: { code: 200, msg: '删除成功' } });
    fireEvent.press(crosses()[2]);
    await settle();
    // The third tile has RN 5, so sending its index or place would give 2 or 3 instead.
    expect(backend().sent(DELETE)[0].query).toEqual([['num', '5']]);
    // The 3 here is the running number of the tile's key, not its RN.
    expect(screen.queryByTestId('attachment-row-3')).toBeNull();
  });

  it('deleting the only photo leaves the add tile alone and no first photo', async () => {
    await open(rows(row(1)));
    backend().on('DELETE', DELETE, { body: { code: 200, msg: '删除成功' } });
    fireEvent.press(crosses()[0]);
    await settle();
    expect(photoTiles()).toHaveLength(0);
    expect(addTile()).not.toBeNull();
    expect(held.grid!.hasFirstPhoto()).toBe(false);
  });

  it('a photo whose row the list does not show keeps a cross that sends nothing', async () => {
    await open(rows());
    backend().on('POST', UPLOAD, uploaded).on('POST', REGISTER, registered);
    // The only row has another URL than LINK, so the new tile finds no number.
    backend().on('GET', LIST, rows(row('3', 'http://other')));
    await addPhoto();
    expect(photoTiles()).toHaveLength(1);
    // A registered photo counts for the submit check even while its row number is unknown.
    expect(held.grid!.hasFirstPhoto()).toBe(true);
    fireEvent.press(crosses()[0]);
    await settle();
    expect(backend().sent(DELETE)).toHaveLength(0);
  });

  // The columns are the upload reply, the registration reply (undefined where the upload already
  // fails) and the red toasts. A refusal shows its own "msg"; a server error or a lost connection
  // shows the general text.
  it.each<[string, FakeReply, FakeReply | undefined, string[]]>([
    ['a failed upload', { status: 500 }, undefined, ['请求失败']],
    ['a refused upload', { body: { code: 500, msg: '存储失败' } }, undefined, ['存储失败']],
    ['a refused registration', uploaded, { body: { code: 500, msg: '附件保存失败' } }, ['附件保存失败']],
    ['a registration without an answer', uploaded, 'network-error', ['请求失败']],
  ])('%s keeps the photo as "未上传" with the failure in red; a tap sends it again', async (_name, upload, register, message) => {
    await open(rows(row(1)));
    backend().on('POST', UPLOAD, upload);
    if (register) backend().on('POST', REGISTER, register);
    await addPhoto();
    expect(photoTiles()).toHaveLength(2);
    expect(screen.getByText(NOT_UPLOADED)).toBeTruthy();
    expect(addTile()).not.toBeNull();
    expect(said(red)).toEqual(message);
    expect(said(green)).toEqual([]);
    expect(backend().sent(REGISTER)).toHaveLength(register ? 1 : 0);
    // Kept on the device under the document's number, with its registration entry.
    const kept = await unsentPhotos(NO);
    // The kept entry has an empty URL even in the two cases whose upload was accepted.
    expect(kept.map((p) => [p.ImageType, p.FileName, JSON.stringify(p.entry)])).toEqual([['99', '旧件清单', '{"ImageType":"99","FileName":"旧件清单","URL":""}']]);

    backend().on('POST', UPLOAD, uploaded).on('POST', REGISTER, registered);
    // The list holds the photo only once a registration was accepted (a tap reads it first).
    const refusedRegistrations = backend().sent(REGISTER).length;
    // Worked out at each request. After a failed upload the count starts at 0 and the first
    // registration switches the list; after a failed registration it starts at 1 and the second
    // one does.
    backend().on('GET', LIST, () =>
      backend().sent(REGISTER).length > refusedRegistrations ? rows(row(1), row('9', LINK, '旧件清单')) : rows(row(1)),
    );
    fireEvent.press(screen.getByText(NOT_UPLOADED));
    await settle();
    expect(screen.queryByText(NOT_UPLOADED)).toBeNull();
    expect(backend().sent(REGISTER).at(-1)?.body).toEqual({ NO, Detail: [{ ImageType: '99', FileName: '旧件清单', URL: LINK }] });
    // An accepted upload is not repeated when the photo is sent again, so the total stays 1; a
    // failed one is, which makes 2.
    expect(backend().sent(UPLOAD)).toHaveLength(upload === uploaded ? 1 : 2);
    expect(said(green)).toEqual(['附件信息保存成功']);
    expect(await unsentPhotos(NO)).toEqual([]);
    // Both crosses being enabled shows that the sent photo has learned its number.
    expect(crosses().map((c) => c.props.accessibilityState?.disabled)).toEqual([false, false]);
  });

  it('brings a photo kept offline back on the next opening, and sends it from there', async () => {
    await open(rows());
    backend().on('POST', UPLOAD, 'network-error');
    await addPhoto();
    expect(said(red)).toEqual(['请求失败']);
    expect(held.grid!.hasFirstPhoto()).toBe(false);
    // Storage is left alone here, so the second opening finds the photo again.
    screen.unmount();

    await open(rows());
    expect(screen.getByText(NOT_UPLOADED)).toBeTruthy();
    expect(held.grid!.hasFirstPhoto()).toBe(false);
    backend().on('POST', UPLOAD, uploaded).on('POST', REGISTER, registered);
    backend().on('GET', LIST, rows(row('9', LINK, '旧件清单')));
    fireEvent.press(screen.getByText(NOT_UPLOADED));
    await settle();
    expect(screen.queryByText(NOT_UPLOADED)).toBeNull();
    expect(backend().sent(REGISTER)).toHaveLength(1);
    expect(held.grid!.hasFirstPhoto()).toBe(true);
    expect(await unsentPhotos(NO)).toEqual([]);
  });

  it('the cross of an unsent photo drops it: nothing deleted, nothing kept, not back later', async () => {
    await open(rows(row(1)));
    backend().on('POST', UPLOAD, { body: { code: 500, msg: '存储失败' } });
    await addPhoto();
    fireEvent.press(crosses()[1]);
    await settle();
    expect(photoTiles()).toHaveLength(1);
    // The back end never held this photo, so its cross only drops it locally.
    expect(backend().sent(DELETE)).toHaveLength(0);
    expect(await unsentPhotos(NO)).toEqual([]);
    screen.unmount();
    await open(rows(row(1)));
    expect(photoTiles()).toHaveLength(1);
    expect(screen.queryByText(NOT_UPLOADED)).toBeNull();
  });

  it('a cancelled pick changes nothing and sends nothing', async () => {
    device().picks = ['cancel'];
    await open(rows());
    await addPhoto();
    // The one request is the list reading of the opening.
    expect(backend().requests).toHaveLength(1);
    expect(photoTiles()).toHaveLength(0);
  });

  it('a refused deletion keeps the photo; a second tap while one runs sends nothing', async () => {
    await open(rows(row(1), row(2)));
    let answer: () => void = () => undefined;
    // Holds the deletion's reply back until answer() is called, so the second tap falls while the
    // first deletion is still running.
    const answered = new Promise<void>((r) => (answer = r));
    backend().on('DELETE', DELETE, async () => {
      await answered;
      return { body: { code: 500, msg: '删除失败' } };
    });
    fireEvent.press(crosses()[0]);
    await settle();
    fireEvent.press(crosses()[1]);
    answer();
    await settle();
    // The second tap is ignored, not queued: nothing more is sent once the first deletion has
    // ended.
    expect(backend().sent(DELETE)).toHaveLength(1);
    expect(photoTiles()).toHaveLength(2);
    expect(said(red)).toEqual(['删除失败']);
  });
});
