// Part replacement lines: the material settlement lookup and the save of an order's lines.
import { call, type Outcome, read } from './outcome';
import { path } from './paths';

/** The settlement data of a part ("data" of getOldPartInfoByMaterial), values as they arrive. */
export interface PartSettlement {
  UNIT?: unknown;
  UNITNAME?: unknown;
  /** The factory price, as a decimal text. */
  PRICE?: unknown;
  PARTTYPE?: unknown;
  PARTTYPENAME?: unknown;
  /** 0, 1 or 2. */
  COSTTYPE?: unknown;
  MATEFAC?: unknown;
  /** The second factor of the management fee; not part of a line. */
  STAFAC?: unknown;
}

/** Unit, price, category and cost type of part `material` for order `no`; null when the answer has none. */
export function getOldPartInfoByMaterial(no: string, material: string): Promise<Outcome<PartSettlement | null>> {
  return call(
    (dio) => dio.get(path`service/order/getOldPartInfoByMaterial/${no}`, { params: [['no', material]] }),
    read.recordOrNone<PartSettlement>,
  );
}

/** Writes the order's whole list of lines: {"NO", "Detail"}. */
export function saveServiceOrderReplace(no: string, detail: readonly Record<string, unknown>[]): Promise<Outcome<undefined>> {
  return call((dio) => dio.post('service/order/saveServiceOrderReplace', { NO: no, Detail: detail }), read.nothing);
}
