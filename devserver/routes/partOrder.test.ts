/**
 * @jest-environment node
 */
import { BASIC, signedInStandInPerTest } from '../testServer';

/**
 * Tests rely on fresh seeds: two of them submit DG20240045 as a draft, which works only if the
 * first one's changes are gone.
 */
const standin = signedInStandInPerTest();

/**
 * The dictionary prices this part at 1.15, so three pieces come to the 3.45 used as "RealMoney"
 * below.
 */
const LINE = { Material: 'LT-1001', Qty: '3', DeliverDate: '2024-12-01' };
/**
 * "No" set to "0" asks for a new order. Update cases blank it and send the order number as "NO"
 * instead.
 */
const CREATE = { No: '0', Station: 'station', CarriageType: 2, PayType: 1, ArrivalType: 2, RealMoney: '3.45', VirtualMoney: '0', Detail: [LINE] };

const post = (body: unknown) => standin().api('POST', 'part/order/saveUrgent', { payload: body as object });

/**
 * Reads the control route, not the paged list, so an order is found wherever it stands. Undefined
 * means it no longer exists.
 */
async function statusOf(no: string): Promise<string | undefined> {
  const res = await standin().app.inject({ method: 'GET', url: '/__standin/partOrder/orders' });
  return (JSON.parse(res.body).orders as { NO: string; STATUS: string }[]).find((o) => o.NO === no)?.STATUS;
}

/**
 * Signs a second account in and returns a caller bound to its token, so one test can act as both
 * station and service.
 */
async function signInAs(account: string): Promise<(method: 'GET' | 'PUT', path: string) => Promise<{ code: number; msg: string }>> {
  const bind = await standin().app.inject({ method: 'POST', url: `/api2/app/accountBind?username=${account}&password=123456&cid=d2`, headers: BASIC });
  const token: string = JSON.parse(bind.body).data.token;
  return async (method, path) => {
    // The token goes into both the query and the header; the separator depends on whether the path
    // already has a query.
    const res = await standin().app.inject({
      method,
      url: `/api2/${path}${path.includes('?') ? '&' : '?'}token=${token}`,
      headers: { ...BASIC, 'blade-auth': `Bearer ${token}` },
    });
    return JSON.parse(res.body);
  };
}

describe('urgent parts orders of the stand-in', () => {
  it('keeps the seed\'s odd values: virtual money, numeric lines, an empty address', async () => {
    const order = async (no: string) => (await standin().api('GET', `part/order/getUrgent/${no}`)).json().data;
    // toBe is strict, so the text "12.5" would fail here.
    expect((await order('DG20240045')).VIRTUALMONEY).toBe(12.5);
    expect((await order('DG20240035')).Detail[0]).toMatchObject({ QTY: expect.any(Number), PRICE: expect.any(Number) });
    expect((await order('DG20240044')).ADDR).toBe('');
    expect((await standin().api('GET', 'part/order/getUrgent/DG0')).json()).toMatchObject({ code: 400 });
  });

  it('creates an order that heads the list, with its lines priced from the part dictionary', async () => {
    const created = (await post(CREATE)).json();
    // The seeds end at 0045, which makes 0046 the next number.
    expect(created).toMatchObject({ code: 200, data: 'DG20240046' });
    const list = (await standin().api('GET', 'part/order/getUrgentList?current=1&size=20&param=')).json().data;
    expect(list.records[0]).toMatchObject({ NO: 'DG20240046', STATUS: '0' });
    // List rows leave the lines out; only the single order carries them.
    expect(list.records[0]).not.toHaveProperty('Detail');
    const order = (await standin().api('GET', 'part/order/getUrgent/DG20240046')).json().data;
    // "CarriageType" was sent as the number 2 and comes back as text. "PAYMONEY" is computed by
    // the server, 3 × 1.15.
    expect(order).toMatchObject({ CARRIAGETYPE: '2', REALMONEY: '3.45', PAYMONEY: '3.45', STATION: 'station' });
    // Unit, price and name were never sent, so they can only come from the server's side.
    expect(order.Detail).toEqual([{ UNITNAME: '件', DELIVERDATE: '2024-12-01', PRICE: '1.15', MATERIAL: 'LT-1001', QTY: '3', MATERIALNAME: '多路换向阀A型' }]);
  });

  // Each case spoils one thing in a body that is otherwise valid, so the message shows which check
  // answered. The last one turns the body into an update of an order already at "1".
  it.each<[string, object, string]>([
    ['a way code out of its list', { ...CREATE, PayType: 3 }, 'PayType不正确'],
    ['a negative amount', { ...CREATE, RealMoney: '-1' }, '分配现实金额不正确'],
    ['no line', { ...CREATE, Detail: [] }, '至少添加一条配件明细'],
    ['an unknown part', { ...CREATE, Detail: [{ ...LINE, Material: 'X' }] }, '配件不存在'],
    ['a quantity that is no whole number', { ...CREATE, Detail: [{ ...LINE, Qty: '1.5' }] }, '订购数量不正确'],
    ['another station', { ...CREATE, Station: 'ST99' }, '服务站不正确'],
    ['an update of a submitted order', { ...CREATE, No: undefined, NO: 'DG20240044' }, '当前状态不能修改'],
  ])('refuses %s with "code" 400', async (_name, body, msg) => {
    expect((await post(body)).json()).toMatchObject({ code: 400, msg });
  });

  it('carries an order from draft through submit, confirmation, shipment and receipt', async () => {
    const service = await signInAs('service');
    const no = 'DG20240045';
    expect((await post({ ...CREATE, No: undefined, NO: no })).json()).toMatchObject({ code: 200, msg: '修改成功' });
    expect((await standin().api('PUT', `part/order/submitUrgent/${no}`)).json()).toMatchObject({ code: 200 });
    expect(await statusOf(no)).toBe('1');
    // The signed-in station lacks the role for this audit, although the status would allow it.
    expect(await standin().api('PUT', `part/order/auditUrgentConfirm/${no}?type=1&reason=`).then((r) => r.json())).toMatchObject({ code: 400, msg: '没有权限' });
    // A rejection needs a reason. The refusal leaves the order at "1", so the approval on the next
    // line can still succeed.
    expect(await service('PUT', `part/order/auditUrgentConfirm/${no}?type=2&reason=`)).toMatchObject({ code: 400, msg: '请填写原因' });
    expect(await service('PUT', `part/order/auditUrgentConfirm/${no}?type=1&reason=`)).toMatchObject({ code: 200 });
    expect(await service('PUT', `part/order/auditUrgentSend/${no}?type=1&reason=`)).toMatchObject({ code: 200 });
    expect(await statusOf(no)).toBe('202');
    // Receipt is the station's step, hence the first account again; type 2 records a partial
    // receipt and ends at "203".
    expect((await standin().api('PUT', `part/order/auditUrgentReceipt/${no}?type=2&reason=少一件`)).json()).toMatchObject({ code: 200 });
    expect(await statusOf(no)).toBe('203');
    expect((await standin().api('DELETE', `part/order/deleteUrgent/${no}`)).json()).toMatchObject({ code: 400, msg: '当前状态不能删除' });
  });

  it('refuses an action on demand until the rules are dropped', async () => {
    await standin().app.inject({ method: 'POST', url: '/__standin/partOrder?action=submitUrgent&code=500&msg=' + encodeURIComponent('系统繁忙') });
    // The forced refusal must not touch the order: the same submit succeeds below only because it
    // is still a draft.
    expect((await standin().api('PUT', 'part/order/submitUrgent/DG20240045')).json()).toMatchObject({ code: 500, msg: '系统繁忙' });
    await standin().app.inject({ method: 'POST', url: '/__standin/partOrder?off=1' });
    expect((await standin().api('PUT', 'part/order/submitUrgent/DG20240045')).json()).toMatchObject({ code: 200 });
    expect((await standin().api('DELETE', 'part/order/deleteUrgent/DG20240035')).json()).toMatchObject({ code: 200 });
    expect(await statusOf('DG20240035')).toBeUndefined();
  });

  it('matches "bjh" parts by keyword, 20 a page', async () => {
    const page = async (query: string) => (await standin().api('GET', `dictionary/getDictList/page/bjh?${query}`)).json().data.records;
    // Five records on the third page of 20 mean 45 parts in all.
    expect(await page('filter=&current=3&size=20')).toHaveLength(5);
    const valves = await page(`filter=${encodeURIComponent('阀')}&current=1&size=20`);
    // Needed because every is true for an empty array, which would let the next check pass without
    // a match.
    expect(valves.length).toBeGreaterThan(0);
    expect(valves.every((p: { NAME: string }) => p.NAME.includes('阀'))).toBe(true);
  });
});
