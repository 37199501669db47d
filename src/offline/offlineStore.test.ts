/*
 * Checks how field data survives on the device until the back end has it: clock-ins as pairs of
 * texts in AsyncStorage, photos as a JSON record there plus a copied file in the documents folder.
 * A typical test stores something, scripts the replies of the fake back end, runs replayOrder or
 * sendClockIn, and then compares the requests sent, the toasts shown and what is left on the
 * device. The device storage is emptied before each test, but the files are not. Timers are real
 * here, so short waits let a request get under way.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, File, Paths } from 'expo-file-system';

import { type FakeReply, fakeBackendPerTest } from '../testing/fakeBackend';
import { formParts } from '../testing/fakePhotoDevice';
import { G } from '../utils/global';
import * as overlay from '../utils/overlay';
import { rootNavigator } from '../utils/overlay';
import { isKeptOnSignOut, UNREADABLE_PREFIX } from './offlineKeys';
import {
  dropPhoto,
  isStoppedByRefusals,
  keepPhoto,
  type NewUnsentPhoto,
  pendingOfOrder,
  replayOrder,
  sendClockIn,
  storeClockIn,
  storedClockIn,
  sweepKeptPictures,
  takeOverOrder,
  unreadableRecords,
  unsentPhotos,
} from './offlineStore';
import { UserData } from '../jsonserialize/user/data';
import { Prefs } from '../utils/prefs';
import { resetSession } from '../utils/session';

/**
 * A function, not the fake itself: call it inside a test to reach that test's replies and sent
 * requests.
 */
const backend = fakeBackendPerTest();
const TRACK = 'service/order/saveServiceEngineerTrack';
const UPLOAD = 'blade-resource/oss/endpoint/put-file';
const REGISTER = 'service/order/saveServiceAttachment';
const LINK = 'http://oss.example/dadozuravod/upload/000009/p.jpg';

let green: jest.SpyInstance;
let red: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  // The spies still call the real toasts, so these do appear during a test and have to be cleared
  // afterwards.
  green = jest.spyOn(overlay, 'toast');
  red = jest.spyOn(overlay, 'errorToast');
});
afterEach(() => {
  // The replay's toasts go, and their timers with them.
  rootNavigator.reset();
  jest.restoreAllMocks();
});

const messages = (spy: jest.SpyInstance) => spy.mock.calls.map((c) => c[0] as string);
/**
 * Bodies are compared as JSON text, so a test also pins the order of the fields and tells null
 * from an empty text.
 */
const bodies = (path: string) => backend().sent(path).map((r) => JSON.stringify(r.body));

/** What the device holds; a record moved aside shows under "unreadable" with what it holds. */
async function stored(): Promise<Record<string, string | null>> {
  // Sorted because some tests compare Object.keys of the result as a list. All records moved aside
  // share the one name "unreadable", so the result shows only one of them; tests that read it have
  // at most one.
  const keys = [...(await AsyncStorage.getAllKeys())].sort();
  const name = (k: string) => (k.startsWith(UNREADABLE_PREFIX) ? 'unreadable' : k);
  return Object.fromEntries(await Promise.all(keys.map(async (k) => [name(k), await AsyncStorage.getItem(k)] as const)));
}

describe('storing a clock-in', () => {
  // The position is the two texts joined by a comma, unchanged: '120.123457' and '30.2' give
  // '120.123457,30.2'. A null address is stored as an empty text, so the address key exists either
  // way.
  it.each<[string, 1 | 2, string | null, Record<string, string>]>([
    ['a departure', 1, '杭州市文三路', { 'FW1_start': '120.123457,30.2', 'FW1_start_address': '杭州市文三路' }],
    ['an arrival without an address', 2, null, { 'FW1_arrived': '120.123457,30.2', 'FW1_arrived_address': '' }],
  ])('writes %s as the to-do tab reads it, both texts in one write', async (_name, node, address, expected) => {
    const multiSet = jest.spyOn(AsyncStorage, 'multiSet');
    // spyOn returns the existing mock, with its earlier calls, when the method is one already;
    // without the clear the count of one below could include calls from before.
    multiSet.mockClear();
    expect(await storeClockIn('FW1', node, { longitude: '120.123457', latitude: '30.2', address })).toBe(true);
    expect(multiSet).toHaveBeenCalledTimes(1);
    expect(await stored()).toEqual(expected);
  });

  it('overwrites the earlier clock-in of the node', async () => {
    await storeClockIn('FW1', 2, { longitude: '1', latitude: '2', address: 'a' });
    await storeClockIn('FW1', 2, { longitude: '3', latitude: '4', address: 'b' });
    expect(await stored()).toEqual({ FW1_arrived: '3,4', FW1_arrived_address: 'b' });
  });

  it('answers false and stores nothing when the device refuses the write', async () => {
    // Only this one write fails. The rejection has to come back as false rather than as a throw,
    // since the caller decides by the answer whether the clock-in is on the device.
    jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValueOnce(new Error('disk full'));
    expect(await storeClockIn('FW1', 1, { longitude: '1', latitude: '2', address: 'a' })).toBe(false);
    expect(await stored()).toEqual({});
  });

  it('outlives a session reset and a sign-out', async () => {
    await storeClockIn('FW1', 1, { longitude: '1', latitude: '2', address: 'a' });
    await AsyncStorage.setItem('account', 'ST01');
    resetSession();
    // isKeptOnSignOut goes by the key alone: FW1_start and FW1_start_address end in kept suffixes,
    // while 'account' matches nothing and is removed.
    await Prefs.clearExcept(isKeptOnSignOut);
    expect(await storedClockIn('FW1', 1)).toEqual({ position: '1,2', address: 'a' });
    expect(await AsyncStorage.getItem('account')).toBeNull();
  });
});

// ---- Replay ----

const ok = (msg = '打卡成功'): Exclude<FakeReply, string> => ({ body: { code: 200, msg } });
/**
 * Two kinds of failure matter to a replay. A body whose code is 500 or 400 is a refusal, whose
 * message is shown in red; an HTTP 500, a page or a time-out counts as no answer, and the replay
 * stays quiet.
 */
const answers: Record<string, FakeReply> = {
  'code 200': ok(),
  'code 500': { body: { code: 500, msg: '打卡失败' } },
  'code 400': { body: { code: 400, msg: '打卡重复' } },
  'HTTP 500': { status: 500, body: { code: 500, msg: 'boom' } },
  'an HTML page': { body: '<html><body>login</body></html>' },
  'a time-out': 'timeout',
};

interface ReplayCase {
  /**
   * What the device holds before the replay; "left" is the same view after it.
   */
  stored: Record<string, string>;
  /** Answers of the track requests, in order. */
  replies: (keyof typeof answers)[];
  /** "TrackNode" of each request sent. */
  sent: number[];
  green: string[];
  red: string[];
  left: Record<string, string>;
}

/**
 * Both clock-ins of one order, without an owner in their keys. The arrival's empty address is the
 * stored form of "no address".
 */
const BOTH = { FW1_start: '120.1,30.1', FW1_start_address: '出发地', FW1_arrived: '120.2,30.2', FW1_arrived_address: '' };

// The departure goes first, and the arrival is sent only when no readable departure is left
// waiting: a refused or unanswered departure holds it back, with both kept. A departure that
// cannot be read does not block it, because that record is moved aside first.
describe('replaying the clock-ins of an order', () => {
  it.each<[string, ReplayCase]>([
    ['nothing stored', { stored: {}, replies: [], sent: [], green: [], red: [], left: {} }],
    [
      'both, both confirmed',
      { stored: BOTH, replies: ['code 200', 'code 200'], sent: [1, 2], green: ['出发打卡（离线）提交成功！', '到达打卡（离线）提交成功！'], red: [], left: {} },
    ],
    [
      'only the arrival',
      { stored: { FW1_arrived: '1,2', FW1_arrived_address: 'a' }, replies: ['code 200'], sent: [2], green: ['到达打卡（离线）提交成功！'], red: [], left: {} },
    ],
    [
      'the departure refused: it and the arrival stay',
      { stored: BOTH, replies: ['code 500'], sent: [1], green: [], red: ['打卡失败'], left: BOTH },
    ],
    [
      // the client has shown the 400 once already
      'the departure refused with 400: shown once',
      { stored: BOTH, replies: ['code 400'], sent: [1], green: [], red: ['打卡重复'], left: BOTH },
    ],
    ['the departure not answered (HTTP 500)', { stored: BOTH, replies: ['HTTP 500'], sent: [1], green: [], red: [], left: BOTH }],
    ['the departure answered with a page', { stored: BOTH, replies: ['an HTML page'], sent: [1], green: [], red: [], left: BOTH }],
    ['the departure timed out', { stored: BOTH, replies: ['a time-out'], sent: [1], green: [], red: [], left: BOTH }],
    [
      'the departure confirmed, the arrival refused',
      {
        stored: BOTH,
        replies: ['code 200', 'code 500'],
        sent: [1, 2],
        green: ['出发打卡（离线）提交成功！'],
        red: ['打卡失败'],
        left: { FW1_arrived: '120.2,30.2', FW1_arrived_address: '' },
      },
    ],
    [
      'a departure position that does not split in two: moved aside with its address, the arrival goes',
      {
        stored: { ...BOTH, FW1_start: '120.1' },
        replies: ['code 200'],
        sent: [2],
        green: ['到达打卡（离线）提交成功！'],
        red: [],
        left: { unreadable: '{"FW1_start":"120.1","FW1_start_address":"出发地"}' },
      },
    ],
  ])('%s', async (_name, c) => {
    // Written straight to the device rather than through storeClockIn, so a case can also hold a
    // text the store would not write, such as the position '120.1'.
    for (const [k, v] of Object.entries(c.stored)) await AsyncStorage.setItem(k, v);
    // A copy, so taking replies off the queue leaves the case's own list as it was.
    const queue = [...c.replies];
    backend().on('POST', TRACK, () => answers[queue.shift()!]);

    await replayOrder('FW1', { photos: false });

    expect(backend().sent(TRACK).map((r) => (r.body as { TrackNode: number }).TrackNode)).toEqual(c.sent);
    expect(messages(green)).toEqual(c.green);
    expect(messages(red)).toEqual(c.red);
    expect(await stored()).toEqual(c.left);
  });

  it('sends the stored texts as the record, an empty address as null', async () => {
    for (const [k, v] of Object.entries(BOTH)) await AsyncStorage.setItem(k, v);
    backend().on('POST', TRACK, ok());
    await replayOrder('FW1', { photos: false });
    // The stored position is split at its comma and both halves stay texts: '120.1,30.1' becomes
    // Longitude "120.1" and Dimension "30.1". The arrival's empty address turns back into null.
    expect(bodies(TRACK)).toEqual([
      '{"TrackNode":1,"NO":"FW1","Longitude":"120.1","Dimension":"30.1","LocationAddr":"出发地","TrackNotes":""}',
      '{"TrackNode":2,"NO":"FW1","Longitude":"120.2","Dimension":"30.2","LocationAddr":null,"TrackNotes":""}',
    ]);
  });

  it('keeps a clock-in stored anew while the earlier one was on its way', async () => {
    await AsyncStorage.multiSet([['FW1_arrived', '1,2'], ['FW1_arrived_address', 'a']]);
    // The new clock-in lands between the request and its answer. The confirmation belongs to '1,2'
    // only, so clearing the key without looking at what it holds now would lose '5,6', which was
    // never sent.
    backend().on('POST', TRACK, async () => {
      await storeClockIn('FW1', 2, { longitude: '5', latitude: '6', address: 'b' });
      return ok();
    });
    await replayOrder('FW1', { photos: false });
    expect(await stored()).toEqual({ FW1_arrived: '5,6', FW1_arrived_address: 'b' });
  });

  it('runs two replays of one order one after the other, so nothing is sent twice', async () => {
    await AsyncStorage.multiSet([['FW1_start', '1,2'], ['FW1_start_address', 'a']]);
    // The delay keeps the first request open while the second replay is already asked for. The
    // second has to wait its turn and read the device afterwards, when the departure is gone;
    // reading it at the start would send it again.
    backend().on('POST', TRACK, { ...ok(), delayMs: 5 });
    await Promise.all([replayOrder('FW1', { photos: false }), replayOrder('FW1', { photos: false })]);
    expect(backend().sent(TRACK)).toHaveLength(1);
  });

  it('sends only the nodes asked for', async () => {
    for (const [k, v] of Object.entries(BOTH)) await AsyncStorage.setItem(k, v);
    backend().on('POST', TRACK, ok());
    const result = await replayOrder('FW1', { photos: false, nodes: [1] });
    // 'none' for node 2 means that this replay did nothing with it, not that nothing is stored:
    // the arrival is still on the device.
    expect(result.nodes).toEqual({ 1: 'sent', 2: 'none' });
    expect(await storedClockIn('FW1', 2)).toBeDefined();
  });
});

// ---- Photos ----

async function compressedFile(name: string): Promise<{ uri: string; name: string; width: number; height: number }> {
  // Creates an actual file in the cache folder for keepPhoto to copy. Its content carries the
  // name, so a test can tell whose bytes ended up in the copy.
  const file = new File(`file:///data/user/0/app/cache/ImageManipulator/${name}`);
  file.create({ intermediates: true, overwrite: true });
  file.write(`bytes of ${name}`);
  return { uri: file.uri, name, width: 100, height: 80 };
}

/**
 * A photo not uploaded yet, as it has no link. Overrides replace whole fields, so a different
 * FileName has to be given in the entry as well, which is the part that gets registered.
 */
const departurePhoto = (overrides: Partial<NewUnsentPhoto> = {}): NewUnsentPhoto => ({
  NO: 'FW1',
  kind: '1',
  ImageType: '11',
  FileName: '故障车行驶证',
  entry: { ImageType: '11', URL: '', FileName: '故障车行驶证' },
  name: 'out-1.jpg',
  query: 'path',
  naming: 'baseName',
  ...overrides,
});

describe('kept photos', () => {
  it('copy the compressed file into the documents, come back for their order only, and go with their file', async () => {
    // keepPhoto gives undefined when it could not keep the photo, hence the "!" where the copy is
    // expected to work.
    const kept = (await keepPhoto(departurePhoto(), await compressedFile('out-1.jpg')))!;
    await keepPhoto(departurePhoto({ NO: 'FW2' }), await compressedFile('out-2.jpg'));
    // The copy has to lie in the documents folder, because the system may empty the cache where
    // the compressed file was written.
    expect(kept.file).toMatch(/^file:\/\/\/mock\/document\/unsent_photos\//);
    expect(new File(kept.file).textSync()).toBe('bytes of out-1.jpg');
    expect((await unsentPhotos('FW1')).map((p) => p.id)).toEqual([kept.id]);

    resetSession();
    await Prefs.clearExcept(isKeptOnSignOut);
    expect(await unsentPhotos('FW1')).toHaveLength(1);

    // Dropping takes both halves, the record and the copied file; leaving the file would fill the
    // device with pictures nobody lists.
    await dropPhoto(kept);
    expect(await unsentPhotos('FW1')).toEqual([]);
    expect(new File(kept.file).exists).toBe(false);
  });

  it('keep nothing when the file cannot be copied', async () => {
    // This file was never created, so the copy fails. No record may be written then, or later
    // replays would try to upload a picture that does not exist.
    const missing = { uri: 'file:///data/user/0/app/cache/gone.jpg', name: 'gone.jpg', width: 1, height: 1 };
    expect(await keepPhoto(departurePhoto(), missing)).toBeUndefined();
    expect(await unsentPhotos('FW1')).toEqual([]);
  });
});

const uploaded: FakeReply = { body: { code: 200, data: { link: LINK } } };
const registered: FakeReply = { body: { code: 200, msg: '附件信息保存成功' } };
/**
 * After a registration the store reads this list and drops a photo only once its row is there, so
 * tests that expect a photo to go must answer this path too.
 */
const LIST = 'service/order/getServiceAttachment/FW1';

/** The order's list as the registrations so far made it, RN from 100. */
const registeredRows = (): FakeReply => ({
  body: {
    code: 200,
    data: backend()
      .sent(REGISTER)
      .flatMap((r) => (r.body as { Detail: { ImageType: string; FileName: string; URL: string }[] }).Detail)
      .map((d, i) => ({ IMAGETYPE: d.ImageType, FILENAME: d.FileName, URL: d.URL, RN: String(100 + i) })),
  },
});

describe('replaying the photos of an order', () => {
  it('uploads a photo without a link, registers only that photo, then drops it; one with a link is only registered', async () => {
    const fresh = (await keepPhoto(departurePhoto(), await compressedFile('out-1.jpg')))!;
    await keepPhoto(departurePhoto({ kind: '2', FileName: '油缸铭牌', entry: { ImageType: '11', URL: '', FileName: '油缸铭牌' }, link: 'http://old' }), await compressedFile('out-2.jpg'));
    backend().on('POST', UPLOAD, uploaded).on('POST', REGISTER, registered).on('GET', LIST, registeredRows);

    const result = await replayOrder('FW1', { nodes: [] });

    expect(result.photos).toEqual({ sent: 2, kept: 0 });
    const [upload] = backend().sent(UPLOAD);
    expect(upload.url).toMatch(/put-file\?code=ali&fileName=\/dadozuravod\/upload$/);
    // The file part is named after the record's id, not after 'out-1.jpg', and is read from the
    // kept copy, so the compressed original is no longer needed.
    expect(formParts(upload.body)).toEqual([expect.objectContaining({ fieldName: 'file', name: `${fresh.id}.jpg`, uri: fresh.file })]);
    // Each photo has a registration of its own with one entry in Detail, so a refusal concerns
    // just that photo. The entry's empty URL is filled with the link before it is sent.
    expect(bodies(REGISTER)).toEqual([
      `{"NO":"FW1","Detail":[{"ImageType":"11","URL":"${LINK}","FileName":"故障车行驶证"}]}`,
      '{"NO":"FW1","Detail":[{"ImageType":"11","URL":"http://old","FileName":"油缸铭牌"}]}',
    ]);
    expect(await unsentPhotos('FW1')).toEqual([]);
    expect(new File(fresh.file).exists).toBe(false);
  });

  it('keeps a refused photo with the link it got, and goes on to the next photo and the clock-ins', async () => {
    await keepPhoto(departurePhoto(), await compressedFile('out-1.jpg'));
    await keepPhoto(departurePhoto({ link: 'http://old' }), await compressedFile('out-2.jpg'));
    await AsyncStorage.multiSet([['FW1_start', '1,2'], ['FW1_start_address', 'a']]);
    let registrations = 0;
    backend()
      .on('POST', UPLOAD, uploaded)
      .on('POST', REGISTER, () => (++registrations === 1 ? { body: { code: 500, msg: '附件保存失败' } } : registered))
      .on('GET', LIST, registeredRows)
      .on('POST', TRACK, ok());

    const result = await replayOrder('FW1');

    expect(result.photos).toEqual({ sent: 1, kept: 1 });
    expect(messages(red)).toEqual(['附件保存失败']);
    const [left] = await unsentPhotos('FW1');
    expect(left.link).toBe(LINK);
    expect(result.nodes[1]).toBe('sent');
  });

  it('stops at a photo that gets no answer: the rest and the clock-ins stay, quietly', async () => {
    await keepPhoto(departurePhoto(), await compressedFile('out-1.jpg'));
    await keepPhoto(departurePhoto(), await compressedFile('out-2.jpg'));
    await AsyncStorage.multiSet([['FW1_start', '1,2'], ['FW1_start_address', 'a']]);
    // Unlike a refusal, a failed connection ends the whole replay: the second photo would most
    // likely fail the same way, so only one upload is tried.
    backend().on('POST', UPLOAD, 'network-error');

    const result = await replayOrder('FW1');

    // Node 1 is 'kept' because its departure waits unsent, node 2 is 'none' because no arrival was
    // stored. "stopped" tells the caller that the connection, not a refusal, ended the replay.
    expect(result).toEqual({ photos: { sent: 0, kept: 2 }, nodes: { 1: 'kept', 2: 'none' }, stopped: 'transport' });
    expect(backend().sent(UPLOAD)).toHaveLength(1);
    expect(backend().sent(TRACK)).toHaveLength(0);
    expect(messages(red)).toEqual([]);
    expect(await unsentPhotos('FW1')).toHaveLength(2);
  });
});

describe('records that cannot be read', () => {
  // A readable photo stored beside each bad record, to show that moving one aside leaves the
  // others in place.
  const good = async () => (await keepPhoto(departurePhoto(), await compressedFile('out-1.jpg')))!;
  it.each<[string, Record<string, string>]>([
    ['a photo record that is no JSON', { unsent_photo_x1: '{"id":' }],
    ['a photo record of the wrong shape', { unsent_photo_x2: '{"id":"x2","NO":"FW1"}' }],
    ['a photo record that is null', { unsent_photo_x3: 'null' }],
    ['a departure whose position does not split', { FW1_start: '120.1', FW1_start_address: '出发地' }],
    ['an arrival of three texts', { FW2_arrived: '1,2,3', FW2_arrived_address: '' }],
  ])('%s is moved aside once, kept with its text, counted, and outlives a sign-out', async (_name, bad) => {
    const photo = await good();
    await AsyncStorage.multiSet(Object.entries(bad));

    // Asked twice on purpose: the first call moves the record aside and counts it, the second must
    // count the moved one without moving or counting it again.
    expect(await unreadableRecords()).toBe(1);
    expect(await unreadableRecords()).toBe(1);
    await Prefs.clearExcept(isKeptOnSignOut);

    const left = await stored();
    // The record moved aside is a JSON object from each original key to its original text. A
    // clock-in's position and address therefore stay together, and nothing of the unreadable text
    // is lost.
    expect(JSON.parse(left.unreadable!)).toEqual(bad);
    for (const key of Object.keys(bad)) expect(left[key]).toBeUndefined();
    expect((await unsentPhotos('FW1')).map((p) => p.id)).toEqual([photo.id]);
  });

  it('are moved aside by a replay too and never sent; the readable photo goes', async () => {
    await good();
    // Valid JSON but not a photo record, so parsing alone does not catch it; the shape has to be
    // checked as well.
    await AsyncStorage.setItem('unsent_photo_bad', '[]');
    backend().on('POST', UPLOAD, uploaded).on('POST', REGISTER, registered).on('GET', LIST, registeredRows);
    const result = await replayOrder('FW1', { nodes: [] });
    // The unreadable record appears in neither number: "kept" counts photos that are still waiting
    // to be sent.
    expect(result.photos).toEqual({ sent: 1, kept: 0 });
    expect(backend().sent(UPLOAD)).toHaveLength(1);
    expect(await unreadableRecords()).toBe(1);
  });
});

describe('a photo refused again and again', () => {
  it('stops being replayed after three refusals in a row; a send that goes through clears the count', async () => {
    // With a link from the start no upload is needed, so each replay comes down to one list read
    // and one registration.
    await keepPhoto(departurePhoto({ link: LINK }), await compressedFile('out-1.jpg'));
    // each refused: the list read before each registration has no row of it
    backend().on('POST', REGISTER, { body: { code: 500, msg: '附件保存失败' } }).on('GET', LIST, { body: { code: 200, data: [] } });

    // Replays one to three are refused and bring the count to 3, which is REFUSALS_TO_STOP; the
    // fourth leaves the photo alone, so three registrations are sent in all.
    for (let i = 0; i < 4; i++) await replayOrder('FW1', { nodes: [] });

    expect(backend().sent(REGISTER)).toHaveLength(3);
    const [left] = await unsentPhotos('FW1');
    expect([left.refusals, isStoppedByRefusals(left)]).toEqual([3, true]);
  });

  // In the first row the uploads end as refusal, no answer, refusal, refusal. The failed
  // connection neither adds to the count nor resets it, so it reads 1, 1, 2, 3.
  it.each<[string, FakeReply[], number]>([
    ['a transport failure between refusals does not break the row', [{ body: { code: 500 } }, 'network-error', { body: { code: 500 } }, { body: { code: 500 } }], 3],
    ['an upload refusal counts like a registration refusal', [{ body: { code: 400, msg: '文件过大' } }, { body: { code: 400, msg: '文件过大' } }, { body: { code: 400, msg: '文件过大' } }], 3],
  ])('%s', async (_name, replies, refusals) => {
    await keepPhoto(departurePhoto(), await compressedFile('out-1.jpg'));
    const queue = [...replies];
    backend().on('POST', UPLOAD, () => queue.shift() ?? uploaded);
    // One replay more than there are replies: the last one must send nothing, as the count has
    // reached 3 by then. If it did upload, the number of uploads below would be one too high.
    for (let i = 0; i < replies.length + 1; i++) await replayOrder('FW1', { nodes: [] });
    expect(backend().sent(UPLOAD)).toHaveLength(replies.length);
    expect((await unsentPhotos('FW1'))[0].refusals).toBe(refusals);
  });
});

/** Answers the upload only when the returned function is called; registration and list as usual. */
function holdUpload(): () => void {
  // Does nothing until the upload request arrives and puts its own answer here. A test therefore
  // has to wait for the request before it releases it; a release before that is lost and the
  // upload stays open.
  let answer: () => void = () => undefined;
  backend()
    .on('POST', UPLOAD, () => new Promise<FakeReply>((r) => (answer = () => r(uploaded))))
    .on('POST', REGISTER, registered)
    .on('GET', LIST, registeredRows);
  // A wrapper rather than "answer" itself, which at this point is still the empty function.
  return () => answer();
}

describe('the queue of an order', () => {
  it('holds across a session reset: a replay started after it waits and sends nothing twice', async () => {
    await keepPhoto(departurePhoto(), await compressedFile('out-1.jpg'));
    const release = holdUpload();

    const first = replayOrder('FW1', { nodes: [] });
    // Gives the first replay time to read its record and send the upload, which then stays open.
    await new Promise((r) => setTimeout(r, 10));
    // The session reset clears what belongs to a session, but the order's queue must not go with
    // it. A fresh queue would let the second replay start beside the first and upload the same
    // photo again.
    resetSession();
    await Prefs.clearExcept(isKeptOnSignOut);
    const second = replayOrder('FW1', { nodes: [] });
    await new Promise((r) => setTimeout(r, 10));
    expect(backend().sent(UPLOAD)).toHaveLength(1);

    release();
    expect((await first).photos).toEqual({ sent: 1, kept: 0 });
    // By its turn the first replay has dropped the photo, so the second finds nothing: neither
    // sent nor kept.
    expect((await second).photos).toEqual({ sent: 0, kept: 0 });
    expect(backend().sent(UPLOAD)).toHaveLength(1);
    expect(backend().sent(REGISTER)).toHaveLength(1);
  });

  it('keeps a photo registered whose row the list has not given, without registering it again', async () => {
    const photo = (await keepPhoto(departurePhoto(), await compressedFile('out-1.jpg')))!;
    // The one-time reply is used for the first list read, and later reads get the real rows. The
    // first replay thus registers the photo but cannot confirm its row, and the second needs only
    // the list.
    backend().on('POST', UPLOAD, uploaded).on('POST', REGISTER, registered).on('GET', LIST, registeredRows).once('GET', LIST, 'network-error');

    expect((await replayOrder('FW1', { nodes: [] })).photos).toEqual({ sent: 0, kept: 1 });
    expect((await unsentPhotos('FW1'))[0].registered).toBe(true);
    expect((await replayOrder('FW1', { nodes: [] })).photos).toEqual({ sent: 1, kept: 0 });
    expect(backend().sent(UPLOAD)).toHaveLength(1);
    expect(backend().sent(REGISTER)).toHaveLength(1);
    expect(new File(photo.file).exists).toBe(false);
  });
});

// ---- Owners, keep-first clock-ins, what the back end already holds, the sweep ----

const signIn = (userId: string) => {
  // Sets the user directly, without a sign-in request, so the requests a test counts are the
  // store's own. The token contains the user's id, and every request shows by it whose name it
  // went out under.
  G.user.userData = UserData.fromJson({ userId, token: `T-${userId}` });
};
/**
 * The query is a list of name and value pairs; the result is undefined when a request has no
 * token.
 */
const tokenOf = (r: { query: [string, string | null][] }) => r.query.find(([k]) => k === 'token')?.[1];
const AT = { longitude: '120.1', latitude: '30.1', address: '出发地' };

describe('records of two users on one phone', () => {
  afterEach(() => G.user.clear());

  it('are sent, shown and counted only for the user who made them; another user leaves them as they are', async () => {
    signIn('A');
    expect(await storeClockIn('FW1', 1, AT)).toBe(true);
    const photo = (await keepPhoto(departurePhoto(), await compressedFile('out-1.jpg')))!;
    expect(photo.owner).toBe('A');
    // A's records as they are before the change of user, compared again below to show that B's
    // session altered nothing in them.
    const held = await stored();

    resetSession();
    await Prefs.clearExcept(isKeptOnSignOut);
    signIn('B');
    const replay = await replayOrder('FW1');
    expect(replay).toEqual({ photos: { sent: 0, kept: 0 }, nodes: { 1: 'none', 2: 'none' } });
    // The pattern matches every path: for B the replay sends no request of any kind, not even a
    // list read.
    expect(backend().sent(/./)).toEqual([]);
    expect(await unsentPhotos('FW1')).toEqual([]);
    expect(await storedClockIn('FW1', 1)).toBeUndefined();
    expect(await pendingOfOrder('FW1')).toEqual({ start: false, arrived: false, photos: 0 });
    // B's own departure of the same order is kept beside A's, not over it
    expect(await storeClockIn('FW1', 1, { ...AT, address: 'B地' })).toBe(true);
    // The owner is part of a clock-in's key, as in 'B@FW1_start', so two users can each hold a
    // departure of FW1 without one overwriting the other.
    expect(await stored()).toEqual({ ...held, 'B@FW1_start': '120.1,30.1', 'B@FW1_start_address': 'B地' });

    signIn('A');
    backend().on('POST', UPLOAD, uploaded).on('POST', REGISTER, registered).on('GET', LIST, registeredRows).on('POST', TRACK, ok());
    expect(await pendingOfOrder('FW1')).toEqual({ start: true, arrived: false, photos: 1 });
    expect((await replayOrder('FW1')).nodes[1]).toBe('sent');
    // Four requests, all with A's token: the upload, the registration, the list read and the
    // departure.
    expect(backend().sent(/./).map(tokenOf)).toEqual(['T-A', 'T-A', 'T-A', 'T-A']);
    expect(bodies(TRACK)).toEqual(['{"TrackNode":1,"NO":"FW1","Longitude":"120.1","Dimension":"30.1","LocationAddr":"出发地","TrackNotes":""}']);
    expect(Object.keys(await stored())).toEqual(['B@FW1_start', 'B@FW1_start_address']);
  });

  it('a send under way at sign-out stops before its next request and is never sent as the next user', async () => {
    signIn('A');
    await keepPhoto(departurePhoto(), await compressedFile('out-1.jpg'));
    const release = holdUpload();
    const replay = replayOrder('FW1', { nodes: [] });
    await new Promise((r) => setTimeout(r, 10));
    // The user changes while A's upload is still unanswered. Whatever the replay sent next would
    // carry B's token, so it has to compare the record's owner with the signed-in user before
    // going on.
    resetSession();
    signIn('B');
    release();
    // The photo counts as kept although its upload succeeded: the link is saved on the record, but
    // the registration has not been sent.
    expect((await replay).photos).toEqual({ sent: 0, kept: 1 });
    expect(backend().sent(REGISTER)).toEqual([]);
    expect(await replayOrder('FW1', { nodes: [] })).toEqual({ photos: { sent: 0, kept: 0 }, nodes: { 1: 'none', 2: 'none' } });

    // A again: the link noted at the upload spares a second upload; the list has no row, so it is registered
    signIn('A');
    expect((await unsentPhotos('FW1'))[0]).toEqual(expect.objectContaining({ owner: 'A', link: LINK }));
    // A photo that starts a replay with a link may have been registered earlier, so the list is
    // read first. It holds no row here, and the registration follows, with A's token.
    expect((await replayOrder('FW1', { nodes: [] })).photos).toEqual({ sent: 1, kept: 0 });
    expect(backend().sent(UPLOAD)).toHaveLength(1);
    expect(backend().sent(REGISTER).map(tokenOf)).toEqual(['T-A']);
  });

  it('records written before records had owners go to the first user who opens their order', async () => {
    await AsyncStorage.multiSet([['FW1_arrived', '1,2'], ['FW1_arrived_address', 'a']]);
    // Nobody is signed in yet, so this record gets no owner, just as the two bare keys above have
    // none.
    await keepPhoto(departurePhoto(), await compressedFile('out-1.jpg'));
    signIn('B');
    // shown as nobody's until the order is opened
    expect(await pendingOfOrder('FW1')).toEqual({ start: false, arrived: false, photos: 0 });
    // Opening the order gives the ownerless records to the signed-in user: the clock-in moves from
    // 'FW1_arrived' to 'B@FW1_arrived' and the photo is marked as B's. The bare keys have to go,
    // or the next user could claim the same data again.
    await takeOverOrder('FW1');
    expect(await pendingOfOrder('FW1')).toEqual({ start: false, arrived: true, photos: 1 });
    expect(await stored()).toEqual(expect.objectContaining({ 'B@FW1_arrived': '1,2', 'B@FW1_arrived_address': 'a' }));
    expect(Object.keys(await stored())).not.toContain('FW1_arrived');

    signIn('A');
    expect(await storedClockIn('FW1', 2)).toBeUndefined();
    expect(await unsentPhotos('FW1')).toEqual([]);
  });
});

describe('a clock-in of a page', () => {
  // The last value tells whether the clock-in is still on the device after the answer. Only a
  // confirmation removes it; after a time-out nobody knows whether the back end took it, so it
  // stays for a later replay.
  it.each<[string, FakeReply, boolean]>([
    ['"code" 200 removes it', ok(), false],
    ['"code" 500 keeps it', { body: { code: 500, msg: '打卡失败' } }, true],
    ['a time-out keeps it', 'timeout', true],
  ])('is on the device while its request is under way; %s', async (_name, reply, kept) => {
    let answer: (r: FakeReply) => void = () => undefined;
    backend().on('POST', TRACK, () => new Promise<FakeReply>((r) => (answer = r)));
    const sending = sendClockIn('FW1', 2, AT);
    // The request has to be out before "answer" is of any use, as it is set when the request
    // arrives.
    await new Promise((r) => setTimeout(r, 10));
    expect(backend().sent(TRACK)).toHaveLength(1);
    // a reload now would find it
    expect(await storedClockIn('FW1', 2)).toEqual({ position: '120.1,30.1', address: '出发地' });

    answer(reply);
    expect((await sending).kept).toBe(kept);
    expect((await storedClockIn('FW1', 2)) !== undefined).toBe(kept);
  });

  it('kept while a replay ahead of it in the queue confirms it is not sent twice', async () => {
    await storeClockIn('FW1', 1, AT);
    backend().on('POST', TRACK, ok());
    const replay = replayOrder('FW1', { photos: false });
    // Asked for while the replay of the same order is ahead in the queue. At its turn the
    // departure has been confirmed and removed, so it reports success without a request of its
    // own.
    const own = sendClockIn('FW1', 1, AT);
    await replay;
    expect((await own).answer.ok).toBe(true);
    expect(backend().sent(TRACK)).toHaveLength(1);
  });
});

describe('what the back end already holds', () => {
  // A clock-in counts as held when its node is not above the order's track node. With track node 1
  // the departure (1) is dropped as held and the arrival (2) is sent. The value may be a text or a
  // number; '-1' and a missing value hold nothing back, so both are sent.
  it.each<[string, unknown, number[], Record<1 | 2, string>]>([
    ['the order at node 2: both were taken, whose answers were lost', '2', [], { 1: 'held', 2: 'held' }],
    ['the order at node 1: the departure only', 1, [2], { 1: 'held', 2: 'sent' }],
    ['the order not departed ("-1")', '-1', [1, 2], { 1: 'sent', 2: 'sent' }],
    ['no track node read', undefined, [1, 2], { 1: 'sent', 2: 'sent' }],
  ])('a kept clock-in whose node the track node has reached is dropped, not sent: %s', async (_name, trackNode, sent, nodes) => {
    await AsyncStorage.multiSet(Object.entries(BOTH));
    backend().on('POST', TRACK, ok());
    const result = await replayOrder('FW1', { photos: false, trackNode });
    expect(backend().sent(TRACK).map((r) => (r.body as { TrackNode: number }).TrackNode)).toEqual(sent);
    expect(result.nodes).toEqual(nodes);
    // Held and sent clock-ins alike leave the device: once the back end has them, neither copy is
    // needed.
    expect(await stored()).toEqual({});
  });

  it('(a) a photo whose registration reached the back end but whose answer did not: the list gives its "RN", nothing is registered again', async () => {
    await keepPhoto(departurePhoto(), await compressedFile('out-1.jpg'));
    // the back end takes the registration; the phone hears nothing
    let rows: unknown[] = [];
    backend()
      .on('POST', UPLOAD, uploaded)
      .once('POST', REGISTER, () => {
        // The row is added before the time-out is returned, so the back end has the registration
        // while the phone sees a failure. The one-time reply covers just this request.
        rows = [{ IMAGETYPE: '11', FILENAME: '故障车行驶证', URL: LINK, RN: '41' }];
        return 'timeout';
      })
      .on('GET', LIST, () => ({ body: { code: 200, data: rows } }));
    expect((await replayOrder('FW1', { nodes: [] })).photos).toEqual({ sent: 0, kept: 1 });
    const [waiting] = await unsentPhotos('FW1');
    // The link was saved after the upload, but "registered" stays unset, because the phone had no
    // confirmation. Such a photo must be looked up in the list before it is registered again.
    expect([waiting.link, waiting.registered]).toEqual([LINK, undefined]);

    expect((await replayOrder('FW1', { nodes: [] })).photos).toEqual({ sent: 1, kept: 0 });
    expect(backend().sent(REGISTER)).toHaveLength(1);
    expect(backend().sent(UPLOAD)).toHaveLength(1);
  });

  it('(b) the registered mark is written before the list read: the app dying during it leaves a photo that is never registered again', async () => {
    await keepPhoto(departurePhoto(), await compressedFile('out-1.jpg'));
    // Holds the list read open, so the test can look at the device in the moment between the
    // registration's answer and the list's.
    let listed: (r: FakeReply) => void = () => undefined;
    backend()
      .on('POST', UPLOAD, uploaded)
      .on('POST', REGISTER, registered)
      .once('GET', LIST, () => new Promise<FakeReply>((r) => (listed = r)));
    void replayOrder('FW1', { nodes: [] });
    await new Promise((r) => setTimeout(r, 10));
    expect(backend().sent(LIST)).toHaveLength(1);
    // Both marks are on the device already. Were "registered" written only after the list read, an
    // app closed at this point would come back with a photo that looks unregistered.
    expect((await unsentPhotos('FW1'))[0]).toEqual(expect.objectContaining({ link: LINK, registered: true }));
    // Ends the held read so that the first replay finishes; the next replay of this order waits in
    // the same queue and would otherwise never start.
    listed('network-error');
    await new Promise((r) => setTimeout(r, 10));

    backend().on('GET', LIST, registeredRows);
    expect((await replayOrder('FW1', { nodes: [] })).photos).toEqual({ sent: 1, kept: 0 });
    expect([backend().sent(UPLOAD).length, backend().sent(REGISTER).length]).toEqual([1, 1]);
  });

  it('(c) a registered photo whose row the list lacks stays registered: four replays, one registration', async () => {
    await keepPhoto(departurePhoto(), await compressedFile('out-1.jpg'));
    backend().on('POST', UPLOAD, uploaded).on('POST', REGISTER, registered).on('GET', LIST, { body: { code: 200, data: [] } });
    // The photo stays kept in each round because it is dropped only when its row appears. Having
    // been accepted once, it is not registered again: the first replay registers and reads the
    // list, the other three only read it.
    for (let i = 0; i < 4; i++) expect((await replayOrder('FW1', { nodes: [] })).photos).toEqual({ sent: 0, kept: 1 });
    expect(backend().sent(REGISTER)).toHaveLength(1);
    expect(backend().sent(LIST)).toHaveLength(4);
    expect((await unsentPhotos('FW1'))[0].registered).toBe(true);
    // The record is still there, yet it is no longer counted as pending, since the back end has
    // accepted it and only the confirming row is outstanding.
    expect((await pendingOfOrder('FW1')).photos).toBe(0);
  });
});

describe('the start-up sweep of kept pictures', () => {
  it('deletes every kept file that no record names, and leaves the named ones and those of records moved aside', async () => {
    const folder = new Directory(Paths.document, 'unsent_photos');
    // Clearing the device storage between tests leaves the copied files in place. Files from
    // earlier tests have no record any more, and the sweep would count them on top of the one
    // orphan made here.
    if (folder.exists) folder.delete();
    const named = (await keepPhoto(departurePhoto(), await compressedFile('out-1.jpg')))!;
    const aside = (await keepPhoto(departurePhoto(), await compressedFile('out-2.jpg')))!;
    const orphan = (await keepPhoto(departurePhoto(), await compressedFile('out-3.jpg')))!;
    // a record forgotten without its file, and one that cannot be read any more
    await AsyncStorage.removeItem(`unsent_photo_${orphan.id}`);
    // A text in savedAt makes the record unreadable, so it is moved aside. Its file must survive
    // the sweep all the same, because the text moved aside still names it.
    await AsyncStorage.setItem(`unsent_photo_${aside.id}`, JSON.stringify({ ...aside, savedAt: 'later' }));
    expect(await unreadableRecords()).toBe(1);

    // The answer is the number of files deleted: one orphan now, none on the second run.
    expect(await sweepKeptPictures()).toBe(1);
    expect([named, aside, orphan].map((p) => new File(p.file).exists)).toEqual([true, true, false]);
    expect(await sweepKeptPictures()).toBe(0);
  });
});
