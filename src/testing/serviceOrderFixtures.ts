import { act } from '@testing-library/react-native';

import type { PartReplaceLine, ServiceOrder, ServiceOrderDispatch } from '../request/serviceOrderDetail';
import type { ServiceOrderCharge } from '../request/serviceOrderCharge';
import { G } from '../utils/global';
import { resetSession } from '../utils/session';
import { advance, answerNoReview, openSignedIn, resetDevice, settle } from './appHarness';
import type { FakeBackend, FakeReply, RecordedRequest } from './fakeBackend';

// Records of one service order and a way to answer its detail requests, for the detail's tests.

export const ORDER: ServiceOrder & { NO: string } = {
  NO: 'FW1',
  STATUS: '105',
  ENGINEERRESULT: '1',
  TRACKNODE: '2',
  STATIONNAME: '华东服务站',
  URGENTNO: 'TJ0009',
  DEALERNAME: '顺达物流',
  LINKER: '刘师傅',
  MOBILE: '13805711000',
  ADDRESS: '萧山区建设一路 66 号',
  BRANDNAME: '解放',
  CARNUM: '1',
  KELONUM: '2',
  BUYDATE: '2023-05-15',
  MTLCLASSNAME: '随车起重机',
  REGIONNAME: '浙江省-杭州市',
  LOCATION: '建设一路',
  TROUBLERESUMENAME: '吊臂无法伸缩',
  DESCRIBLE: '第二节无法伸出',
  ISWARRANTY: '1',
};

export const DISPATCH: ServiceOrderDispatch = {
  MTLNO: 'SN88',
  OUTFACTORYDATE: '2022-12-01',
  MATERIALNAME: 'SQ6.3',
  PMATERIAL: 'P-6300',
  CARBOXLEN: '6200',
  WORKCONDITIONNAME: '城市物流',
  FACTORYNAME: '岚拓销售',
  FITFACTORYNAME: '湖北改装厂',
  TROUBLENAME: 'GZ-0301',
  TROUBLEDUTYNAME: '产品质量',
  TRCAUSE: '阀芯卡滞',
  TRSOLVE: '更换密封件',
  SERTYPE: '2',
  SERWAY: '3',
  Engineer: [
    { SERMAN: '王技师', SERMANTEL: '13900000001' },
    { SERMAN: '陈技师', SERMANTEL: '+86 139-0000-0003' },
  ],
};

export const CHARGE: ServiceOrderCharge = {
  SUMMONEY: '820.5',
  PRESUMMONEY: '800',
  LABORCOST: '120.5',
  ADJUSTAMOUNT: '-20.5',
  ADJUSTNOTES: '',
  TRAFFIC: '1',
  DIST: '35',
  PERSON: '2',
  DAY: '1',
  SERCOST: '300',
  TRAFFIC2: '2',
  DIST2: '12',
  PERSON2: '1',
  DAY2: '3',
  SERCOST2: '80',
  FirstCost: [{ COSTNAME: '交通费', COSTMONEY: '200', COSTRESUME: '往返高速' }],
  SecondCost: [{ COSTNAME: '住宿费', COSTMONEY: '80', COSTRESUME: '一晚' }],
  RepairFee: [
    { LABOR: 'GS01', LABORNAME: '多路阀拆装', LABORQTY: '1', LABORHOURS: '2', TOTALLABOR: '100' },
    { LABOR: 'GS02', LABORNAME: '密封件更换', LABORQTY: '1', LABORHOURS: '0.5', TOTALLABOR: '20.5' },
  ],
};

export const LINES: PartReplaceLine[] = [
  { NO: 'FW1', QTY: '1', URGENT: '1', OLDMATERIAL: 'DLF-3100', OLDMATERIALNAME: '多路阀', OLDBATCH: 'B1', MATERIAL: 'DLF-3200', MATERIALNAME: '多路阀（新）', PRICE: '268.50', RN: '7' },
  { NO: 'FW1', QTY: 2, URGENT: '0', OLDMATERIAL: 'MFQ-050', OLDMATERIALNAME: '密封圈', OLDBATCH: 'B2', MATERIAL: 'MFQ-060', MATERIALNAME: '密封圈（新）', PRICE: 45, RN: 8 },
];

export type DetailKind = 'order' | 'lines' | 'dispatch' | 'charge';

const ENDPOINT: Record<DetailKind, string> = {
  order: 'getServiceOrder',
  lines: 'getServiceOrderReplace',
  dispatch: 'getServiceOrderDispatch',
  charge: 'getServiceOrderCharge',
};

/** The request path of one detail load of an order. */
export function detailPath(kind: DetailKind, no: string): string {
  return `service/order/${ENDPOINT[kind]}/${encodeURIComponent(no)}`;
}

/** A "code" 200 answer; without data when none is given. */
export function answer(data?: unknown, delayMs?: number): FakeReply {
  const body = data === undefined ? { code: 200, msg: '操作成功' } : { code: 200, msg: '操作成功', data };
  return delayMs === undefined ? { body } : { body, delayMs };
}

type Reply = FakeReply | ((req: RecordedRequest) => FakeReply);

/** Answers the four detail loads of an order: the fixtures, or what the test gives. */
export function serveDetail(backend: FakeBackend, no: string, replies: Partial<Record<DetailKind, Reply>> = {}): void {
  const fallback: Record<DetailKind, Reply> = {
    order: answer({ ...ORDER, NO: no }),
    lines: answer(LINES),
    dispatch: answer(DISPATCH),
    charge: answer(CHARGE),
  };
  for (const kind of Object.keys(ENDPOINT) as DetailKind[]) backend.on('GET', detailPath(kind, no), replies[kind] ?? fallback[kind]);
}

/** The detail requests sent so far, as "<load>/<number>" with the number as it went out. */
export function detailRequests(backend: FakeBackend): string[] {
  return backend.requests.filter((r) => r.path.startsWith('service/order/')).map((r) => r.path.slice('service/order/'.length));
}

export async function openDetail(no: string): Promise<void> {
  await act(async () => G.pushNamed('/detail', { NO: no }));
  await settle();
}

export async function closeTop(): Promise<void> {
  await act(async () => G.navigatorKey.goBack());
  await settle();
}

/** A fresh session and device, signed in on the home tab (review mode off, no notices); a station unless `record` says otherwise. */
export async function signedInForDetail(backend: FakeBackend, record?: Record<string, unknown>): Promise<void> {
  resetSession();
  await resetDevice();
  answerNoReview(backend);
  backend.on('GET', 'system/getOANoticeList', { body: { code: 200, data: { records: [] } } });
  await openSignedIn(backend, record);
}

/** Opens the order and lets every load, the delayed ones too, answer. */
export async function openLoaded(no: string): Promise<void> {
  await openDetail(no);
  await advance(2000);
}
