import type {
  DispatchEngineer,
  PartReplaceLine,
  ServiceOrder,
  ServiceOrderDispatch,
} from '../../src/request/serviceOrderDetail';
import type { Family } from '../context';
import { ok } from '../http';
import type { StandInStore } from '../store';
import { FACTORY_SEED, FLAT_DICTIONARY_SEED } from './dictionary';
import { HOME_STATION, listRow, OTHER_STATION, type SeedDispatch, type SeedDocument, serviceOrderStore } from './serviceOrders';

// The pages of one service order: the order record and its part replacement lines, for the
// orders of the service order store. This family extends those orders with what their pages
// show: the rest of the order record, a whole dispatch record (which the store's own dispatch
// route answers) for the orders that have one, part lines (which the part line family answers
// and saves) and track records; their charge
// records are the charge family's (serviceCharge.ts). A number the store does not hold answers
// "code" 200 without a record. Codes of the records are those of the stand-in's dictionaries, so
// a record read and saved again is accepted.

/** A track record of an order (a clock-in or a finished step). */
export interface SeedTrack {
  TRACKNODE: string;
  TRACKPERSON: string;
  MOBILE: string;
  LOCATIONADDR: string;
  TRACKTIME: string;
  TRACKNOTES: string;
}

/** What an order's pages show beyond its list row. */
export interface SeedOrderDetail {
  /** Keys of the order record the list row does not carry. */
  order: ServiceOrder;
  lines: PartReplaceLine[];
  tracks: SeedTrack[];
  /** Every answer of this family about the order waits this long. */
  delayMs: number;
}

const TECHNICIANS: DispatchEngineer[] = [
  { SERMAN: '王技师', SERMANTEL: '13900000001' },
  { SERMAN: '陈技师', SERMANTEL: '+86 139-0000-0003' },
];

interface Variant {
  serway: string;
  engineers: number;
  lines: 'none' | 'urgent' | 'both';
  urgentNo?: string;
  /** The box size, in place of the one the order's place in the store gives. */
  box?: string;
}

// Taken in turn by the store's orders: every handling, with and without technicians and lines.
// The second order ("FW2024110002", in the station's to-do list without a track node) has them
// all, and a charge record with both trips and labour lines.
const VARIANTS: readonly Variant[] = [
  { serway: '1', engineers: 0, lines: 'none' },
  { serway: '3', engineers: 2, lines: 'both', urgentNo: 'TJ2024110001' },
  { serway: '2', engineers: 1, lines: 'none' },
  { serway: '4', engineers: 1, lines: 'none' },
  { serway: '5', engineers: 2, lines: 'none', box: '1200' },
  { serway: '6', engineers: 0, lines: 'none' },
  { serway: '1', engineers: 1, lines: 'urgent' },
  { serway: '3', engineers: 0, lines: 'none' },
];

/** The order whose answers (its charge record's too) come late, and by how much. */
export const DETAIL_DELAYED = 'FW2024110008';
export const DETAIL_DELAY_MS = 1500;

function line(no: string, rn: number, urgent: '0' | '1'): PartReplaceLine {
  const first = rn === 1;
  return {
    NO: no, UNITNAME: '个', PARTSOURCE: '1', PRICE: first ? '268.50' : '45', UNIT: 'PCS',
    PARTTYPENAME: '液压件', OLDMATERIALNAME: first ? '多路阀总成' : '密封圈', MANAGECOST: '0',
    URGENT: urgent, COSTTYPE: '1', MATERIAL: first ? 'DLF-3200' : 'MFQ-060', MATEFAC: '1',
    MONEY: first ? '268.50' : '90', OLDBATCH: `B2024${rn}`, QTY: first ? '1' : '2', CONFIRMQTY: '0',
    MATERIALNAME: first ? '多路阀总成（新）' : '密封圈（新）', OLDMATERIAL: first ? 'DLF-3100' : 'MFQ-050',
    PARTTYPE: '2', LISTQTY: '0', RN: rn,
  };
}

const PLACES = ['', '杭州市西湖区文三路 90 号', '绍兴市柯桥区华舍街道', '绍兴市柯桥区华舍街道', '绍兴市柯桥区华舍街道', '杭州市西湖区文三路 90 号'];

/** The stations of the store by the code an order record carries. */
export const STORE_STATION_CODES: Readonly<Record<string, string>> = { FWZ901: HOME_STATION, FWZ902: OTHER_STATION };

const stationCode = (name: string) => Object.keys(STORE_STATION_CODES).find((c) => STORE_STATION_CODES[c] === name) ?? '';

/** The order's internal identifier, which its dispatch record carries too. */
export const billIdOf = (no: string) => `B${no.slice(2)}`;

const FAULT_CODES = ['H101', 'H102', 'H201', 'M101', 'X'];
const FAULT_NAMES: Record<string, string> = { H101: '系统压力低', H102: '溢流阀失效', H201: '管路渗漏', M101: '回转卡滞', X: '未知故障' };
const BOXES = ['6200*2300*2100', '6200', '5800*2300*'];

/** The whole dispatch record of an order, keys in the back end's order. */
function dispatchRecord(doc: SeedDocument, v: Variant, i: number, serType: string): SeedDispatch {
  const day = String((i % 28) + 1).padStart(2, '0');
  const engineers = TECHNICIANS.slice(0, v.engineers).map((e) => ({ ...e }));
  const work = FLAT_DICTIONARY_SEED.gkxx[i % FLAT_DICTIONARY_SEED.gkxx.length];
  const duty = FLAT_DICTIONARY_SEED.gzzr[i % FLAT_DICTIONARY_SEED.gzzr.length];
  const refit = FACTORY_SEED[i % FACTORY_SEED.length];
  const fault = FAULT_CODES[i % FAULT_CODES.length];
  const undiagnosed = v.serway === '4';
  const record: ServiceOrderDispatch & SeedDispatch = {
    NO: doc.NO,
    BILLID: billIdOf(doc.NO),
    SERTYPE: serType,
    SERWAY: v.serway,
    MTLNO: `SN2023${day}88`,
    OUTFACTORYDATE: `2022-12-${day}`,
    MATERIAL: 'SQ6.3ZK3Q',
    MATERIALNAME: 'SQ6.3ZK3Q',
    PMATERIAL: 'P-6300-01',
    FACTORY: 'XS0571',
    FACTORYNAME: '杭州岚拓销售有限公司',
    FITFACTORY: refit.CODE,
    FITFACTORYNAME: refit.NAME,
    CARBOXLEN: v.box ?? BOXES[i % BOXES.length],
    WORKCONDITION: work.CODE,
    WORKCONDITIONNAME: work.NAME,
    TROUBLE: undiagnosed ? '' : fault,
    TROUBLENAME: undiagnosed ? '' : FAULT_NAMES[fault],
    TROUBLEDUTY: undiagnosed ? '' : duty.CODE,
    TROUBLEDUTYNAME: undiagnosed ? '' : duty.NAME,
    TRCAUSE: '多路阀阀芯卡滞，密封件老化。',
    TRSOLVE: '清洗阀芯，更换密封件，试机正常。',
  };
  if (engineers.length > 0) record.Engineer = engineers;
  return record;
}

function seedDetail(doc: SeedDocument, v: Variant, i: number): SeedOrderDetail {
  const urgentNo = v.urgentNo ?? '';
  const node = typeof doc.TRACKNODE === 'string' ? Number(doc.TRACKNODE) : 0;
  const brand = FLAT_DICTIONARY_SEED.clpp[[1, 0, 2][i % 3]];
  const resumes = ['GZZY010101', 'GZZY010102', 'GZZY010201', 'GZZY010202', 'GZZY030101', 'GZZY04'];
  return {
    order: {
      DEALERNAME: `浙江${['顺达', '恒通', '远航', '永固'][i % 4]}物流有限公司`,
      ADDRESS: typeof doc.ADDR === 'string' && doc.ADDR !== '' ? doc.ADDR : '浙江省杭州市萧山区建设一路 66 号物流园 3 号仓库',
      BRAND: brand.CODE,
      BRANDNAME: brand.NAME,
      CARNUM: '1',
      KELONUM: String(1 + (i % 2)),
      BUYDATE: `2023-0${1 + (i % 9)}-15`,
      MTLCLASS: 'CP01',
      MTLCLASSNAME: '随车起重机',
      LOCATION: '建设一路 66 号',
      TROUBLERESUME: resumes[i % resumes.length],
      DESCRIBLE: '操作多路阀后吊臂第二节无法伸出，液压油温正常，无明显漏油，怀疑阀芯卡滞或密封件损坏。',
      ISWARRANTY: i % 2 === 0 ? '0' : '1',
      URGENTNO: urgentNo,
      ISURGENT: urgentNo === '' ? '0' : '1',
      STOCKALLOCATENO: urgentNo,
      STATION: stationCode(doc.STATIONNAME),
      BILLID: billIdOf(doc.NO),
    },
    lines: v.lines === 'none' ? [] : v.lines === 'urgent' ? [line(doc.NO, 1, '1')] : [line(doc.NO, 1, '1'), line(doc.NO, 2, '0')],
    tracks: Array.from({ length: Math.max(0, node) }, (_, k) => ({
      TRACKNODE: String(k + 1),
      TRACKPERSON: TECHNICIANS[0].SERMAN as string,
      MOBILE: TECHNICIANS[0].SERMANTEL as string,
      LOCATIONADDR: PLACES[k + 1],
      TRACKTIME: `2024-11-${String((i % 28) + 1).padStart(2, '0')} ${String(9 + k).padStart(2, '0')}:30:00`,
      TRACKNOTES: '',
    })),
    delayMs: doc.NO === DETAIL_DELAYED ? DETAIL_DELAY_MS : 0,
  };
}

const stores = new WeakMap<StandInStore, () => Map<string, SeedOrderDetail>>();

/**
 * The pages' part of every service order of the store, by number; an order registered later adds
 * its own. The store is seeded first (its slice is older), so each reset gives its fresh orders
 * their whole dispatch records again.
 */
export function serviceOrderDetails(store: StandInStore): () => Map<string, SeedOrderDetail> {
  let slice = stores.get(store);
  if (slice) return slice;
  const docs = serviceOrderStore(store);
  slice = store.slice(() => {
    const orders = docs().filter((d) => d.BILLTYPE === '305');
    return new Map(
      orders.map((doc, i) => {
        const v = VARIANTS[i % VARIANTS.length];
        if (doc.dispatch) doc.dispatch = dispatchRecord(doc, v, i, doc.dispatch.SERTYPE ?? '1');
        return [doc.NO, seedDetail(doc, v, i)];
      }),
    );
  });
  stores.set(store, slice);
  return slice;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Finds an order and its pages' part, after the order's delay; undefined for a number not held. */
export function orderFinder(store: StandInStore): (no: string) => Promise<{ doc: SeedDocument; detail: SeedOrderDetail } | undefined> {
  const docs = serviceOrderStore(store);
  const details = serviceOrderDetails(store);
  return async (no) => {
    const doc = docs().find((d) => d.NO === no && d.BILLTYPE === '305');
    const detail = details().get(no);
    if (!doc || !detail) return undefined;
    if (detail.delayMs > 0) await wait(detail.delayMs);
    return { doc, detail };
  };
}

// The part lines ("getServiceOrderReplace") are answered by the part line family.
export const serviceOrderDetailRoutes: Family = (app, { store }) => {
  const find = orderFinder(store);

  type ByNo = { Params: { no: string } };

  app.get<ByNo>('/api2/service/order/getServiceOrder/:no', async (req) => {
    const found = await find(req.params.no);
    return ok(found && { ...listRow(found.doc), ...found.detail.order });
  });
};
