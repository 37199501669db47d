import { isTypedNumber, plainTyped, typedNumberRefusal } from '../../../components/res/typedNumber';
import type { UrlsIcon } from '../../../components/res/urls';
import type { DeliverBody, OutStationBody, SaveStockAllocateBody, StockAllocateLine } from '../../../request/adjustOrder';
import { isBlank, textOf } from '../../../utils/text';

// What the allocation pages decide without drawing anything: which actions a user gets at a
// status, the bodies of the detail's writes with their checks, and the checks and writes of the
// line pages. Values are compared as texts; quantities are read as whole numbers, strictly.

/** A whole number from a text ("12", "-3") or a whole number value; null for anything else. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^-?\d+$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

// ---- The detail's action button ----

export type DetailEntry = '删除' | '保存' | '提交' | '驳回' | '通过' | '调出驳回' | '确认调出' | '打回' | '确认收货';

export interface DialEntry {
  label: DetailEntry;
  icon: UrlsIcon;
}

/** What the action table asks of the signed-in user. */
export interface DetailUser {
  station: boolean;
  serviceManagement: boolean;
  username: string;
}

/** The allocation as far as the action table reads it: texts, "" when missing. */
export interface DetailCodes {
  status: string;
  inStation: string;
  outStation: string;
}

const sameStation = (code: string, user: DetailUser) => code !== '' && code === user.username;

/** Tried in order; the first row whose status and user test hold gives the entries. */
const ACTION_TABLE: { status: string; test: (codes: DetailCodes, user: DetailUser) => boolean; entries: DialEntry[] }[] = [
  {
    status: '0',
    test: (_c, user) => user.station,
    entries: [
      { label: '删除', icon: 'deleted' },
      { label: '保存', icon: 'edit' },
      { label: '提交', icon: 'submit' },
    ],
  },
  {
    status: '1',
    test: (_c, user) => user.serviceManagement,
    entries: [
      { label: '驳回', icon: 'refuse' },
      { label: '通过', icon: 'accept' },
    ],
  },
  {
    status: '201',
    test: (c, user) => sameStation(c.outStation, user),
    entries: [
      { label: '调出驳回', icon: 'refuse' },
      { label: '确认调出', icon: 'accept' },
    ],
  },
  {
    status: '204',
    test: (c, user) => sameStation(c.inStation, user),
    entries: [
      { label: '打回', icon: 'refuse' },
      { label: '确认收货', icon: 'accept' },
    ],
  },
];

/** The entries of the action button, or null when there is no button. */
export function detailActions(codes: DetailCodes, user: DetailUser): readonly DialEntry[] | null {
  const row = ACTION_TABLE.find((r) => r.status === codes.status && r.test(codes, user));
  return row ? row.entries : null;
}

/** The station picker opens only for a submitted allocation and a user without the station role. */
export function canPickStation(status: string, user: DetailUser): boolean {
  return status === '1' && !user.station;
}

// ---- Bodies of the detail's writes ----

export const EMPTY_LINES = '配件明细不能为空';
export const CARRIER_INCOMPLETE = '请将“运输公司”、“运单号”、“联系方式”填写完整';
export const SHIPPED_MISSING = '请填写已发货数量';
export const NO_OUT_STATION = '请选择调出服务站';

function hasId(line: StockAllocateLine): boolean {
  return line.BILLDTLID !== undefined && line.BILLDTLID !== null && line.BILLDTLID !== '';
}

/** A value as the line holds it; a key the line lacks goes as null rather than vanishing. */
const held = (v: unknown) => (v === undefined ? null : v);

/** The save: each line with its server id, or the number 0 for a line made on the device. */
export function saveBody(no: string, orderNo: string, station: string, lines: readonly StockAllocateLine[]): SaveStockAllocateBody {
  return {
    NO: no,
    OrderNO: orderNo,
    Station: station,
    Detail: lines.map((line) => ({
      BillDtlID: hasId(line) ? line.BILLDTLID : 0,
      DtlNotes: held(line.DTLNOTES),
      Material: held(line.MATERIAL),
      Qty: held(line.QTY),
    })),
  };
}

export function outStationBody(no: string, outStation: string, compensation: string): OutStationBody {
  return { NO: no, OutStation: outStation, Compensation: compensation };
}

export interface CarrierRows {
  /** The order date: the delivery save sends it as "DeliverDate". */
  billDate: string;
  exp: string;
  expNo: string;
  mobile: string;
}

/** The delivery save, or the first check it fails: the carrier rows, then each line's shipped quantity. */
export function deliverBody(
  no: string,
  rows: CarrierRows,
  lines: readonly StockAllocateLine[],
): { ok: true; body: DeliverBody } | { ok: false; message: string } {
  if ([rows.exp, rows.expNo, rows.mobile].some(isBlank)) return { ok: false, message: CARRIER_INCOMPLETE };
  const detail: DeliverBody['Detail'] = [];
  for (const line of lines) {
    const shipped = wholeNumber(line.OUTQTY);
    if (shipped === null || shipped < 1) return { ok: false, message: SHIPPED_MISSING };
    detail.push({ BillDtlID: hasId(line) ? line.BILLDTLID : null, OutQty: line.OUTQTY });
  }
  return {
    ok: true,
    body: { NO: no, DeliverDate: rows.billDate, Exp: rows.exp, ExpNO: rows.expNo, Mobile: rows.mobile, Detail: detail },
  };
}

// ---- The line pages ----

/** The eight fields of the add and edit pages, by the line key each one writes. */
export interface LineFields {
  MATERIAL: string;
  MATERIALNAME: string;
  QTY: string;
  OUTQTY: string;
  PRICE: string;
  MONEY: string;
  MANAGECOST: string;
  DTLNOTES: string;
}

export const FIELD_KEYS = ['MATERIAL', 'MATERIALNAME', 'QTY', 'OUTQTY', 'PRICE', 'MONEY', 'MANAGECOST', 'DTLNOTES'] as const;

export const NO_NOTES = '无备注';
export const PICK_PART = '请选择配件';
export const ADD_QTY = '请输入调拨数量并且不能小于0';
export const EDIT_QTY = '请填写调拨数量';
export const EDIT_SHIPPED = '请填写发货数量,并且不能大于调拨数量';

/** The fields of a line; a value the line lacks leaves its field empty. */
export function fieldsOf(line: StockAllocateLine | undefined): LineFields {
  const out = {} as LineFields;
  for (const key of FIELD_KEYS) out[key] = textOf(line?.[key]);
  return out;
}

const TYPED_NUMBERS = ['QTY', 'OUTQTY', 'PRICE', 'MONEY', 'MANAGECOST'] as const;

/** The fields as they are checked and written into the line: the typed numbers made plain. */
function plainFields(typed: LineFields): LineFields {
  const out = { ...typed };
  for (const key of TYPED_NUMBERS) out[key] = plainTyped(typed[key]);
  return out;
}

/** The add page's check: a part, a quantity that is a count, and the money fields, if typed, money. */
export function addCheck(typed: LineFields): string | null {
  const fields = plainFields(typed);
  if (fields.MATERIAL === '') return PICK_PART;
  if (!isTypedNumber(fields.QTY, 'quantity')) return ADD_QTY;
  const refusal = typedNumberRefusal([
    { label: '出厂价', text: fields.PRICE, kind: 'money', mayBeEmpty: true },
    { label: '材料费', text: fields.MONEY, kind: 'money', mayBeEmpty: true },
    { label: '材料管理费', text: fields.MANAGECOST, kind: 'money', mayBeEmpty: true },
  ]);
  return refusal ?? null;
}

/** A line made on the add page: texts only, nothing shipped yet, no server id. */
export function newLine(typed: LineFields, productClass: string): StockAllocateLine {
  const fields = plainFields(typed);
  return {
    MATERIAL: fields.MATERIAL,
    MATERIALNAME: fields.MATERIALNAME,
    QTY: fields.QTY,
    OUTQTY: '0',
    UNITNAME: '件',
    PRICE: fields.PRICE,
    MONEY: fields.MONEY,
    MANAGECOST: fields.MANAGECOST,
    DTLNOTES: fields.DTLNOTES === '' ? NO_NOTES : fields.DTLNOTES,
    MTLCLASSNAME: productClass,
  };
}

/**
 * The edit page's checks: a quantity other than 0 (a count where it is typed, at "0"), and at
 * "201" a shipped count from 1 up to it.
 */
export function editCheck(typed: LineFields, status: string): string | null {
  const fields = plainFields(typed);
  const qty = wholeNumber(fields.QTY);
  if (qty === null || qty === 0 || (status === '0' && !isTypedNumber(fields.QTY, 'quantity'))) return EDIT_QTY;
  if (status === '201') {
    const shipped = isTypedNumber(fields.OUTQTY, 'quantity') ? wholeNumber(fields.OUTQTY) : null;
    if (shipped === null || shipped === 0 || shipped > qty) return EDIT_SHIPPED;
  }
  return null;
}

/**
 * Writes an edit back into the line itself: at "201" the shipped quantity alone, at "0" every
 * field (and the product class of a part picked on the page); other keys stay as they were.
 */
export function writeBack(line: StockAllocateLine, typed: LineFields, status: string, pickedClass: string | undefined): void {
  const fields = plainFields(typed);
  if (status === '201') {
    line.OUTQTY = fields.OUTQTY;
    return;
  }
  if (status !== '0') return;
  for (const key of FIELD_KEYS) {
    if (key !== 'DTLNOTES') line[key] = fields[key];
  }
  line.DTLNOTES = fields.DTLNOTES === '' ? NO_NOTES : fields.DTLNOTES;
  if (pickedClass !== undefined) line.MTLCLASSNAME = pickedClass;
}
