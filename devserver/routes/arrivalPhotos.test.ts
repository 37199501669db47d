/**
 * @jest-environment node
 */
import { signedInStandInPerTest } from '../testServer';
import { ARRIVAL_ORDERS } from './arrivalPhotos';

// The arrival rows the supplement pages find, and the refusals of their requests. The orders also
// hold the evidence pages' rows, which these pages never show: only the arrival kinds count here.

const standIn = signedInStandInPerTest();
/**
 * standIn() is called inside the arrow, so the server is looked up at each request and not once
 * when the module loads.
 */
const api: ReturnType<typeof standIn>['api'] = (...args) => standIn().api(...args);
const control = (query: string) => standIn().app.inject({ method: 'POST', url: `/__standin/serviceAttachment/refuse?${query}` });
/**
 * The path is encoded because it travels as a query value, while the query is appended as it
 * stands, so callers pass ready "key=value" text.
 */
const refusePath = (path: string, query: string) =>
  standIn().app.inject({ method: 'POST', url: `/__standin/serviceTrack/refuse?path=${encodeURIComponent(path)}&${query}` });

/**
 * Names must match FILENAME exactly, brackets included; a kind left out here would drop out of
 * names() and shorten its lists.
 */
const ARRIVAL_KINDS = new Set(['服务车与故障车合影', '服务技师与故障车合影(含车牌)', '车牌底盘', '故障全景', '故障细节']);

const REGISTER = 'service/order/saveServiceAttachment';
/**
 * Its FileName is one of the arrival kinds, so a registration that gets stored lengthens what
 * names() returns.
 */
const entry = { ImageType: '12', FileName: '故障全景', URL: 'http://a/1.jpg' };

/**
 * Keeps list order and repeats, and puts the type in front, so a plate stored under "11" reads "11
 * 车牌底盘" and differs from one under "12".
 */
async function names(no: string): Promise<string[]> {
  const rows: { FILENAME: string; IMAGETYPE: string }[] = (await api('GET', `service/order/getServiceAttachment/${no}`)).json().data;
  return rows.filter((r) => ARRIVAL_KINDS.has(r.FILENAME)).map((r) => `${r.IMAGETYPE} ${r.FILENAME}`);
}

describe('the seeded arrival rows', () => {
  it.each<[string, string, string[]]>([
    ['on site: every kind, the panorama twice', ARRIVAL_ORDERS.onSite, ['12 服务车与故障车合影', '12 服务技师与故障车合影(含车牌)', '12 车牌底盘', '12 故障全景', '12 故障全景', '12 故障细节']],
    [
      'in the station: a slot kind twice, the plate under "11", three panoramas',
      ARRIVAL_ORDERS.inStation,
      ['12 服务车与故障车合影', '12 服务技师与故障车合影(含车牌)', '12 服务技师与故障车合影(含车牌)', '11 车牌底盘', '12 故障全景', '12 故障全景', '12 故障全景'],
    ],
    ['four panoramas', ARRIVAL_ORDERS.fourPanoramas, ['12 故障全景', '12 故障全景', '12 故障全景', '12 故障全景']],
    ['an order without', 'FW2024110007', []],
  ])('%s', async (_name, no, expected) => {
    // For the three arrival orders this GET itself triggers the seeding, in the preHandler hook;
    // FW2024110007 is not among them and stays without arrival rows.
    expect(await names(no)).toEqual(expected);
  });

  it('gives every row its own RN, and a registration a new one', async () => {
    // Reads the list unfiltered, so rows of other kinds on these orders count in the uniqueness
    // check too.
    const rns = async (no: string) => (await api('GET', `service/order/getServiceAttachment/${no}`)).json().data.map((r: { RN: string }) => r.RN);
    // The hook seeds before the handler runs, so this row is added after the 6 + 7 + 4 seeded
    // ones.
    await api('POST', REGISTER, { payload: { NO: ARRIVAL_ORDERS.onSite, Detail: [entry] } });
    const all = [...(await rns(ARRIVAL_ORDERS.onSite)), ...(await rns(ARRIVAL_ORDERS.inStation)), ...(await rns(ARRIVAL_ORDERS.fourPanoramas))];
    expect(new Set(all).size).toBe(all.length);
  });
});

describe('refusals on chosen orders', () => {
  it('refuses a registration of its order and leaves the closing save and other orders alone', async () => {
    expect((await control(`step=register&no=${ARRIVAL_ORDERS.onSite}&code=500&msg=登记失败`)).json()).toEqual({ ok: true });
    const refused = await api('POST', REGISTER, { payload: { NO: ARRIVAL_ORDERS.onSite, Detail: [entry] } });
    expect(refused.json()).toMatchObject({ code: 500, msg: '登记失败' });
    // An empty Detail is the closing save, a step of its own that a "register" rule does not
    // touch.
    expect((await api('POST', REGISTER, { payload: { NO: ARRIVAL_ORDERS.onSite, Detail: [] } })).json()).toMatchObject({ code: 200 });
    expect((await api('POST', REGISTER, { payload: { NO: ARRIVAL_ORDERS.inStation, Detail: [entry] } })).json()).toMatchObject({ code: 200 });
    // Six is the seeded count: a stored refusal would make it seven.
    expect(await names(ARRIVAL_ORDERS.onSite)).toHaveLength(6);

    await control(`step=register&no=${ARRIVAL_ORDERS.onSite}&off`);
    expect((await api('POST', REGISTER, { payload: { NO: ARRIVAL_ORDERS.onSite, Detail: [entry] } })).json()).toMatchObject({ code: 200 });
  });

  it('refuses the closing save and a delete of its order', async () => {
    await control(`step=save&no=${ARRIVAL_ORDERS.inStation}&code=400&msg=不能保存`);
    await refusePath(`service/order/deleteServiceAttachment/${ARRIVAL_ORDERS.inStation}`, 'code=500');
    expect((await api('POST', REGISTER, { payload: { NO: ARRIVAL_ORDERS.inStation, Detail: [] } })).json()).toMatchObject({ code: 400, msg: '不能保存' });
    // Only the delete path is refused, so the list still answers and supplies a real RN.
    const rn = (await api('GET', `service/order/getServiceAttachment/${ARRIVAL_ORDERS.inStation}`)).json().data.at(-1).RN;
    expect((await api('DELETE', `service/order/deleteServiceAttachment/${ARRIVAL_ORDERS.inStation}?num=${rn}`)).json()).toMatchObject({ code: 500 });
    expect(await names(ARRIVAL_ORDERS.inStation)).toHaveLength(7);
  });

  it('refuses every upload by its path, and takes no rule it cannot apply', async () => {
    await refusePath('blade-resource/oss/endpoint/put-file', 'code=500');
    // The rule was set on the bare path, and an upload with its own query must still match it;
    // "code=ali" belongs to the upload, not to the rule.
    const upload = await api('POST', 'blade-resource/oss/endpoint/put-file?code=ali&fileName=/dadozuravod/upload');
    expect(upload.json()).toMatchObject({ code: 500 });
    // These four fail for different reasons: no order, a step left to the path control, a code
    // that means success, and an unknown step. Here 400 is the HTTP status, not a "code" in the
    // body.
    expect((await control('step=register&code=500')).statusCode).toBe(400);
    expect((await control(`step=delete&no=${ARRIVAL_ORDERS.onSite}&code=500`)).statusCode).toBe(400);
    expect((await control(`step=save&no=${ARRIVAL_ORDERS.onSite}&code=200`)).statusCode).toBe(400);
    expect((await control('step=other&no=x&code=500')).statusCode).toBe(400);
  });
});
