import type { PartReplaceLine } from '../../src/request/serviceOrderDetail';
import type { PartSettlement } from '../../src/request/serviceParts';
import type { Family } from '../context';
import { ok, param, refuse } from '../http';
import { PART_SEED } from './dictionary';
import { orderFinder } from './serviceOrderDetail';

// The part replacement lines of a service order: the read and the save of an order's whole list
// (kept with the order's pages in serviceOrderDetail, so the detail shows what was saved) and the
// material settlement lookup of the part-number dictionary's parts.

/** Its read answers without "data" while it has no lines. */
export const LINES_WITHOUT_DATA = 'FW2024110009';
/** Its read is refused. */
export const LINES_READ_REFUSED = 'FW2024110017';
/** Its saves are refused (it has one line, so edits reach the save). */
export const LINES_SAVE_REFUSED = 'FW2024110015';
export const READ_REFUSAL = '配件明细读取失败，请稍后再试';
export const SAVE_REFUSAL = '服务单已提交审核，不能修改配件明细';

/** Parts with a particular settlement: one of each cost type, one without "STAFAC", one without any. */
export const SETTLED_PARTS = { material: 'LT-1001', none: 'LT-1002', withFee: 'LT-1003', noStafac: 'LT-1004', unknown: 'LT-1005' } as const;

const UNITS = [
  ['PCS', '个'],
  ['SET', '套'],
  ['M', '米'],
] as const;
const PART_TYPES = [
  ['1', '液压件'],
  ['2', '结构件'],
  ['3', '电气件'],
] as const;

/** The settlement data of the part at `i` of the dictionary; undefined: the lookup answers without "data". */
function settlementOf(i: number): PartSettlement | undefined {
  const part = PART_SEED[i];
  const code = part.CODE;
  if (code === SETTLED_PARTS.unknown) return undefined;
  const [UNIT, UNITNAME] = UNITS[i % UNITS.length];
  const [PARTTYPE, PARTTYPENAME] = PART_TYPES[i % PART_TYPES.length];
  const base = { UNIT, UNITNAME, PRICE: String(part.COSTPRICE), PARTTYPE, PARTTYPENAME, COSTTYPE: i % 3, MATEFAC: 0.1, STAFAC: 1 };
  switch (code) {
    case SETTLED_PARTS.material:
      return { ...base, PRICE: '12.5', COSTTYPE: 0 };
    case SETTLED_PARTS.none:
      return { ...base, PRICE: '268.5', COSTTYPE: 1 };
    case SETTLED_PARTS.withFee:
      return { ...base, PRICE: '150', COSTTYPE: 2, MATEFAC: 0.1, STAFAC: 1.2 };
    case SETTLED_PARTS.noStafac: {
      const { STAFAC: _left, ...rest } = { ...base, PRICE: '10.125', COSTTYPE: 2, MATEFAC: 1 };
      return rest;
    }
    default:
      return base;
  }
}

const SETTLEMENTS = new Map(PART_SEED.map((p, i) => [p.CODE, settlementOf(i)]));

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A line still to be added ("RN" 0, "0" or none). */
function isNew(line: PartReplaceLine): boolean {
  return line.RN === undefined || line.RN === null || line.RN === 0 || line.RN === '0';
}

export const servicePartReplaceRoutes: Family = (app, { store }) => {
  const find = orderFinder(store);
  type ByNo = { Params: { no: string } };

  app.get<ByNo>('/api2/service/order/getOldPartInfoByMaterial/:no', async (req) => {
    const settlement = SETTLEMENTS.get(param(req, 'no') ?? '');
    return settlement === undefined ? ok(undefined, '未找到该部件的结算信息') : ok(settlement);
  });

  app.get<ByNo>('/api2/service/order/getServiceOrderReplace/:no', async (req) => {
    const no = req.params.no;
    if (no === LINES_READ_REFUSED) return refuse(500, READ_REFUSAL);
    const found = await find(no);
    if (!found) return ok([]);
    const { lines } = found.detail;
    return no === LINES_WITHOUT_DATA && lines.length === 0 ? ok() : ok(lines);
  });

  // The list it gets replaces the order's lines; a line to be added gets the next "RN".
  app.post('/api2/service/order/saveServiceOrderReplace', async (req) => {
    const body = req.body;
    if (!isRecord(body) || typeof body.NO !== 'string') return refuse(400, '服务单号不能为空');
    if (body.NO === LINES_SAVE_REFUSED) return refuse(400, SAVE_REFUSAL);
    const found = await find(body.NO);
    if (!found) return refuse(400, '服务单不存在');
    const detail = body.Detail;
    if (!Array.isArray(detail) || !detail.every(isRecord)) return refuse(400, '配件明细格式错误');
    const lines = detail as PartReplaceLine[];
    let next = Math.max(0, ...lines.map((l) => Number(l.RN)).filter(Number.isFinite)) + 1;
    found.detail.lines = lines.map((l) => (isNew(l) ? { ...l, RN: next++ } : { ...l }));
    return ok(undefined, '保存成功');
  });
};
