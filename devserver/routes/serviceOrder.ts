/*
 * Answers four GET requests about a service order: the order itself, its part replacement lines,
 * its dispatch record and its charge record. A fixed table of variants is expanded by position
 * into full orders, kept in a map by order number. That map lives in a slice of the server's
 * store, and one accessor hands the same slice to every caller, so a change made through it shows
 * in these answers. Each route looks the order up, waits out its delay and wraps one part of it in
 * the common reply. The track records are seeded with the order but not answered here.
 */
import type {
  PartReplaceLine,
  ServiceOrder,
  ServiceOrderCharge,
  ServiceOrderDispatch,
} from '../../src/request/serviceOrder';
import type { Family } from '../context';
import { ok } from '../http';
import type { StandInStore } from '../store';

// Service order family: one store of orders, each with its dispatch record, charge record, part
// replacement lines and track records. Families that serve more of "service/order/…" read and
// change the same store through `serviceOrderStore(store)`.

/** A track record of an order (a clock-in or a finished step). */
export interface SeedTrack {
  /**
   * Runs from "1" up to the TRACKNODE of the order, one record for each step.
   */
  TRACKNODE: string;
  TRACKPERSON: string;
  MOBILE: string;
  LOCATIONADDR: string;
  TRACKTIME: string;
  TRACKNOTES: string;
}

export interface StoredOrder {
  /**
   * The number and the status are certain to be strings here, whatever the request type allows.
   */
  order: ServiceOrder & { NO: string; STATUS: string };
  /** null: the back end has no dispatch record for it yet. */
  dispatch: ServiceOrderDispatch | null;
  /** null: no charge record yet. */
  charge: ServiceOrderCharge | null;
  /**
   * An order without replaced parts holds an empty list, not null.
   */
  lines: PartReplaceLine[];
  tracks: SeedTrack[];
  /** Every answer about this order waits this long. */
  delayMs: number;
}

const STATION = '杭州华东服务站';
const TECHNICIANS = [
  { SERMAN: '王技师', SERMANTEL: '13900000001' },
  { SERMAN: '陈技师', SERMANTEL: '+86 139-0000-0003' },
];

interface Variant {
  status: string;
  serway: string;
  sertype: string;
  /**
   * How many entries are taken from the front of TECHNICIANS, so 2 is the most it can give. With 0
   * the dispatch record has no "Engineer" key at all.
   */
  engineers: number;
  engineerResult: string;
  /**
   * The last step reached, as a number in text. "-1" and "0" both seed no track records; "5" is
   * the highest that TRACK_PLACES has a place for.
   */
  trackNode: string;
  /**
   * Also becomes STOCKALLOCATENO, and decides ISURGENT: "" gives "0", any other text "1".
   */
  urgentNo: string;
  lines: 'none' | 'urgent' | 'both';
  /**
   * "none" gives null at an odd index of the table and a record of zeros at an even one: "110"
   * (index 5) has no record, "101" (index 0) has the zeros.
   */
  charge: 'none' | 'full' | 'first' | 'labour';
  delayMs?: number;
}

// One order per status of the workflow; handlings "1" to "6", with and without technicians.
const VARIANTS: readonly Variant[] = [
  { status: '101', serway: '1', sertype: '2', engineers: 0, engineerResult: '-1', trackNode: '-1', urgentNo: '', lines: 'none', charge: 'none' },
  { status: '102', serway: '2', sertype: '1', engineers: 1, engineerResult: '0', trackNode: '-1', urgentNo: '', lines: 'none', charge: 'first' },
  { status: '105', serway: '3', sertype: '2', engineers: 2, engineerResult: '1', trackNode: '2', urgentNo: 'TJ2024110001', lines: 'both', charge: 'full' },
  { status: '107', serway: '4', sertype: '3', engineers: 1, engineerResult: '1', trackNode: '4', urgentNo: '', lines: 'none', charge: 'labour' },
  { status: '109', serway: '5', sertype: '2', engineers: 1, engineerResult: '1', trackNode: '5', urgentNo: '', lines: 'none', charge: 'full' },
  { status: '110', serway: '6', sertype: '1', engineers: 0, engineerResult: '2', trackNode: '0', urgentNo: '', lines: 'none', charge: 'none' },
  { status: '111', serway: '1', sertype: '2', engineers: 2, engineerResult: '1', trackNode: '4', urgentNo: '', lines: 'urgent', charge: 'first' },
  { status: '113', serway: '3', sertype: '3', engineers: 1, engineerResult: '1', trackNode: '3', urgentNo: '', lines: 'none', charge: 'labour', delayMs: 1500 },
  { status: '114', serway: '2', sertype: '2', engineers: 1, engineerResult: '1', trackNode: '1', urgentNo: '', lines: 'none', charge: 'full' },
  { status: '115', serway: '1', sertype: '2', engineers: 0, engineerResult: '0', trackNode: '-1', urgentNo: '', lines: 'both', charge: 'labour' },
  { status: '116', serway: '3', sertype: '2', engineers: 2, engineerResult: '1', trackNode: '5', urgentNo: 'TJ2024110002', lines: 'urgent', charge: 'full' },
  { status: '117', serway: '6', sertype: '1', engineers: 1, engineerResult: '1', trackNode: '4', urgentNo: '', lines: 'none', charge: 'first' },
];

/**
 * Numbers come from the position, so "101" is FW202411001 and "117" is FW202411012. A variant put
 * in the middle shifts the numbers of those after it, and the values seeded from their index.
 */
export const SERVICE_ORDER_NOS: readonly string[] = VARIANTS.map((_, i) => `FW2024110${String(i + 1).padStart(2, '0')}`);

/** The order in a status, for tests. */
export function orderNoInStatus(status: string): string {
  const i = VARIANTS.findIndex((v) => v.status === status);
  // Fails with the status named, where an index of -1 would hand the test an undefined number.
  if (i < 0) throw new Error(`no seed order in status ${status}`);
  return SERVICE_ORDER_NOS[i];
}

/**
 * Indexed by track node. Nodes start at 1, so the empty first entry only keeps the places in step.
 */
const TRACK_PLACES = ['', '杭州市西湖区文三路 90 号', '绍兴市柯桥区华舍街道', '绍兴市柯桥区华舍街道', '绍兴市柯桥区华舍街道', '杭州市西湖区文三路 90 号'];

/**
 * Row 1 is the valve, any other row the seal kit. MONEY is written out as PRICE times QTY, for row
 * 2 45 × 2 = 90, so the three must be changed together.
 */
function line(no: string, rn: number, urgent: '0' | '1'): PartReplaceLine {
  return {
    NO: no, UNITNAME: '个', PARTSOURCE: '1', PRICE: rn === 1 ? '268.50' : '45', UNIT: 'PCS',
    PARTTYPENAME: '液压件', OLDMATERIALNAME: rn === 1 ? '多路阀总成' : '密封圈', MANAGECOST: '0',
    URGENT: urgent, COSTTYPE: '1', MATERIAL: rn === 1 ? 'DLF-3200' : 'MFQ-060', MATEFAC: '1',
    MONEY: rn === 1 ? '268.50' : '90', OLDBATCH: `B2024${rn}`, QTY: rn === 1 ? '1' : '2',
    CONFIRMQTY: '0', MATERIALNAME: rn === 1 ? '多路阀总成（新）' : '密封圈（新）',
    OLDMATERIAL: rn === 1 ? 'DLF-3100' : 'MFQ-050', PARTTYPE: '2', LISTQTY: '0', RN: String(rn),
  };
}

function charge(kind: Variant['charge']): ServiceOrderCharge {
  // The amounts are fixed text that agrees with the lists below: 820.5 less 20.5 is 800, the
  // labour 100 + 20.5 is 120.5, the first costs 200 + 100 are 300. Nothing adds them up, so a
  // changed list needs its sum changed by hand.
  const base: ServiceOrderCharge = {
    SUMMONEY: '820.5', PRESUMMONEY: '800', LABORCOST: '120.5', ADJUSTAMOUNT: '-20.5', ADJUSTNOTES: '',
    TRAFFIC: '1', DIST: '35', PERSON: '2', DAY: '1', SERCOST: '300',
    TRAFFIC2: '2', DIST2: '12', PERSON2: '1', DAY2: '1', SERCOST2: '80',
  };
  const first = [
    { COSTNAME: '交通费', COSTMONEY: '200', COSTRESUME: '往返高速及油费' },
    { COSTNAME: '住宿费', COSTMONEY: '100', COSTRESUME: '一晚' },
  ];
  const labour = [
    { LABOR: 'GS01', LABORNAME: '多路阀拆装', LABORQTY: '1', LABORHOURS: '2', TOTALLABOR: '100' },
    { LABOR: 'GS02', LABORNAME: '密封件更换', LABORQTY: '1', LABORHOURS: '0.5', TOTALLABOR: '20.5' },
  ];
  if (kind === 'full') {
    return { ...base, ADJUSTNOTES: '客户自付部分', FirstCost: first, SecondCost: [{ COSTNAME: '交通费', COSTMONEY: '80', COSTRESUME: '市内往返' }], RepairFee: labour };
  }
  if (kind === 'first') return { ...base, LABORCOST: '0', FirstCost: first };
  // The service costs are empty text here, not "0", so a reader meets both forms.
  if (kind === 'labour') return { ...base, SERCOST: '', SERCOST2: '', RepairFee: labour };
  return { SUMMONEY: '0', PRESUMMONEY: '0', LABORCOST: '0', ADJUSTAMOUNT: '0', ADJUSTNOTES: '' };
}

/**
 * The index varies the plain fields by remainder. Index 2 gives day "03", MTLNO "SN20230388",
 * mobile 13805711002 and BUYDATE "2023-03-15"; the remainder by 9 keeps that month to one digit
 * after its "0".
 */
function seedOrder(v: Variant, i: number): StoredOrder {
  const no = SERVICE_ORDER_NOS[i];
  const day = String(i + 1).padStart(2, '0');
  // Copies, so that a change to one order's technicians does not reach the other orders or the
  // constant.
  const engineers = TECHNICIANS.slice(0, v.engineers).map((e) => ({ ...e }));
  // Node "2" gives two records, at 09:30 and 10:30 of the order's day; a negative node is raised
  // to 0 before it is used as a length.
  const node = Number(v.trackNode);
  return {
    order: {
      NO: no,
      STATUS: v.status,
      ENGINEERRESULT: v.engineerResult,
      TRACKNODE: v.trackNode,
      STATIONNAME: STATION,
      URGENTNO: v.urgentNo,
      DEALERNAME: `浙江${['顺达', '恒通', '远航', '永固'][i % 4]}物流有限公司`,
      LINKER: ['刘师傅', '张经理', '孙先生'][i % 3],
      MOBILE: `1380571${String(1000 + i)}`,
      ADDRESS: '浙江省杭州市萧山区经济技术开发区建设一路 66 号物流园 3 号仓库',
      BRANDNAME: ['解放', '东风', '重汽'][i % 3],
      CARNUM: '1',
      KELONUM: String(1 + (i % 2)),
      BUYDATE: `2023-0${1 + (i % 9)}-15`,
      MTLCLASSNAME: '随车起重机',
      REGIONNAME: '浙江省-杭州市-萧山区',
      LOCATION: '建设一路 66 号',
      TROUBLERESUMENAME: '吊臂无法伸缩',
      DESCRIBLE: '操作多路阀后吊臂第二节无法伸出，液压油温正常，无明显漏油，怀疑阀芯卡滞或密封件损坏。',
      ISWARRANTY: i % 2 === 0 ? '1' : '0',
      ISURGENT: v.urgentNo === '' ? '0' : '1',
      STOCKALLOCATENO: v.urgentNo,
    },
    dispatch: {
      MTLNO: `SN2023${day}88`,
      OUTFACTORYDATE: `2022-12-${day}`,
      MATERIALNAME: 'SQ6.3ZK3Q',
      PMATERIAL: 'P-6300-01',
      CARBOXLEN: '6200',
      WORKCONDITIONNAME: '城市物流',
      FACTORYNAME: '杭州岚拓销售有限公司',
      FITFACTORYNAME: '湖北专用车改装厂',
      TROUBLENAME: v.serway === '4' ? '' : 'GZ-0301',
      TROUBLEDUTYNAME: v.serway === '4' ? '' : '产品质量',
      TRCAUSE: '多路阀阀芯卡滞，密封件老化。',
      TRSOLVE: '清洗阀芯，更换密封件，试机正常。',
      SERTYPE: v.sertype,
      SERWAY: v.serway,
      ...(engineers.length > 0 ? { Engineer: engineers } : {}),
    },
    charge: v.charge === 'none' && i % 2 === 1 ? null : charge(v.charge),
    lines: v.lines === 'none' ? [] : v.lines === 'urgent' ? [line(no, 1, '1')] : [line(no, 1, '1'), line(no, 2, '0')],
    tracks: Array.from({ length: Math.max(0, node) }, (_, k) => ({
      TRACKNODE: String(k + 1),
      TRACKPERSON: TECHNICIANS[0].SERMAN,
      MOBILE: TECHNICIANS[0].SERMANTEL,
      LOCATIONADDR: TRACK_PLACES[k + 1],
      TRACKTIME: `2024-11-${day} ${String(9 + k).padStart(2, '0')}:30:00`,
      TRACKNOTES: '',
    })),
    delayMs: v.delayMs ?? 0,
  };
}

/**
 * Builds new objects on each call, so changes made to earlier orders do not carry over. The map
 * keeps the order of the table.
 */
function seedOrders(): Map<string, StoredOrder> {
  return new Map(VARIANTS.map((v, i) => [SERVICE_ORDER_NOS[i], seedOrder(v, i)]));
}

/**
 * Keyed weakly by store, so an entry does not keep a discarded server's store alive.
 */
const slices = new WeakMap<StandInStore, () => Map<string, StoredOrder>>();

/** The live orders of a server (seeded again on every reset), shared by the families that serve them. */
export function serviceOrderStore(store: StandInStore): () => Map<string, StoredOrder> {
  // Without this lookup each family would register a slice of its own, and a change made by one
  // would not show in the others.
  let slice = slices.get(store);
  if (!slice) {
    slice = store.slice(seedOrders);
    slices.set(store, slice);
  }
  return slice;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const serviceOrderRoutes: Family = (app, { store }) => {
  const orders = serviceOrderStore(store);

  /** The order of the path, after its delay; undefined for a number the back end does not hold. */
  const find = async (no: string): Promise<StoredOrder | undefined> => {
    // The map is fetched anew on each request, since one held from start-up would be out of date
    // after a reset.
    const found = orders().get(no);
    // The order is found before the wait and read after it, so a field changed meanwhile shows in
    // the answer.
    if (found && found.delayMs > 0) await wait(found.delayMs);
    return found;
  };

  type ByNo = { Params: { no: string } };

  // A number it does not hold: "code" 200 without "data" (an empty list for the lines).
  app.get<ByNo>('/api2/service/order/getServiceOrder/:no', async (req) => ok((await find(req.params.no))?.order));
  app.get<ByNo>('/api2/service/order/getServiceOrderReplace/:no', async (req) => ok((await find(req.params.no))?.lines ?? []));
  // Null becomes undefined, so an order without a dispatch record is answered just like an unknown
  // number.
  app.get<ByNo>('/api2/service/order/getServiceOrderDispatch/:no', async (req) => ok((await find(req.params.no))?.dispatch ?? undefined));
  app.get<ByNo>('/api2/service/order/getServiceOrderCharge/:no', async (req) => ok((await find(req.params.no))?.charge ?? undefined));
};
