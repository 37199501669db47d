/**
 * @jest-environment node
 */
import { signedInStandInPerTest } from '../testServer';
import { CALLED_ORDER } from './serviceStep';

const standIn = signedInStandInPerTest();

const json = { headers: { 'content-type': 'application/json' } };
/**
 * Saves for this number are expected to be kept, so the order store must hold it with "BILLTYPE"
 * "305".
 */
const OTHER = 'FW2024110004';

function save(body: Record<string, unknown>) {
  return standIn().api('POST', 'service/order/saveServiceOrderAppoint', { ...json, payload: JSON.stringify(body) });
}

/**
 * Reads back through the control route, which answers null for an order with nothing kept, so a
 * refused save can be told from a stored one.
 */
async function kept(no: string): Promise<unknown> {
  const res = await standIn().app.inject({ method: 'GET', url: `/__standin/serviceAppoint/records?no=${no}` });
  return JSON.parse(res.body).appointment;
}

const control = (query: string) => standIn().app.inject({ method: 'POST', url: `/__standin/serviceAppoint/refuse?${query}` });

/**
 * The time is kept as the posted text, unpadded parts included. Empty remarks pass because only
 * the type of the three values is checked.
 */
const appointment = { NO: CALLED_ORDER, AppointTime: '2021-4-5 9:3:0', AppointNotes: '' };

describe('the appointment of an order', () => {
  it('is kept per order, the latest save winning', async () => {
    expect((await save(appointment)).json()).toMatchObject({ code: 200, msg: '预约成功' });
    await save({ ...appointment, AppointTime: '2021-4-6 10:0:0', AppointNotes: '下午' });
    await save({ ...appointment, NO: OTHER });
    expect(await kept(CALLED_ORDER)).toEqual({ NO: CALLED_ORDER, AppointTime: '2021-4-6 10:0:0', AppointNotes: '下午' });
    expect(await kept(OTHER)).toEqual({ ...appointment, NO: OTHER });
  });

  // The first two rows pass the shape check and fail at the order lookup; the last two stop at the
  // shape check, which runs first.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown order', { ...appointment, NO: 'FW0' }, '服务单不存在'],
    ['a station document', { ...appointment, NO: 'TJ2024001101' }, '服务单不存在'],
    ['no remarks', { NO: CALLED_ORDER, AppointTime: '2021-4-5 9:3:0' }, '预约信息不完整'],
    ['a number as the time', { ...appointment, AppointTime: 20210405 }, '预约信息不完整'],
  ])('refuses %s with "code" 400 and keeps nothing', async (_name, body, msg) => {
    expect((await save(body)).json()).toMatchObject({ code: 400, msg });
    expect(await kept(String(body.NO))).toBeNull();
  });

  it('answers a chosen order with the chosen code until it is dropped, other orders as before', async () => {
    await control(`no=${CALLED_ORDER}&code=400`);
    await control(`no=${OTHER}&code=500`);
    expect((await save(appointment)).json()).toMatchObject({ code: 400 });
    expect((await save({ ...appointment, NO: OTHER })).json()).toMatchObject({ code: 500 });
    expect(await kept(CALLED_ORDER)).toBeNull();

    // A bare "off" is enough, and it drops this order's rule only; the other order stays at 500.
    await control(`no=${CALLED_ORDER}&off`);
    expect((await save(appointment)).json()).toMatchObject({ code: 200 });
    expect(await kept(CALLED_ORDER)).toEqual(appointment);
    // These are HTTP statuses of the control itself, while a refused save carries its 400 in the
    // body.
    expect((await control('no=&code=400')).statusCode).toBe(400);
    expect((await control(`no=${OTHER}&code=200`)).statusCode).toBe(400);
  });
});
