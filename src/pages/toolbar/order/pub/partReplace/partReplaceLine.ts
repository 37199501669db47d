import { Big } from 'big.js';

import { readAmount } from '../../../../../components/res/amount';
import { decimal, doubleText } from '../../../../../components/res/common';
import { plainTyped, typedNumberRefusal } from '../../../../../components/res/typedNumber';
import type { PartSettlement } from '../../../../../request/serviceParts';
import { isBlank, textOf } from '../../../../../utils/text';

// One part replacement line of a service order as the editor holds it, the money rule that fills
// its settlement values, and how the edited line goes into the order's list. The back end only
// takes whole lists: the editor reads the lines, puts its line in and posts them all. The money
// rule (`moneyRule`) serves the emergency allocation too.

/** The keys of a line the client adds, in the order it writes them. */
export const NEW_LINE_KEYS = [
  'UNITNAME', 'PARTSOURCE', 'PRICE', 'UNIT', 'PARTTYPENAME', 'OLDMATERIALNAME', 'BILLDTLID', 'RN',
  'MANAGECOST', 'URGENT', 'BILLID', 'NO', 'COSTTYPE', 'MATERIAL', 'MATEFAC', 'MONEY', 'OLDBATCH', 'QTY',
  'CONFIRMQTY', 'MATERIALNAME', 'OLDMATERIAL', 'SPECOLDPART', 'PARTTYPE', 'LISTQTY',
] as const;

export type LineKey = (typeof NEW_LINE_KEYS)[number];

/** The keys a rewrite sets on the line it replaces, in this order; the line keeps its "RN". */
export const REWRITE_KEYS: readonly LineKey[] = NEW_LINE_KEYS.filter((k) => k !== 'RN');

/** The keys the detail hands over of a listed line (besides "NO" and "RN"). */
export const TAKEN_KEYS = [
  'UNITNAME', 'PARTSOURCE', 'PRICE', 'UNIT', 'PARTTYPENAME', 'OLDMATERIALNAME', 'MANAGECOST', 'URGENT',
  'COSTTYPE', 'MATERIAL', 'MATEFAC', 'MONEY', 'OLDBATCH', 'QTY', 'CONFIRMQTY', 'MATERIALNAME', 'OLDMATERIAL',
  'PARTTYPE', 'LISTQTY',
] as const satisfies readonly LineKey[];

export type EditedLine = Record<LineKey, unknown>;

/** Where a part came from: code and word, in the source picker's order. */
export const PART_SOURCES: readonly (readonly [code: string, word: string])[] = [
  ['0', '服务站自备'],
  ['1', '服务部提供'],
  ['2', '其他站调剂'],
];

export type CostType = 0 | 1 | 2;

/** The settlement word of each cost type. */
export const COST_TYPE_WORDS: Readonly<Record<CostType, string>> = { 0: '材料费', 1: '不结算', 2: '材料费+管理费' };

/** A cost type read as an integer: 0, 1 or 2 as a number or as its text; anything else is none. */
export function costTypeOf(value: unknown): CostType | undefined {
  if (value === 0 || value === '0') return 0;
  if (value === 1 || value === '1') return 1;
  if (value === 2 || value === '2') return 2;
  return undefined;
}

/** What the money rule works from: the line's quantity and price and the two fee factors. */
export interface MoneyFactors {
  QTY: unknown;
  PRICE: unknown;
  MATEFAC?: unknown;
  STAFAC?: unknown;
}

/** What the rule sets; a key it leaves out keeps its value. */
export interface MoneyChange {
  MONEY?: string;
  MANAGECOST?: string;
}

function amountOf(value: unknown): Big | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? decimal(value) : undefined;
  return typeof value === 'string' ? readAmount(value) : undefined;
}

/**
 * The money of a line by its cost type, in decimal: the material cost "MONEY" is quantity × price
 * in the platform's double form ("300.0"); the management fee "MANAGECOST" of cost type 2 is
 * quantity × price × "MATEFAC" × "STAFAC" rounded half up to two decimals ("36.00"). Numbers are
 * taken by their shortest text, so 1.005 is exactly 1.005. Cost type 1 settles nothing ("0", "0");
 * cost type 0 has no fee ("0"). A quantity or price that is no number changes nothing, a missing
 * factor leaves the fee, and an unknown cost type changes nothing.
 */
export function moneyRule(costType: unknown, f: MoneyFactors): MoneyChange {
  const type = costTypeOf(costType);
  if (type === undefined) return {};
  if (type === 1) return { MONEY: '0', MANAGECOST: '0' };
  const qty = amountOf(f.QTY);
  const price = amountOf(f.PRICE);
  if (qty === undefined || price === undefined) return {};
  const money = qty.times(price);
  if (type === 0) return { MONEY: doubleText(money), MANAGECOST: '0' };
  const matefac = amountOf(f.MATEFAC);
  const stafac = amountOf(f.STAFAC);
  if (matefac === undefined || stafac === undefined) return { MONEY: doubleText(money) };
  const fee = money.times(matefac).times(stafac).round(2, Big.roundHalfUp);
  return { MONEY: doubleText(money), MANAGECOST: fee.toFixed(2) };
}

// ---- The editor's form ----

/** The three ways the editor opens, told apart by its args. */
export type Mode = 'new' | 'copy' | 'edit';

export type EditorArgs = { NO: string; [key: string]: string };

/** New: {"NO"} alone; copy: a line's texts with "RN" "0"; edit: with the line's own "RN". */
export function modeOf(args: EditorArgs): Mode {
  if (args.RN === undefined) return 'new';
  return args.RN === '0' ? 'copy' : 'edit';
}

/** What the editor holds beside its line. */
export interface PartForm {
  line: EditedLine;
  /** The word of "PARTSOURCE" on the source row. */
  sourceWord: string;
  /** The word of "COSTTYPE" under "结算方式". */
  settlementWord: string;
  /** "STAFAC" of the last lookup answer. */
  stafac: unknown;
  /** A lookup has answered for the part chosen: the money follows the quantity from then on. */
  looked: boolean;
}

/** A line still to be added: the settlement values stay null until a lookup fills them. */
export function newLine(no: string): EditedLine {
  return {
    UNITNAME: null, PARTSOURCE: '0', PRICE: null, UNIT: null, PARTTYPENAME: null, OLDMATERIALNAME: null,
    BILLDTLID: 0, RN: 0, MANAGECOST: null, URGENT: '0', BILLID: '', NO: no, COSTTYPE: null, MATERIAL: null,
    MATEFAC: null, MONEY: null, OLDBATCH: null, QTY: '1', CONFIRMQTY: null, MATERIALNAME: null,
    OLDMATERIAL: null, SPECOLDPART: '', PARTTYPE: null, LISTQTY: null,
  };
}

/** A value handed over by the detail; the text "null" stands for a value the line lacked. */
function fromArg(value: string | undefined): unknown {
  return value === undefined || value === 'null' ? null : value;
}

function sourceWordOf(code: unknown, otherwise: string): string {
  return PART_SOURCES.find(([c]) => c === code)?.[1] ?? otherwise;
}

/** The form the editor opens with: a new line, filled from the args in copy and edit mode. */
export function initialForm(args: EditorArgs): PartForm {
  const line = newLine(args.NO);
  const form: PartForm = { line, sourceWord: PART_SOURCES[0][1], settlementWord: '自动填充', stafac: null, looked: false };
  if (modeOf(args) === 'new') return form;
  for (const key of TAKEN_KEYS) line[key] = fromArg(args[key]);
  const type = costTypeOf(line.COSTTYPE);
  return {
    ...form,
    sourceWord: sourceWordOf(line.PARTSOURCE, form.sourceWord),
    settlementWord: type === undefined ? form.settlementWord : COST_TYPE_WORDS[type],
  };
}

/** The money rule applied to the form's line, with the settlement word of its cost type. */
function withMoney(form: PartForm): PartForm {
  const { line } = form;
  const type = costTypeOf(line.COSTTYPE);
  const change = moneyRule(line.COSTTYPE, { QTY: line.QTY, PRICE: line.PRICE, MATEFAC: line.MATEFAC, STAFAC: form.stafac });
  return {
    ...form,
    settlementWord: type === undefined ? form.settlementWord : COST_TYPE_WORDS[type],
    line: { ...line, ...change },
  };
}

const SETTLEMENT_KEYS = ['UNIT', 'UNITNAME', 'PRICE', 'PARTTYPE', 'PARTTYPENAME', 'COSTTYPE', 'MATEFAC'] as const;

/** A lookup answer taken into the form, then the money rule with the quantity of this moment. */
export function withSettlement(form: PartForm, data: PartSettlement): PartForm {
  const line = { ...form.line };
  for (const key of SETTLEMENT_KEYS) line[key] = data[key] ?? null;
  return withMoney({ ...form, line, stafac: data.STAFAC ?? null, looked: true });
}

/** A new quantity, made plain; once a lookup has answered, the money follows it. */
export function withQuantity(form: PartForm, text: string): PartForm {
  const next = { ...form, line: { ...form.line, QTY: plainTyped(text) } };
  return form.looked ? withMoney(next) : next;
}

/** A part chosen as the new one: the old part follows it, and its lookup is still to come. */
export function withNewPart(form: PartForm, part: { name: string; code: string }): PartForm {
  return {
    ...form,
    looked: false,
    line: { ...form.line, MATERIALNAME: part.name, OLDMATERIALNAME: part.name, MATERIAL: part.code, OLDMATERIAL: part.code },
  };
}

export function withOldPart(form: PartForm, part: { name: string; code: string }): PartForm {
  return { ...form, line: { ...form.line, OLDMATERIALNAME: part.name, OLDMATERIAL: part.code } };
}

export function withSource(form: PartForm, index: number): PartForm {
  const [code, word] = PART_SOURCES[index];
  return { ...form, sourceWord: word, line: { ...form.line, PARTSOURCE: code } };
}

export function withUrgent(form: PartForm, on: boolean): PartForm {
  return { ...form, line: { ...form.line, URGENT: on ? '1' : '0' } };
}

/** The prompt of the first row the line still needs, before anything is sent; undefined when none. */
export function missingBeforeRead(line: EditedLine): string | undefined {
  if (isBlank(line.MATERIAL)) return '请选择部件号';
  const qty = amountOf(line.QTY);
  if (qty === undefined || qty.lte(0)) return '请输入数量';
  if (isBlank(line.OLDMATERIAL)) return '请选择部件号';
  if (isBlank(line.OLDMATERIALNAME)) return '请选择部件名称';
  return undefined;
}

export const NO_BATCH = '请输入旧件批次';
export const LINE_GONE = '该配件明细已不存在';

/** What the user typed into the three texts taken when the form is saved. */
export interface SavedTexts {
  batch: string;
  listQty: string;
  confirmQty: string;
}

/** The refusal of a quantity that is no count: the line's own, then the two typed beside it. */
export function quantityRefusal(line: EditedLine, texts: SavedTexts): string | undefined {
  return typedNumberRefusal([
    { label: '数量', text: textOf(line.QTY), kind: 'quantity' },
    { label: '返司数量', text: texts.listQty, kind: 'quantity', mayBeEmpty: true },
    { label: '收货数量', text: texts.confirmQty, kind: 'quantity', mayBeEmpty: true },
  ]);
}

/** The line as saved: the batch as typed; each quantity as entered (made plain), else the line's own (a new line's ""). */
export function savedLine(line: EditedLine, texts: SavedTexts): EditedLine {
  const listQty = plainTyped(texts.listQty);
  const confirmQty = plainTyped(texts.confirmQty);
  return {
    ...line,
    OLDBATCH: texts.batch,
    LISTQTY: listQty !== '' ? listQty : (line.LISTQTY ?? ''),
    CONFIRMQTY: confirmQty !== '' ? confirmQty : (line.CONFIRMQTY ?? ''),
  };
}

/** The fixed values of every line the client writes. */
function fixed(no: string): Partial<EditedLine> {
  return { BILLDTLID: 0, BILLID: '', NO: no, SPECOLDPART: '' };
}

/**
 * The order's list with the line put in: appended with the 24 keys (new and copy), or written over
 * every line whose "RN" reads as `rn` (edit), keys it held staying in place. The other lines go as
 * they were read. Undefined when the line to rewrite is no longer there.
 */
export function putLine(
  lines: readonly Record<string, unknown>[],
  line: EditedLine,
  no: string,
  edit?: { rn: string },
): Record<string, unknown>[] | undefined {
  const values: EditedLine = { ...line, ...fixed(no) };
  if (edit === undefined) {
    const added: Record<string, unknown> = {};
    for (const key of NEW_LINE_KEYS) added[key] = key === 'RN' ? 0 : values[key];
    return [...lines, added];
  }
  const { rn } = edit;
  const hit = (l: Record<string, unknown>) => rn !== '' && l.RN !== undefined && l.RN !== null && textOf(l.RN) === rn;
  if (!lines.some(hit)) return undefined;
  return lines.map((l) => {
    if (!hit(l)) return l;
    const out = { ...l };
    for (const key of REWRITE_KEYS) out[key] = values[key];
    return out;
  });
}
