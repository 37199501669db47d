import type { SaveStockAllocateBody, SaveStockAllocateLine, StockAllocateBill, StockAllocateLine } from '../../../../../request/adjustOrder';
import { isObject } from '../../../../../request/outcome';
import { G } from '../../../../../utils/global';
import { moneyRule } from './partReplaceLine';

// The emergency stock allocation of a service order: how its save bodies are built from the
// allocation as the back end holds it. The back end only takes whole lists of lines, so every
// write reads the allocation afresh and posts all the lines it should keep.

export const NO_LINES = '配件明细不能为空';

/** The lines of an allocation answer, or undefined when it holds no list of lines. */
export function readLines(bill: StockAllocateBill): StockAllocateLine[] | undefined {
  return Array.isArray(bill.Detail) ? (bill.Detail.filter(isObject) as StockAllocateLine[]) : undefined;
}

/** A value passed on as received; a missing one goes as null so every line carries its four keys. */
const asReceived = (v: unknown) => (v === undefined ? null : v);

/** An allocation's line as the save sends it back. */
export function savedLine(line: StockAllocateLine): SaveStockAllocateLine {
  return {
    BillDtlID: asReceived(line.BILLDTLID),
    Material: asReceived(line.MATERIAL),
    Qty: asReceived(line.QTY),
    DtlNotes: asReceived(line.DTLNOTES),
  };
}

/** Every line of the allocation, in its order, as the save sends them back. */
export function keptLines(bill: StockAllocateBill): SaveStockAllocateLine[] {
  return (readLines(bill) ?? []).map(savedLine);
}

/**
 * The allocation's lines without the one of this "BILLDTLID"; undefined when no line has it (it
 * was deleted meanwhile), so nothing is posted.
 */
export function linesWithout(bill: StockAllocateBill, id: unknown): SaveStockAllocateLine[] | undefined {
  const lines = readLines(bill) ?? [];
  if (id === undefined || id === null || !lines.some((l) => l.BILLDTLID === id)) return undefined;
  return lines.filter((l) => l.BILLDTLID !== id).map(savedLine);
}

/** A line the back end does not hold yet ("BillDtlID" 0). */
export function newLine(material: string, qty: string, notes: string): SaveStockAllocateLine {
  return { BillDtlID: 0, Material: material, Qty: qty, DtlNotes: notes };
}

/** The save body, keys in the order these pages send them. */
export function allocationBody(no: string, station: unknown, orderNo: string, lines: SaveStockAllocateLine[]): SaveStockAllocateBody {
  return { NO: no, Station: station, OrderNO: orderNo, Detail: lines };
}

/** The allocation number a save answered ("data"."wqbNo"), or "" without one. */
export function savedNumber(data: unknown): string {
  if (!isObject(data)) return '';
  const no = data.wqbNo;
  return typeof no === 'string' || typeof no === 'number' ? String(no) : '';
}

/**
 * The material cost of a new line after a quantity change, or undefined when it keeps its value:
 * by the part's cost type (1 settles nothing, 0 and 2 are quantity × price), nothing before a part
 * was looked up or when the price is no number.
 */
export function lineMoney(costType: unknown, qty: string, price: string): string | undefined {
  return moneyRule(costType, { QTY: qty, PRICE: price }).MONEY;
}

/** Shows an answer's message, when it has one. */
export function toastMsg(msg: string): void {
  if (msg !== '') void G.toast(msg);
}
