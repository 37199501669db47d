import type { ServiceOrderDispatch } from '../request/serviceOrderDetail';
import type { Outcome } from '../request/outcome';
import type { FakeBackend } from './fakeBackend';

// What the service order request tests share: a whole dispatch record as the back end answers it,
// and the two checks every write of the family is held to.

/** A dispatch record as the back end answers it: codes, display names and technicians. */
export const DISPATCH_RECORD: ServiceOrderDispatch = {
  NO: 'FW1',
  BILLID: 'B1',
  SERTYPE: '2',
  SERWAY: '5',
  MTLNO: 'SN88',
  OUTFACTORYDATE: '2022-12-01',
  MATERIAL: 'SQ6.3',
  MATERIALNAME: 'SQ6.3',
  PMATERIAL: 'P-6300',
  FACTORY: 'XS01',
  FACTORYNAME: '岚拓销售',
  FITFACTORY: 'GZC003',
  FITFACTORYNAME: '温州专用车改装厂',
  CARBOXLEN: '6200*2300*2100',
  WORKCONDITION: 'GK01',
  WORKCONDITIONNAME: '正常工况',
  TROUBLE: 'H101',
  TROUBLENAME: '系统压力低',
  TROUBLEDUTY: 'ZR01',
  TROUBLEDUTYNAME: '产品质量',
  TRCAUSE: '阀芯卡滞，密封件老化',
  TRSOLVE: '更换密封件',
  Engineer: [{ SERMAN: '王技师', SERMANTEL: '13900000001' }],
};

/** One request, as written: its method and path, no query, and its body's JSON text (none when undefined). */
export async function expectSentAsWritten(
  backend: () => FakeBackend,
  send: () => Promise<unknown>,
  method: string,
  path: string,
  bodyText: string | undefined,
): Promise<void> {
  backend().on(method, path, { body: { code: 200, msg: '操作成功', data: 'FW2024120001' } });
  await send();
  const [req] = backend().requests;
  expect([req.method, req.path, req.query]).toEqual([method, path, []]);
  if (bodyText === undefined) expect(req.body).toBeUndefined();
  else expect(JSON.stringify(req.body)).toBe(bodyText);
}

/** A write passes only on "code" 200, and gives its "msg" either way. */
export async function expectPassesOnlyOnCode200(
  backend: () => FakeBackend,
  send: () => Promise<Outcome<undefined>>,
  method: string,
  path: string,
): Promise<void> {
  // the latest registration answers first
  backend().once(method, path, { body: { code: 500, msg: '操作失败' } });
  backend().once(method, path, { body: { code: 200, msg: '操作成功' } });
  expect(await send()).toMatchObject({ ok: true, msg: '操作成功' });
  expect(await send()).toMatchObject({ ok: false, kind: 'refused', msg: '操作失败', shown: false });
}
