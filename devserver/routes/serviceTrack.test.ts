/**
 * @jest-environment node
 */
import { signedInStandInPerTest } from '../testServer';

/**
 * The cases need the seeded data at their start: the node-one order is expected at node "1" again
 * after earlier cases have moved it on. `standIn` is a function, so each helper asks for the
 * server when it runs, not when the module loads.
 */
const standIn = signedInStandInPerTest();

const NODE_ONE = 'FW2024110005';
const json = { headers: { 'content-type': 'application/json' } };

/**
 * Sends the body and leaves the checking to the caller, so accepted and refused records share this
 * path. `JSON.stringify` drops keys whose value is undefined but keeps null: that is how the "no
 * notes" case sends a body without "TrackNotes", while `arrival` really sends a null address.
 */
function track(body: Record<string, unknown>) {
  return standIn().api('POST', 'service/order/saveServiceEngineerTrack', { ...json, payload: JSON.stringify(body) });
}

/**
 * Reads the node the way a to-do page gets it, not from the order store. Only the first 20 rows
 * are asked for; an order outside them gives undefined, which fails a comparison with a node text.
 */
async function nodeInTodo(no: string): Promise<unknown> {
  const res = await standIn().api('GET', 'service/order/getToListForStation?current=1&size=20&param');
  return res.json().data.records.find((r: { NO: string }) => r.NO === no)?.TRACKNODE;
}

/**
 * A body that just passes `isTrack`: the position is two texts, the address may be null, and the
 * notes must be a text even when empty. The cases spread it and change one field at a time.
 */
const arrival = { TrackNode: 2, NO: NODE_ONE, Longitude: '120.1', Dimension: '30.2', LocationAddr: null, TrackNotes: '' };

describe('track records', () => {
  it('move the order to the node, as the to-do list then shows it, and are kept in order', async () => {
    expect(await nodeInTodo(NODE_ONE)).toBe('1');
    const res = await track(arrival);
    expect(res.json()).toMatchObject({ code: 200, msg: '打卡成功' });
    expect(await nodeInTodo(NODE_ONE)).toBe('2');
    // Position and address are left out entirely, which is accepted because `isTrack` checks those
    // keys only when they are present. Node 4 straight after 2 is accepted too, as the handler
    // asks for no sequence.
    await track({ TrackNode: 4, NO: NODE_ONE, TrackNotes: '' });
    const kept = await standIn().app.inject({ method: 'GET', url: `/__standin/serviceTrack/records?no=${NODE_ONE}` });
    // The records are the bodies as they came, so the nodes are numbers here, while the to-do list
    // gives them as texts.
    expect(JSON.parse(kept.body).records.map((r: { TrackNode: number }) => r.TrackNode)).toEqual([2, 4]);
  });

  // The unknown order has a well-formed body and fails only at the order lookup, hence its own
  // message. The other rows fail the shape check before it.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown order', { ...arrival, NO: 'FW0' }, '服务单不存在'],
    ['a node as text', { ...arrival, TrackNode: '2' }, '打卡信息不完整'],
    ['a node out of range', { ...arrival, TrackNode: 6 }, '打卡信息不完整'],
    ['a longitude as a number', { ...arrival, Longitude: 120.1 }, '打卡信息不完整'],
    ['no notes', { ...arrival, TrackNotes: undefined }, '打卡信息不完整'],
  ])('refuse %s with "code" 400 and leave the order', async (_name, body, msg) => {
    expect((await track(body)).json()).toMatchObject({ code: 400, msg });
    expect(await nodeInTodo(NODE_ONE)).toBe('1');
  });
});

describe('the order\'s track', () => {
  // Takes `track` from the answer, not `records`: it holds the seeded entries as well, and its
  // fields are those of `trackEntry`.
  const trackOf = async (no: string) =>
    JSON.parse((await standIn().app.inject({ method: 'GET', url: `/__standin/serviceTrack/records?no=${no}` })).body).track as Record<string, string>[];
  // The time is the server's clock at the moment of the record, so only its format is compared, as
  // true or false.
  const seen = (entries: Record<string, string>[]) =>
    entries.map((t) => [t.TRACKNODE, t.TRACKPERSON, t.LOCATIONADDR, t.TRACKNOTES, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(t.TRACKTIME)]);

  it('takes each accepted clock-in and finish after its seeded entries, by the user who sent it; a refused one adds nothing', async () => {
    // Parsed from an answer, this is a snapshot that the later records can't change, so it can be
    // compared with the start of the track below.
    const seeded = await trackOf(NODE_ONE);
    expect(seeded.map((t) => t.TRACKNODE)).toEqual(['1']);
    await track(arrival);
    // Two refusals at different points: node 7 fails the range 1 to 5 in the shape check, and node
    // 3 meets the rule set on the next line. Both return before anything is pushed.
    await track({ ...arrival, TrackNode: 7 });
    await standIn().app.inject({ method: 'POST', url: '/__standin/serviceTrack/node?node=3&answer=500' });
    await track({ ...arrival, TrackNode: 3 });
    await track({ TrackNode: 4, NO: NODE_ONE, Longitude: '120.1', Dimension: '30.2', LocationAddr: '杭州市西湖区', TrackNotes: '已修复' });
    const after = await trackOf(NODE_ONE);
    expect(after.slice(0, 1)).toEqual(seeded);
    // The null address of `arrival` has become an empty text, and nodes 7 and 3 have left no gap
    // or entry between "2" and "4".
    expect(seen(after.slice(1))).toEqual([
      ['2', '杭州华东服务站', '', '', true],
      ['4', '杭州华东服务站', '杭州市西湖区', '已修复', true],
    ]);
    // another order's track is its own
    expect(await trackOf('FW2024110002')).toEqual([]);
  });
});

describe('the refuse control', () => {
  it('answers the path and those below it with its code until it is dropped, the longest path winning', async () => {
    const control = (query: string) => standIn().app.inject({ method: 'POST', url: `/__standin/serviceTrack/refuse?${query}` });
    await control('path=service/order/saveServiceEngineerTrack&code=500&msg=' + encodeURIComponent('打卡失败'));
    // This path carries the prefix, which the control strips before storing, so it ends up as
    // "blade-resource" beside the rules given without one.
    await control('path=/api2/blade-resource&code=400');
    // Both this rule and the one above cover the upload. The longer path must win, so the upload
    // below answers 500 with "x" and not 400.
    await control('path=blade-resource/oss/endpoint/put-file&code=500&msg=x');

    expect((await track(arrival)).json()).toMatchObject({ code: 500, msg: '打卡失败' });
    // The rule answers in a hook that runs before the route's handler, so the refused record never
    // reaches the order.
    expect(await nodeInTodo(NODE_ONE)).toBe('1');
    // Rules are matched against the path without its query, so these parameters don't keep the
    // upload from matching.
    const upload = await standIn().api('POST', 'blade-resource/oss/endpoint/put-file?code=ali&fileName=/dadozuravod/upload');
    expect(upload.json()).toMatchObject({ code: 500, msg: 'x' });
    // "service/order/saveServiceEngineerTrackX" is not below the path
    expect((await standIn().api('POST', 'service/order/saveServiceEngineerTrackX')).status).toBe(404);

    // `off` needs no value and is looked at before `code`, so none is sent. It drops the rule of
    // exactly this path; the two upload rules stay.
    await control('path=service/order/saveServiceEngineerTrack&off');
    expect((await track(arrival)).json()).toMatchObject({ code: 200 });
  });

  // In turn: an empty path, a path with a leading slash that isn't under the prefix, the success
  // code, a code that isn't digits, and no path at all.
  it.each([['path='], ['path=/x&code=500'], ['path=a&code=200'], ['path=a&code=x'], ['code=500']])(
    'turns down %s',
    async (query) => {
      const res = await standIn().app.inject({ method: 'POST', url: `/__standin/serviceTrack/refuse?${query}` });
      // A wrong setting is a real HTTP 400, unlike the refusals the control sets up, which carry
      // their code in the body.
      expect(res.statusCode).toBe(400);
    },
  );
});

describe('the node and finish controls', () => {
  const control = (url: string) => standIn().app.inject({ method: 'POST', url });
  const records = async () => {
    const kept = await standIn().app.inject({ method: 'GET', url: `/__standin/serviceTrack/records?no=${NODE_ONE}` });
    return JSON.parse(kept.body).records.map((r: { TrackNode: number }) => r.TrackNode);
  };

  // The third column is the `answer` setting where it differs from the status: null sends "400" or
  // "500". The last row has no body to match, since "http500" sends plain text, so its HTTP status
  // is checked instead.
  it.each<[string, number, string | null, Record<string, unknown> | undefined]>([
    ['"code" 400', 400, null, { code: 400 }],
    ['"code" 500', 500, null, { code: 500 }],
    ['HTTP 500', 500, 'http500', undefined],
  ])('a node answered with %s is not recorded, the other nodes go on', async (_name, status, answer, body) => {
    await control(`/__standin/serviceTrack/node?node=3&answer=${answer ?? String(status)}`);
    const refused = await track({ ...arrival, TrackNode: 3 });
    if (body) expect(refused.json()).toMatchObject(body);
    else expect(refused.status).toBe(status);
    expect((await track(arrival)).json()).toMatchObject({ code: 200 });
    // Just node 2: the refused node 3 was sent first, yet isn't kept.
    expect(await records()).toEqual([2]);
    await control('/__standin/serviceTrack/node?node=3&answer=off');
    expect((await track({ ...arrival, TrackNode: 3 })).json()).toMatchObject({ code: 200 });
  });

  it.each<[string, unknown]>([
    ['false', { imageCheck: false }],
    ['true', { imageCheck: true }],
    ['missing', {}],
    ['text', { imageCheck: 'false' }],
    ['null', null],
  ])('the finish answers "imageCheck" %s', async (value, data) => {
    // The row's name is also the setting sent, so renaming a row changes what is tested.
    await control(`/__standin/serviceTrack/imageCheck?value=${value}`);
    // Compared whole on purpose: `toMatchObject` with an empty `data` would also accept an answer
    // that still has "imageCheck".
    expect((await track({ ...arrival, TrackNode: 4 })).json()).toEqual({ code: 200, success: true, data, msg: '服务完成' });
  });

  it('refuses unknown settings', async () => {
    // Each request breaks one rule: here the answer is valid and the node is out of range, on the
    // next line it is the other way round.
    expect((await control('/__standin/serviceTrack/node?node=9&answer=400')).statusCode).toBe(400);
    expect((await control('/__standin/serviceTrack/node?node=3&answer=teapot')).statusCode).toBe(400);
    expect((await control('/__standin/serviceTrack/imageCheck?value=maybe')).statusCode).toBe(400);
  });
});

describe('attachment lists and deletion', () => {
  const list = async () => (await standIn().api('GET', `service/order/getServiceAttachment/${NODE_ONE}`)).json();
  const set = (kind: string) => standIn().app.inject({ method: 'POST', url: `/__standin/serviceAttachment/list?no=${NODE_ONE}&kind=${kind}` });

  it('answers the fixed lists until they are dropped', async () => {
    await set('edge');
    expect((await list()).data).toHaveLength(8);
    await set('nosuccess');
    expect(await list()).not.toHaveProperty('success');
    await set('empty');
    expect(await list()).toMatchObject({ success: true, data: [] });
    await set('off');
    // Dropping the fixed list gives the order's own attachments, and this case has registered
    // none, so the answer looks the same as for "empty".
    expect(await list()).toMatchObject({ success: true, data: [] });
  });

  it('deletes a registered photo by its RN, and refuses an unknown one', async () => {
    const entry = { ImageType: '12', FileName: '故障全景', URL: '/oss/x.jpg' };
    // The same entry twice in one request: the two photos differ in nothing but their RN, so the
    // deletion can't be matching on name or URL.
    await standIn().api('POST', 'service/order/saveServiceAttachment', { ...json, payload: JSON.stringify({ NO: NODE_ONE, Detail: [entry, entry] }) });
    const [first, second] = (await list()).data as { RN: string }[];
    const del = (num: string) => standIn().api('DELETE', `service/order/deleteServiceAttachment/${NODE_ONE}?num=${num}`);
    expect((await del(first.RN)).json()).toMatchObject({ code: 200 });
    // The same RN a second time is now unknown and refused, and the other photo must survive both
    // calls.
    expect((await del(first.RN)).json()).toMatchObject({ code: 400 });
    expect((await list()).data.map((r: { RN: string }) => r.RN)).toEqual([second.RN]);
  });
});
