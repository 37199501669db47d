/**
 * @jest-environment node
 */
import { signedInStandInPerTest } from '../testServer';

const standIn = signedInStandInPerTest();

const NODE_ONE = 'FW2024110005';
const json = { headers: { 'content-type': 'application/json' } };

function track(body: Record<string, unknown>) {
  return standIn().api('POST', 'service/order/saveServiceEngineerTrack', { ...json, payload: JSON.stringify(body) });
}

async function nodeInTodo(no: string): Promise<unknown> {
  const res = await standIn().api('GET', 'service/order/getToListForStation?current=1&size=20&param');
  return res.json().data.records.find((r: { NO: string }) => r.NO === no)?.TRACKNODE;
}

const arrival = { TrackNode: 2, NO: NODE_ONE, Longitude: '120.1', Dimension: '30.2', LocationAddr: null, TrackNotes: '' };

describe('track records', () => {
  it('move the order to the node, as the to-do list then shows it, and are kept in order', async () => {
    expect(await nodeInTodo(NODE_ONE)).toBe('1');
    const res = await track(arrival);
    expect(res.json()).toMatchObject({ code: 200, msg: '打卡成功' });
    expect(await nodeInTodo(NODE_ONE)).toBe('2');
    await track({ TrackNode: 4, NO: NODE_ONE, TrackNotes: '' });
    const kept = await standIn().app.inject({ method: 'GET', url: `/__standin/serviceTrack/records?no=${NODE_ONE}` });
    expect(JSON.parse(kept.body).records.map((r: { TrackNode: number }) => r.TrackNode)).toEqual([2, 4]);
  });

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

describe('the refuse control', () => {
  it('answers the path and those below it with its code until it is dropped, the longest path winning', async () => {
    const control = (query: string) => standIn().app.inject({ method: 'POST', url: `/__standin/serviceTrack/refuse?${query}` });
    await control('path=service/order/saveServiceEngineerTrack&code=500&msg=' + encodeURIComponent('打卡失败'));
    await control('path=/api2/blade-resource&code=400');
    await control('path=blade-resource/oss/endpoint/put-file&code=500&msg=x');

    expect((await track(arrival)).json()).toMatchObject({ code: 500, msg: '打卡失败' });
    expect(await nodeInTodo(NODE_ONE)).toBe('1');
    const upload = await standIn().api('POST', 'blade-resource/oss/endpoint/put-file?code=ali&fileName=/dadozuravod/upload');
    expect(upload.json()).toMatchObject({ code: 500, msg: 'x' });
    // "service/order/saveServiceEngineerTrackX" is not below the path
    expect((await standIn().api('POST', 'service/order/saveServiceEngineerTrackX')).status).toBe(404);

    await control('path=service/order/saveServiceEngineerTrack&off');
    expect((await track(arrival)).json()).toMatchObject({ code: 200 });
  });

  it.each([['path='], ['path=/x&code=500'], ['path=a&code=200'], ['path=a&code=x'], ['code=500']])(
    'turns down %s',
    async (query) => {
      const res = await standIn().app.inject({ method: 'POST', url: `/__standin/serviceTrack/refuse?${query}` });
      expect(res.statusCode).toBe(400);
    },
  );
});
