import type { DictEntry } from '../../src/request/dictionary';
import type { ServiceOrderRegistration } from '../../src/request/serviceIntake';
import type { ServiceOrderDispatch } from '../../src/request/serviceOrderDetail';
import type { EditableServiceOrder, ServiceOrderEditBody } from '../../src/request/serviceOrderEdit';
import type { Family } from '../context';
import { ok, queryOf, refuse, timestamp } from '../http';
import type { StandInStore } from '../store';
import { addAttachments, isAttachmentEntry } from './serviceAttachment';
import { FACTORY_SEED, FLAT_DICTIONARY_SEED, STATION_SEED } from './dictionary';
import { treeLeafName } from './dictTree';
import { dispatchSaveRefusal, PARTNER_SEED } from './serviceDispatch';
import { billIdOf, type SeedOrderDetail, serviceOrderDetails, STORE_STATION_CODES } from './serviceOrderDetail';
import { HOME_STATION, type SeedDispatch, type SeedDocument, serviceOrderStore, serviceOrderTweaks } from './serviceOrders';

// Registering and submitting service orders, and saving their dispatch records, on the order
// store. A registration becomes a new order at "100" (assigned, not submitted) without a dispatch
// record, its photos in its attachment list; the submit moves it to "102". A dispatch save keeps
// the posted record over the stored one and names its codes from the stand-in's dictionaries.
// Codes the dictionaries do not hold, a name in place of a code, a value of the wrong kind or a
// "BILLID" of another order are refused with "code" 400, as the delays and refusals of
// "/__standin/serviceOrders/tweak" apply here too. The same save with "DataSource" "2" edits the
// user, vehicle and fault data of the order "NO"; three orders of the home station ("105", "110",
// "113") carry every key an edit reads back, the region's code too. Whatever the body, the
// customer "拒绝单位" is refused with "code" 400 and "故障单位" answers HTTP 500.

/** The number the first registration of a reset gets; later ones count up. */
export const FIRST_REGISTERED = 'FW2024120001';

const REGISTRATION_TEXTS = [
  'MtlClass', 'Region', 'Location', 'TroubleResume', 'Describle', 'Station', 'DealerName', 'Linker',
  'Mobile', 'Address', 'Brand', 'BuyDate', 'CarNum', 'KeloNum', 'ISWARRANTY',
] as const satisfies readonly (keyof ServiceOrderRegistration)[];

/** May be "" (left empty on the form). */
const OPTIONAL_TEXTS = new Set<string>(['Location', 'Describle', 'Address']);

/** The customers whose save is refused ("code" 400) and fails (HTTP 500). */
export const REFUSED_CUSTOMER = '拒绝单位';
export const FAILING_CUSTOMER = '故障单位';

/** The keys of an edit, in their order; no other key is taken. */
const EDIT_KEYS = [
  'DataSource', 'NO', 'DealerName', 'Linker', 'Mobile', 'Address', 'Brand', 'BuyDate', 'CarNum', 'KeloNum',
  'MtlClass', 'Region', 'Location', 'TroubleResume', 'Describle', 'Station',
] as const satisfies readonly (keyof ServiceOrderEditBody)[];

const nameIn = (entries: readonly DictEntry[], code: string) => {
  const hit = entries.find((e) => e.CODE === code);
  return typeof hit?.NAME === 'string' ? hit.NAME : undefined;
};

function stationName(code: string): string | undefined {
  return STORE_STATION_CODES[code] ?? nameIn(STATION_SEED, code);
}

type Registration = Omit<ServiceOrderRegistration, 'ISWARRANTY'> & { ISWARRANTY: string };

/** The refusal of a registration body, or undefined when it is whole. */
function registrationFault(body: unknown): string | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return '参数错误';
  const b = body as Record<string, unknown>;
  if (b.ID !== '100000') return 'ID格式错误';
  const r = b as Registration;
  const values = valuesFault(b, REGISTRATION_TEXTS);
  if (values) return values;
  if (r.ISWARRANTY !== '1' && r.ISWARRANTY !== '0') return '是否保内格式错误';
  if (!Array.isArray(r.Detail) || !r.Detail.every(isAttachmentEntry)) return '附件信息格式错误';
  return undefined;
}

/** The common faults of a registration and an edit: the kinds of the values and their codes. */
function valuesFault(b: Record<string, unknown>, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    if (typeof b[key] !== 'string') return `${key}格式错误`;
    if (b[key] === '' && !OPTIONAL_TEXTS.has(key)) return `${key}不能为空`;
  }
  const r = b as Record<string, string>;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(r.BuyDate)) return '上牌日期格式错误';
  if (!/^\d+$/.test(r.CarNum) || !/^\d+$/.test(r.KeloNum)) return '车辆数量格式错误';
  if (Number(r.KeloNum) > Number(r.CarNum)) return '岚拓车辆数量不能大于车辆数量';
  if (!nameIn(FLAT_DICTIONARY_SEED.cpdl, r.MtlClass)) return '产品大类不存在';
  if (!nameIn(FLAT_DICTIONARY_SEED.clpp, r.Brand)) return '车辆品牌不存在';
  if (!treeLeafName('qy', r.Region)) return '故障区域不存在';
  if (!treeLeafName('gzzy', r.TroubleResume)) return '故障摘要不存在';
  if (!stationName(r.Station)) return '服务站不存在';
  return undefined;
}

/** The refusal of an edit body, or undefined when it is whole. */
function editFault(b: Record<string, unknown>): string | undefined {
  if (b.DataSource !== '2') return '数据来源错误';
  const extra = Object.keys(b).find((k) => !(EDIT_KEYS as readonly string[]).includes(k));
  if (extra !== undefined) return `${extra}不能修改`;
  return valuesFault(b, EDIT_KEYS.slice(1));
}

/** Keys of a stored dispatch record, in the order it is answered. */
const DISPATCH_KEYS = [
  'NO', 'BILLID', 'SERTYPE', 'SERWAY', 'MTLNO', 'OUTFACTORYDATE', 'MATERIAL', 'MATERIALNAME', 'PMATERIAL',
  'FACTORY', 'FACTORYNAME', 'FITFACTORY', 'FITFACTORYNAME', 'CARBOXLEN', 'WORKCONDITION', 'WORKCONDITIONNAME',
  'TROUBLE', 'TROUBLENAME', 'TROUBLEDUTY', 'TROUBLEDUTYNAME', 'TRCAUSE', 'TRSOLVE', 'Engineer',
] as const satisfies readonly (keyof ServiceOrderDispatch)[];

/** The keys a save sets as posted (display names are named here; "Engineer" is a list). */
const POSTED_VALUES = [
  'SERTYPE', 'SERWAY', 'MTLNO', 'OUTFACTORYDATE', 'MATERIAL', 'PMATERIAL', 'FACTORY', 'FITFACTORY', 'CARBOXLEN',
  'WORKCONDITION', 'TROUBLE', 'TROUBLEDUTY', 'TRCAUSE', 'TRSOLVE',
] as const;

/** Coded keys, the name each code is given and the refusal of a code not held. */
const NAMED_CODES: readonly [string, string, (code: string) => string | undefined, string][] = [
  ['WORKCONDITION', 'WORKCONDITIONNAME', (c) => nameIn(FLAT_DICTIONARY_SEED.gkxx, c), '工况信息不存在'],
  ['TROUBLEDUTY', 'TROUBLEDUTYNAME', (c) => nameIn(FLAT_DICTIONARY_SEED.gzzr, c), '故障责任不存在'],
  ['FITFACTORY', 'FITFACTORYNAME', (c) => nameIn(FACTORY_SEED, c), '改装厂不存在'],
  ['TROUBLE', 'TROUBLENAME', (c) => treeLeafName('gzdm', c), '故障代码不存在'],
  ['FACTORY', 'FACTORYNAME', (c) => nameIn(PARTNER_SEED, c), '销售伙伴不存在'],
];

/** The stored record after a save, or the refusal's text. */
function savedDispatch(stored: SeedDispatch | undefined, posted: Record<string, unknown>, no: string, billId: string): SeedDispatch | string {
  const next: Record<string, unknown> = { ...(stored ?? {}), NO: no, BILLID: billId };
  for (const key of POSTED_VALUES) {
    if (!(key in posted)) continue;
    const v = posted[key];
    if (v === null) delete next[key];
    else if (typeof v === 'string' || typeof v === 'number') next[key] = String(v);
    else return `${key}格式错误`;
  }
  if (next.SERTYPE !== undefined && !['1', '2', '3'].includes(next.SERTYPE as string)) return '服务方式不存在';
  if (next.SERWAY !== undefined && !['1', '2', '3', '4', '5', '6'].includes(next.SERWAY as string)) return '处理方式不存在';
  for (const [key, nameKey, nameOf, fault] of NAMED_CODES) {
    const code = next[key];
    if (code === undefined || code === '') {
      next[nameKey] = '';
      continue;
    }
    const name = nameOf(code as string);
    if (name === undefined) return fault;
    next[nameKey] = name;
  }
  if ('MATERIAL' in posted) next.MATERIALNAME = next.MATERIAL ?? '';
  if (Array.isArray(posted.Engineer)) next.Engineer = posted.Engineer;
  const ordered: Record<string, unknown> = {};
  for (const key of DISPATCH_KEYS) if (next[key] !== undefined) ordered[key] = next[key];
  return ordered as SeedDispatch;
}

// ---- Orders an edit reads back whole ----

/** The orders with every key of an edit (the region's code too), by status; see EDIT_ORDER_SEED. */
export const EDIT_ORDERS = { inService: 'FW2024100105', toComplete: 'FW2024100110', reviewing: 'FW2024100113' } as const;

interface EditSeed {
  no: string;
  status: string;
  record: EditableServiceOrder;
  linker: string;
  mobile: string;
}

// Listed in the home station's service orders; one without "REGION", one without "STATIONNAME",
// warranties "1" and "0", counts "" and "3".
const EDIT_ORDER_SEED: readonly EditSeed[] = [
  {
    no: EDIT_ORDERS.inService, status: '105', linker: '刘师傅', mobile: '13805711000',
    record: {
      DEALERNAME: '浙江顺达物流有限公司', ADDRESS: '杭州市萧山区建设一路 66 号', BRAND: 'CL04', BRANDNAME: '解放',
      CARNUM: '3', KELONUM: '2', BUYDATE: '2021-04-05', MTLCLASS: 'CP01', MTLCLASSNAME: '随车起重机',
      REGION: 'QY010102', REGIONNAME: '回转马达', LOCATION: '建设一路 66 号', TROUBLERESUME: 'GZZY010201',
      TROUBLERESUMENAME: '泵体异响', DESCRIBLE: '回转时泵体异响。', STATION: 'FWZ901', STATIONNAME: HOME_STATION,
      ISWARRANTY: '1',
    },
  },
  {
    no: EDIT_ORDERS.toComplete, status: '110', linker: '陈经理', mobile: '13905712000',
    record: {
      DEALERNAME: '绍兴恒通运输有限公司', ADDRESS: '', BRAND: 'CL01', BRANDNAME: '东风', CARNUM: '', KELONUM: '',
      BUYDATE: '2019-11-20', MTLCLASS: 'CP02', MTLCLASSNAME: '高空作业车', REGIONNAME: '卷扬', LOCATION: '',
      TROUBLERESUME: 'GZZY04', TROUBLERESUMENAME: '其他故障', DESCRIBLE: '', STATION: 'FWZ901', STATIONNAME: HOME_STATION,
      ISWARRANTY: '0',
    },
  },
  {
    no: EDIT_ORDERS.reviewing, status: '113', linker: '王主管', mobile: '18657100000',
    record: {
      DEALERNAME: '宁波远航物流有限公司', ADDRESS: '宁波市鄞州区天童路 8 号', BRAND: 'CL05', BRANDNAME: '福田',
      CARNUM: '3', KELONUM: '3', BUYDATE: '2022-06-01', MTLCLASS: 'CP03', MTLCLASSNAME: '液压尾板', REGION: 'QY04',
      REGIONNAME: '驾驶室', LOCATION: '天童路', TROUBLERESUME: 'GZZY030101', TROUBLERESUMENAME: '吊臂变形',
      DESCRIBLE: '尾板下沉。', STATION: 'FWZ901', ISWARRANTY: '1',
    },
  },
];

/** Adds the edit orders to a freshly seeded store (their list rows and their records). */
function seedEditOrders(docs: SeedDocument[], details: Map<string, SeedOrderDetail>): void {
  for (const s of EDIT_ORDER_SEED) {
    docs.push({
      BILLTYPE: '305', NO: s.no, STATUS: s.status, CREATETIME: '2024-10-08 09:30:00', STATIONNAME: HOME_STATION,
      REGIONNAME: textOf(s.record.REGIONNAME), TRACKNODE: '0', WORKITEMNAME: '技师上门服务', ENGINEERRESULT: '1', LINKER: s.linker, MOBILE: s.mobile,
      TROUBLERESUMENAME: textOf(s.record.TROUBLERESUMENAME), ADDR: textOf(s.record.ADDRESS), waitsFor: [],
    });
    // A key the record lacks is left out of its answer, also where the list row has it.
    const order: EditableServiceOrder = { STATIONNAME: undefined, ...structuredClone(s.record), BILLID: billIdOf(s.no) };
    details.set(s.no, { order, lines: [], tracks: [], delayMs: 0 });
  }
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

/** An edit's values over the stored order: its record and its list row. */
function applyEdit(doc: SeedDocument, detail: SeedOrderDetail, e: ServiceOrderEditBody): void {
  const region = treeLeafName('qy', e.Region) as string;
  const resume = treeLeafName('gzzy', e.TroubleResume) as string;
  const station = stationName(e.Station) as string;
  Object.assign(detail.order, {
    DEALERNAME: e.DealerName, ADDRESS: e.Address, BRAND: e.Brand, BRANDNAME: nameIn(FLAT_DICTIONARY_SEED.clpp, e.Brand),
    CARNUM: e.CarNum, KELONUM: e.KeloNum, BUYDATE: e.BuyDate, MTLCLASS: e.MtlClass,
    MTLCLASSNAME: nameIn(FLAT_DICTIONARY_SEED.cpdl, e.MtlClass), REGION: e.Region, REGIONNAME: region, LOCATION: e.Location,
    TROUBLERESUME: e.TroubleResume, TROUBLERESUMENAME: resume, DESCRIBLE: e.Describle, STATION: e.Station, STATIONNAME: station,
  } satisfies EditableServiceOrder);
  Object.assign(doc, {
    LINKER: e.Linker, MOBILE: e.Mobile, ADDR: e.Address, REGIONNAME: region, TROUBLERESUMENAME: resume, STATIONNAME: station,
  });
}

function orderOf(store: StandInStore, no: unknown): SeedDocument | undefined {
  return typeof no === 'string' ? serviceOrderStore(store)().find((d) => d.NO === no && d.BILLTYPE === '305') : undefined;
}

export const serviceIntakeRoutes: Family = (app, { store }) => {
  const docs = serviceOrderStore(store);
  const details = serviceOrderDetails(store);
  const counter = store.slice(() => ({ next: Number(FIRST_REGISTERED.slice(2)) }));
  const tweaked = serviceOrderTweaks(store);
  // Seeded after the order store and the order pages' slice, so every reset adds them again.
  store.slice(() => seedEditOrders(docs(), details()));

  app.post('/api2/service/order/save', async (req, reply) => {
    const refusal = await tweaked(req);
    if (refusal) return refusal;
    const posted = req.body !== null && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {};
    if (posted.DealerName === REFUSED_CUSTOMER) return refuse(400, '该用户单位已停用');
    if (posted.DealerName === FAILING_CUSTOMER) return reply.code(500).send(refuse(500, '服务器内部错误'));
    if ('DataSource' in posted) {
      const doc = orderOf(store, posted.NO);
      const detail = doc && details().get(doc.NO);
      if (!doc || !detail) return refuse(400, '服务单不存在');
      const editFaultText = editFault(posted);
      if (editFaultText) return refuse(400, editFaultText);
      applyEdit(doc, detail, posted as unknown as ServiceOrderEditBody);
      return ok(doc.NO, '保存成功');
    }
    const fault = registrationFault(req.body);
    if (fault) return refuse(400, fault);
    const r = req.body as Registration;
    const no = `FW${counter().next++}`;
    const region = treeLeafName('qy', r.Region) as string;
    const resume = treeLeafName('gzzy', r.TroubleResume) as string;
    docs().unshift({
      BILLTYPE: '305',
      NO: no,
      STATUS: '100',
      CREATETIME: timestamp(),
      STATIONNAME: stationName(r.Station) as string,
      REGIONNAME: region,
      ENGINEERRESULT: '-1',
      LINKER: r.Linker,
      MOBILE: r.Mobile,
      TROUBLERESUMENAME: resume,
      ADDR: r.Address,
      waitsFor: [],
    });
    const order: EditableServiceOrder = {
      ISCALL: '0',
      BILLDATE: timestamp(),
      DEALERNAME: r.DealerName,
      ADDRESS: r.Address,
      BRAND: r.Brand,
      BRANDNAME: nameIn(FLAT_DICTIONARY_SEED.clpp, r.Brand),
      CARNUM: r.CarNum,
      KELONUM: r.KeloNum,
      BUYDATE: r.BuyDate,
      MTLCLASS: r.MtlClass,
      MTLCLASSNAME: nameIn(FLAT_DICTIONARY_SEED.cpdl, r.MtlClass),
      REGION: r.Region,
      LOCATION: r.Location,
      TROUBLERESUME: r.TroubleResume,
      DESCRIBLE: r.Describle,
      ISWARRANTY: r.ISWARRANTY,
      URGENTNO: '',
      ISURGENT: '0',
      STOCKALLOCATENO: '',
      STATION: r.Station,
      BILLID: billIdOf(no),
    };
    details().set(no, {
      order,
      lines: [],
      tracks: [],
      delayMs: 0,
    });
    addAttachments(store, no, r.Detail);
    return ok(no, '保存成功');
  });

  app.put<{ Params: { no: string } }>('/api2/service/order/submit/:no', async (req) => {
    const refusal = await tweaked(req);
    if (refusal) return refusal;
    if (req.body !== undefined || queryOf(req).some(([k]) => k !== 'token')) return refuse(400, '参数错误');
    const doc = orderOf(store, req.params.no);
    if (!doc) return refuse(400, '服务单不存在');
    if (doc.STATUS !== '100') return refuse(400, '服务单已提交');
    doc.STATUS = '102';
    doc.waitsFor = ['station'];
    return ok(undefined, '提交成功');
  });

  app.post('/api2/service/order/saveServiceOrderDispatch', async (req) => {
    const refusal = await tweaked(req);
    if (refusal) return refusal;
    const posted = req.body;
    if (posted === null || typeof posted !== 'object' || Array.isArray(posted)) return refuse(400, '参数错误');
    const body = posted as Record<string, unknown>;
    const doc = orderOf(store, body.NO);
    if (!doc) return refuse(400, '服务单不存在');
    const chosen = dispatchSaveRefusal(store, doc.NO);
    if (chosen) return chosen;
    const billId = billIdOf(doc.NO);
    if ((typeof body.BILLID !== 'string' && typeof body.BILLID !== 'number') || String(body.BILLID) !== billId) {
      return refuse(400, '单据标识不符');
    }
    const saved = savedDispatch(doc.dispatch, body, doc.NO, billId);
    if (typeof saved === 'string') return refuse(400, saved);
    doc.dispatch = saved;
    return ok(undefined, '保存成功');
  });
};
