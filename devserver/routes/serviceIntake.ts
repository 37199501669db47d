import type { DictEntry } from '../../src/request/dictionary';
import type { ServiceOrderDispatch, ServiceOrderRegistration } from '../../src/request/serviceOrder';
import type { Family } from '../context';
import { ok, queryOf, refuse } from '../http';
import type { StandInStore } from '../store';
import { addAttachments, isAttachmentEntry } from './serviceAttachment';
import { FACTORY_SEED, FLAT_DICTIONARY_SEED, STATION_SEED } from './dictionary';
import { treeLeafName } from './dictTree';
import { billIdOf, serviceOrderDetails, STORE_STATION_CODES } from './serviceOrderDetail';
import { type SeedDispatch, type SeedDocument, serviceOrderStore, serviceOrderTweaks } from './serviceOrders';

// Registering and submitting service orders, and saving their dispatch records, on the order
// store. A registration becomes a new order at "100" (assigned, not submitted) without a dispatch
// record, its photos in its attachment list; the submit moves it to "102". A dispatch save keeps
// the posted record over the stored one and names its codes from the stand-in's dictionaries.
// Codes the dictionaries do not hold, a name in place of a code, a value of the wrong kind or a
// "BILLID" of another order are refused with "code" 400, as the delays and refusals of
// "/__standin/serviceOrders/tweak" apply here too.

/** The number the first registration of a reset gets; later ones count up. */
export const FIRST_REGISTERED = 'FW2024120001';

const REGISTRATION_TEXTS = [
  'MtlClass', 'Region', 'Location', 'TroubleResume', 'Describle', 'Station', 'DealerName', 'Linker',
  'Mobile', 'Address', 'Brand', 'BuyDate', 'CarNum', 'KeloNum', 'ISWARRANTY',
] as const satisfies readonly (keyof ServiceOrderRegistration)[];

/** May be "" (left empty on the form). */
const OPTIONAL_TEXTS = new Set<string>(['Location', 'Describle', 'Address']);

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
  for (const key of REGISTRATION_TEXTS) {
    if (typeof b[key] !== 'string') return `${key}格式错误`;
    if (b[key] === '' && !OPTIONAL_TEXTS.has(key)) return `${key}不能为空`;
  }
  const r = b as Registration;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(r.BuyDate)) return '上牌日期格式错误';
  if (!/^\d+$/.test(r.CarNum) || !/^\d+$/.test(r.KeloNum)) return '车辆数量格式错误';
  if (r.ISWARRANTY !== '1' && r.ISWARRANTY !== '0') return '是否保内格式错误';
  if (!nameIn(FLAT_DICTIONARY_SEED.cpdl, r.MtlClass)) return '产品大类不存在';
  if (!nameIn(FLAT_DICTIONARY_SEED.clpp, r.Brand)) return '车辆品牌不存在';
  if (!treeLeafName('qy', r.Region)) return '故障区域不存在';
  if (!treeLeafName('gzzy', r.TroubleResume)) return '故障摘要不存在';
  if (!stationName(r.Station)) return '服务站不存在';
  if (!Array.isArray(r.Detail) || !r.Detail.every(isAttachmentEntry)) return '附件信息格式错误';
  return undefined;
}

function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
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

function orderOf(store: StandInStore, no: unknown): SeedDocument | undefined {
  return typeof no === 'string' ? serviceOrderStore(store)().find((d) => d.NO === no && d.BILLTYPE === '305') : undefined;
}

export const serviceIntakeRoutes: Family = (app, { store }) => {
  const docs = serviceOrderStore(store);
  const details = serviceOrderDetails(store);
  const counter = store.slice(() => ({ next: Number(FIRST_REGISTERED.slice(2)) }));
  const tweaked = serviceOrderTweaks(store);

  app.post('/api2/service/order/save', async (req) => {
    const refusal = await tweaked(req);
    if (refusal) return refusal;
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
      CREATETIME: now(),
      STATIONNAME: stationName(r.Station) as string,
      REGIONNAME: region,
      ENGINEERRESULT: '-1',
      LINKER: r.Linker,
      MOBILE: r.Mobile,
      TROUBLERESUMENAME: resume,
      ADDR: r.Address,
      waitsFor: [],
    });
    details().set(no, {
      order: {
        ISCALL: '0',
        BILLDATE: now(),
        DEALERNAME: r.DealerName,
        ADDRESS: r.Address,
        BRAND: r.Brand,
        BRANDNAME: nameIn(FLAT_DICTIONARY_SEED.clpp, r.Brand),
        CARNUM: r.CarNum,
        KELONUM: r.KeloNum,
        BUYDATE: r.BuyDate,
        MTLCLASS: r.MtlClass,
        MTLCLASSNAME: nameIn(FLAT_DICTIONARY_SEED.cpdl, r.MtlClass),
        LOCATION: r.Location,
        TROUBLERESUME: r.TroubleResume,
        DESCRIBLE: r.Describle,
        ISWARRANTY: r.ISWARRANTY,
        URGENTNO: '',
        ISURGENT: '0',
        STOCKALLOCATENO: '',
        STATION: r.Station,
        BILLID: billIdOf(no),
      },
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
