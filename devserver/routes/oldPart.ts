/*
 * Answers the old-part return routes from seeds held in memory, so that reads and writes work as
 * one small workflow. A list lives twice, as a row for the paged list and as a full record in a
 * Map, joined only by "NO"; a write that creates, deletes or moves a list has to touch both.
 * Status runs "0", "1", "2", "3", with a way back from "1" to "0", and each write accepts only
 * certain statuses. A refusal set through the control route is looked up first in every write,
 * before the request itself is judged.
 */
import type { FastifyRequest } from 'fastify';

import type {
  ConfirmBody,
  OldPartLine,
  OldPartList,
  OldPartListRow,
  OldPartOverviewRecord,
  SaveBody,
} from '../../src/request/oldPart';
import type { ServiceAttachmentRow } from '../../src/request/serviceAttachment';
import type { Family } from '../context';
import { cycle, dayBack, documentPage, UNKNOWN_STATUS } from '../documents';
import { ok, param, refuse } from '../http';
import { addAttachmentOwner } from './serviceAttachment';
import { seedDocuments } from './serviceOrders';

// Old parts, "old/part/…": the return lists and the overview of parts still to be returned, and
// one return list's record with its writes and workflow. Writes are judged by "success"; a test
// can make one write refuse with "POST /__standin/oldPart/refuse?path=<write>&code=&msg=" (&off).

const LIST_STATUSES = ['0', '1', '2', '10', '-2', UNKNOWN_STATUS];

/** 21 return lists, newest first: pages of 20 and 1. */
export function seedOldPartLists(): OldPartListRow[] {
  // Index 0 is the newest list: i = 0 gives JQ20240021 and i = 20 gives JQ20240001.
  // seedOldPartRecords passes the same index on as k, so row and record stay in step.
  return Array.from({ length: 21 }, (_, i) => {
    // "CONSTATUS" mixes the number 2 with texts on purpose of variety, so a reader of these rows
    // has to accept both types.
    const row: OldPartListRow = {
      NO: `JQ2024${String(21 - i).padStart(4, '0')}`,
      STATUS: cycle(LIST_STATUSES, i),
      STATIONNAME: cycle(['杭州华东服务站', '宁波东海服务站'], i),
      REGIONNAME: cycle(['华东区', '华中区', '华南区'], i),
      BILLDATE: dayBack(i),
      CONSTATUS: cycle(['0', '1', 2, '2', '5'], i),
      ORGNAME: cycle(['杭州营销中心', '武汉营销中心'], i),
      EXP: cycle(['顺丰速运', '德邦物流', '中铁快运'], i),
    };
    // Removes the key itself at i = 4, 9, 14 and 19; the "EXP" step below covers the other case, a
    // key that is present but empty.
    if (i % 5 === 4) delete row.CONSTATUS;
    if (i % 4 === 3) delete row.ORGNAME;
    if (i % 6 === 2) row.EXP = '';
    return row;
  });
}

/**
 * Each entry is material code, name and unit, in the order seedOverview destructures them.
 */
const PARTS: [string, string, string][] = [
  ['KL-HV-3200', '多路换向阀', '件'],
  ['KL-PM-0815', '齿轮泵', '台'],
  ['KL-SL-1102', '回转支承密封圈组件（含防尘圈、导向带及安装附件）', '套'],
  ['KL-CY-4400', '变幅油缸', '根'],
  ['KL-FT-0021', '回油滤芯', '个'],
];

/**
 * 45 returnable parts on service orders: 30 waiting for return ("116"), 8 specially approved
 * ("117"), 7 on closed orders ("118"); "SPECOLDPART" "0", "1" or missing; some quantities are numbers.
 */
export function seedOverview(): OldPartOverviewRecord[] {
  // "BILLDTLID" runs from D5000 to D5044 without repeats. Saved lines name their source by it, so
  // it has to stay unique.
  return Array.from({ length: 45 }, (_, i) => {
    const [material, name, unit] = cycle(PARTS, i);
    // "LISTQTY" is the number 1 at every third row and text elsewhere: i = 0 gives 1, i = 1 gives
    // "2", i = 2 gives "3".
    const row: OldPartOverviewRecord = {
      NO: `FW2024${String(45 - i).padStart(4, '0')}`,
      BILLID: `B${1000 + i}`,
      BILLDTLID: `D${5000 + i}`,
      BILLDATE: dayBack(i),
      MATERIAL: material,
      MATERIALNAME: name,
      OLDMATERIALNAME: name,
      UNITNAME: unit,
      LISTQTY: i % 3 === 0 ? 1 : String((i % 4) + 1),
      CONFIRMQTY: i % 5 === 0 ? '' : '0',
      OLDBATCH: `PC${202400 + (i % 12)}`,
      SPECOLDPART: cycle(['0', '1', undefined], i),
      NOTES: `更换原因：${cycle(['漏油', '磨损', '异响'], i)}`,
      STATUS: i < 30 ? '116' : i < 38 ? '117' : '118',
    };
    // The cycle yields undefined at i = 2, 5, 8 and so on; deleting leaves the key truly absent
    // instead of present with the value undefined.
    if (row.SPECOLDPART === undefined) delete row.SPECOLDPART;
    if (i % 4 === 1) delete row.NOTES;
    return row;
  });
}

/** A return list as the stand-in keeps it: the record the load answers. */
export interface SeedOldPartList extends OldPartList {
  /**
   * Plain strings here, because "NO" is the key of the records Map and "STATUS" is compared
   * strictly with string literals.
   */
  NO: string;
  STATUS: string;
  /**
   * Must be an array on every record, even an empty one: isRecord in the routes recognises a
   * record by it.
   */
  Detail: OldPartLine[];
}

/** The list whose lines include one taken from the first overview row ("BILLDTLID" "D5000"). */
export const LIST_WITH_OVERVIEW_LINE = 'JQ20240020';
/** A list at status "3" (completed); only its number reaches it. */
export const COMPLETED_LIST = 'JQ20249003';
/** The list holding attachments whose row numbers leave gaps (1, 2, 5). */
export const LIST_WITH_ATTACHMENTS = 'JQ20240021';

/** Lines of a list: two or three closed-order parts, one without NOTES, one without BILLDTLID. */
function seedLines(k: number): OldPartLine[] {
  // Reads a fresh seed, not the store's overview, so the lines depend on k alone.
  const overview = seedOverview();
  // The three remainders end at 14, 13 and 12, so each index stays between 30 and 44, inside the
  // 45 rows and past those at "116". An even k gets three lines, an odd one two: k = 0 picks 30,
  // 31, 32 and k = 1 picks 31, 32.
  const picks = [30 + (k % 15), 31 + (k % 14), ...(k % 2 === 0 ? [32 + (k % 13)] : [])];
  // k = 1 is JQ20240020, the list LIST_WITH_OVERVIEW_LINE promises; its first pick becomes row 0,
  // which carries D5000.
  if (k === 1) picks[0] = 0;
  return picks.map((at, j) => {
    const r = overview[at];
    // Keys are k * 10 + j + 1 with j at most 2, so lists never share one: k = 1 gives L11 and L12.
    // "QTY" is turned into text because "LISTQTY" may be a number.
    const line: OldPartLine = {
      BILLDTLID: `L${k * 10 + j + 1}`,
      HSOURCEID: r.BILLID,
      DSOURCEID: r.BILLDTLID,
      ORDERNO: r.NO,
      ORDERDATE: r.BILLDATE,
      MATERAIL: r.MATERIAL,
      MATERIALNAME: r.OLDMATERIALNAME,
      UNITNAME: r.UNITNAME,
      QTY: String(r.LISTQTY),
      CONFIRMQTY: '',
      OLDBATCH: r.OLDBATCH,
      SPECOLDPART: r.SPECOLDPART ?? '0',
      NOTES: `返厂检测：${cycle(['漏油', '磨损', '异响'], k + j)}`,
    };
    if (j === 1) delete line.NOTES;
    // Only lists with an even k have a third line. Without a key it cannot be matched when receipt
    // is confirmed, and the next save gives it one.
    if (j === 2) delete line.BILLDTLID;
    return line;
  });
}

function seedRecord(no: string, status: string, k: number, billDate: string): SeedOldPartList {
  // Drafts are shipped only when k is a multiple of 4: the draft at k = 0 has its express fields
  // filled, the one at k = 6 leaves them empty. Any other status counts as shipped.
  const shipped = status !== '0' || k % 4 === 0;
  return {
    NO: no,
    BILLDATE: billDate,
    STATUS: status,
    CONSTATUS: status === '2' || status === '3' ? '2' : '0',
    STATIONNAME: '杭州华东服务站',
    STAMAN: shipped ? cycle(['陈师傅', '刘站长'], k) : '',
    STATEL: shipped ? `1380000${String(2000 + k)}` : '',
    EXP: shipped ? cycle(['顺丰速运', '德邦物流', '中铁快运'], k) : '',
    EXPNO: shipped ? `SF${String(880000 + k)}` : '',
    WEIGHT: shipped ? '0.5' : '',
    CHARGES: shipped ? '120' : '',
    EXPCOST: status === '0' ? '' : '100',
    Detail: seedLines(k),
  };
}

/** The record of every list row, of the to-do tab's old-parts lists, and of one completed list. */
export function seedOldPartRecords(): SeedOldPartList[] {
  // The row index becomes k, which is what lets seedLines single out k = 1.
  const rows = seedOldPartLists().map((r, k) => seedRecord(String(r.NO), String(r.STATUS), k, String(r.BILLDATE)));
  // These records start at k = 30, clear of the 21 rows, and have no row on the lists page.
  const todo = seedDocuments()
    .filter((d) => d.BILLTYPE === '309')
    .map((d, i) => seedRecord(d.NO, d.STATUS, 30 + i, d.CREATETIME.slice(0, 10)));
  // The store keys these by "NO", so a later record with an equal number would replace an earlier
  // one.
  return [...rows, ...todo, seedRecord(COMPLETED_LIST, '3', 40, dayBack(40))];
}

/** The writes a test can make refuse. */
const WRITES = ['saveOldPart', 'deleteOldPart', 'submitOldPart', 'saveOldPartForConfirm', 'auditOldPartConfirm', 'auditOldPartImprove'] as const;
/**
 * Derived from WRITES, so the names checked at run time and those the compiler accepts cannot
 * drift apart.
 */
type Write = (typeof WRITES)[number];

/**
 * The day is the UTC one, as toISOString gives it, cut to yyyy-mm-dd.
 */
function today(): string {
  return new Date().toISOString().slice(0, 10);
}

/**
 * Lets 1 and "1" compare equal. A missing value turns into empty text, so two missing keys would
 * also match; lookups on optional keys test for undefined first.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The slices are getters over seed factories. Handlers call them at each use and change the
 * returned array, Map or counter in place, which is how one request's write reaches the next.
 */
export const oldPartRoutes: Family = (app, { store }) => {
  const lists = store.slice(seedOldPartLists);
  const overview = store.slice(seedOverview);
  const records = store.slice(() => new Map(seedOldPartRecords().map((r) => [r.NO, r])));
  const refusals = store.slice(() => new Map<Write, { code: number; msg: string }>());
  // Counters for new list numbers and new line keys. Their JQ2025 and N prefixes keep them apart
  // from the seeded JQ2024 and L ones.
  const numbers = store.slice(() => ({ list: 1, line: 1 }));

  addAttachmentOwner(store, {
    // Asked of the current records, so a list created by a save counts as an owner and a deleted
    // one no longer does.
    owns: (no) => records().has(no),
    seed: () => [
      [
        LIST_WITH_ATTACHMENTS,
        [1, 2, 5].map(
          (rn): ServiceAttachmentRow => ({
            IMAGETYPE: '99',
            FILENAME: '旧件清单',
            URL: `/wqb/gridnav/${rn}.png`,
            RN: rn,
            FILEUPTIME: `${dayBack(rn)} 09:00:00`,
          }),
        ),
      ],
    ],
  });

  app.get('/api2/old/part/getOldPartList/', async (req) => documentPage(req, lists()));
  app.get('/api2/old/part/getImpOldPartList/', async (req) => documentPage(req, overview()));

  app.get('/api2/old/part/getOldPart/:no', async (req) => {
    const { no } = req.params as { no: string };
    const record = records().get(no);
    return record ? ok(record) : refuse(400, '旧件清单不存在');
  });

  /** Moves a list (and its row on the lists page) to a status. */
  const move = (record: SeedOldPartList, status: string) => {
    record.STATUS = status;
    // Lists from the to-do tab and the completed list have a record but no row, so finding nothing
    // here is normal.
    const row = lists().find((r) => r.NO === record.NO);
    if (row) row.STATUS = status;
  };

  /** The refusal a test set for this write, or the list the request names at one of `from`. */
  const target = (req: FastifyRequest, write: Write, from: string[]): SeedOldPartList | Record<string, unknown> => {
    // Comes before the lookup, so a set refusal answers even for a number that does not exist.
    const refusal = refusals().get(write);
    if (refusal) return refuse(refusal.code, refusal.msg);
    const { no } = req.params as { no: string };
    const record = records().get(no);
    if (!record) return refuse(400, '旧件清单不存在');
    if (!from.includes(record.STATUS)) return refuse(400, '当前状态不能执行此操作');
    return record;
  };
  // Tells a record from a refusal by its "Detail" array. Callers return the value as it is when
  // this is false, so the refusal becomes the answer.
  const isRecord = (v: SeedOldPartList | Record<string, unknown>): v is SeedOldPartList => Array.isArray(v.Detail);

  /** The named lines of a save, taking over the key and received quantity of a line of the same source. */
  const linesOf = (detail: SaveBody['Detail'], before: OldPartLine[]): OldPartLine[] =>
    detail.map((d) => {
      // The undefined test keeps a stored line without a source from matching a sent line without
      // one, since both would read as empty text.
      const same = before.find((l) => l.DSOURCEID !== undefined && text(l.DSOURCEID) === text(d.DSourceID));
      const part = overview().find((r) => text(r.BILLDTLID) === text(d.DSourceID));
      // Values come from the earlier line, then the overview part, then a default; quantity and
      // batch always come from the request. On JQ20240021 a line for D5030 keeps its key L1, while
      // a source new to the list takes the next N key. The counter moves only when a key is
      // needed.
      const line: OldPartLine = {
        BILLDTLID: same?.BILLDTLID ?? `N${numbers().line++}`,
        HSOURCEID: d.HSourceID,
        DSOURCEID: d.DSourceID,
        ORDERNO: d.OrderNO,
        ORDERDATE: d.OrderDate,
        MATERAIL: d.Material,
        MATERIALNAME: same?.MATERIALNAME ?? part?.OLDMATERIALNAME ?? '',
        UNITNAME: same?.UNITNAME ?? part?.UNITNAME ?? '',
        QTY: text(d.Qty),
        CONFIRMQTY: same?.CONFIRMQTY ?? '',
        OLDBATCH: d.OldBatch,
        SPECOLDPART: same?.SPECOLDPART ?? part?.SPECOLDPART ?? '0',
      };
      // A null or absent note leaves the key out, as on the seeded lines without one.
      if (d.Notes !== null && d.Notes !== undefined) line.NOTES = d.Notes;
      return line;
    });

  app.post('/api2/old/part/saveOldPart/', async (req) => {
    // Cannot go through target, because the number travels in the body and a new list has none.
    const refusal = refusals().get('saveOldPart');
    if (refusal) return refuse(refusal.code, refusal.msg);
    const body = (req.body ?? {}) as Partial<SaveBody>;
    if (!Array.isArray(body.Detail)) return refuse(400, '明细格式错误');
    if (typeof body.ExpNO !== 'string' || body.ExpNO === '') return refuse(400, '快递单号不能为空');
    const header = {
      STAMAN: text(body.StaMan),
      STATEL: text(body.StaTel),
      EXP: text(body.Exp),
      EXPNO: text(body.ExpNO),
      WEIGHT: text(body.Weight),
      CHARGES: text(body.Charges),
      EXPCOST: text(body.ExpCost),
    };
    // Only an explicit null creates. A body without "NO" falls through to the update, finds no
    // record and is refused.
    if (body.NO === null) {
      // Applies to creation only; an update may send an empty "Detail".
      if (body.Detail.length === 0) return refuse(400, '明细不能为空');
      // The first number is JQ20250001. The counter is read after the checks, so a refused save
      // uses none up.
      const no = `JQ2025${String(numbers().list++).padStart(4, '0')}`;
      const record: SeedOldPartList = {
        NO: no,
        BILLDATE: today(),
        STATUS: '0',
        CONSTATUS: '0',
        STATIONNAME: req.standinUser?.stationName ?? '',
        ...header,
        Detail: linesOf(body.Detail, []),
      };
      records().set(no, record);
      // Put at the front because the lists page runs newest first.
      lists().unshift({ NO: no, STATUS: '0', STATIONNAME: record.STATIONNAME, REGIONNAME: '华东区', BILLDATE: record.BILLDATE, CONSTATUS: '0', ORGNAME: '杭州营销中心', EXP: header.EXP });
      return { code: 200, success: true, msg: '保存成功', data: no };
    }
    const record = records().get(text(body.NO));
    if (!record) return refuse(400, '旧件清单不存在');
    if (record.STATUS !== '0' && record.STATUS !== '2') return refuse(400, '当前状态不能修改');
    // linesOf runs before the assignment, so it still sees the old lines whose keys and received
    // quantities it carries over. Number, status and bill date stay as they were.
    Object.assign(record, header, { Detail: linesOf(body.Detail, record.Detail) });
    return ok(undefined, '保存成功');
  });

  app.delete('/api2/old/part/deleteOldPart/:no', async (req) => {
    const found = target(req, 'deleteOldPart', ['0']);
    if (!isRecord(found)) return found;
    records().delete(found.NO);
    const at = lists().findIndex((r) => r.NO === found.NO);
    // The test matters: splice with -1 would remove the last row of the page when the list has
    // none.
    if (at >= 0) lists().splice(at, 1);
    return ok(undefined, '删除成功');
  });

  app.put('/api2/old/part/submitOldPart/:no', async (req) => {
    const found = target(req, 'submitOldPart', ['0']);
    if (!isRecord(found)) return found;
    move(found, '1');
    return ok(undefined, '提交成功');
  });

  app.post('/api2/old/part/saveOldPartForConfirm/', async (req) => {
    const refusal = refusals().get('saveOldPartForConfirm');
    if (refusal) return refuse(refusal.code, refusal.msg);
    const body = (req.body ?? {}) as Partial<ConfirmBody>;
    const record = records().get(text(body.NO));
    if (!record) return refuse(400, '旧件清单不存在');
    if (record.STATUS !== '1') return refuse(400, '当前状态不能确认收货');
    if (!Array.isArray(body.Detail)) return refuse(400, '明细格式错误');
    // Lines added on the phone have no key yet ("BillDtlID" null): the back end keeps them out.
    for (const d of body.Detail) {
      if (d.BillDtlID === null) continue;
      // A stored line without a key is passed over, so it can never be the one a sent key picks.
      const line = record.Detail.find((l) => l.BILLDTLID !== undefined && text(l.BILLDTLID) === text(d.BillDtlID));
      if (!line) return refuse(400, '明细行不存在');
      line.CONFIRMQTY = text(d.ConfirmQty);
    }
    record.EXPCOST = text(body.ExpCost);
    return ok(undefined, '保存成功');
  });

  app.put('/api2/old/part/auditOldPartConfirm/:no', async (req) => {
    const found = target(req, 'auditOldPartConfirm', ['1']);
    if (!isRecord(found)) return found;
    const type = param(req, 'type');
    // Only a missing reason is refused; an empty one is accepted for both types.
    if (param(req, 'reason') === undefined) return refuse(400, '缺少处理意见');
    if (type === '1') {
      move(found, '0');
      return ok(undefined, '已退回服务站');
    }
    if (type !== '2') return refuse(400, '处理类型错误');
    // Compared as text, so "2" and "2.0" would differ. JQ20240020 has two lines of "1": confirming
    // both as "1" gives "CONSTATUS" "2", leaving one empty gives "1". An empty "Detail" counts as
    // fully received.
    const all = found.Detail.every((l) => text(l.CONFIRMQTY) === text(l.QTY));
    found.CONSTATUS = all ? '2' : '1';
    move(found, '2');
    return ok(undefined, '确认收货成功');
  });

  app.put('/api2/old/part/auditOldPartImprove/:no', async (req) => {
    const found = target(req, 'auditOldPartImprove', ['2']);
    if (!isRecord(found)) return found;
    // The reason has to arrive as two double-quote characters and "type" has to be absent;
    // anything else is refused.
    if (param(req, 'reason') !== '""' || param(req, 'type') !== undefined) return refuse(400, '处理意见格式错误');
    move(found, '3');
    return ok(undefined, '处理成功');
  });

  app.post('/__standin/oldPart/refuse', async (req, reply) => {
    const write = param(req, 'path') as Write;
    // The cast above proves nothing at run time; this test is what keeps unknown names out of the
    // Map.
    if (!WRITES.includes(write)) return reply.code(400).send({ ok: false, error: `path must be one of ${WRITES.join(', ')}` });
    // The mere presence of "off" drops the refusal for this one write, whatever its value; other
    // writes keep theirs.
    if (param(req, 'off') !== undefined) refusals().delete(write);
    else refusals().set(write, { code: Number(param(req, 'code') ?? 400), msg: param(req, 'msg') ?? '操作失败' });
    return { ok: true, refusals: Object.fromEntries(refusals()) };
  });
};
