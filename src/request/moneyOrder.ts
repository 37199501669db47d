// Remittance vouchers, "money/order/…": the voucher, its save (also of a new voucher), submit and
// delete, and the service department's confirmed amount and audit. Success is "code" 200.
import { readDocumentPage, pageQuery } from './documentPage';
import { call, isObject, type Outcome, read } from './outcome';
import { path, seg } from './paths';
import type { AuditType } from './withdrawApply';

/** A voucher as "data" of its load; values as they arrive. */
export interface RemittanceVoucher {
  NO?: unknown;
  BILLDATE?: unknown;
  STATUS?: unknown;
  STATIONNAME?: unknown;
  STAMAN?: unknown;
  STATEL?: unknown;
  BANKACCOUNTNAME?: unknown;
  BANKACCOUNT?: unknown;
  /** The way code, "01" to "03". */
  PAYMENT?: unknown;
  PAYMENTNAME?: unknown;
  MONEY?: unknown;
  SUMMONEY?: unknown;
  [key: string]: unknown;
}

/** One page of the voucher list ("data"."records"); the filter as "param", a null one bare. */
export function getPayOutList(current: number, param: string | null): Promise<Outcome<RemittanceVoucher[]>> {
  return call((dio) => dio.get('money/order/getPayOutList', { params: pageQuery(current, param) }), readDocumentPage<RemittanceVoucher>);
}

/** The save body, every value a text; "NO" "" for a new voucher. */
export interface VoucherBody {
  NO: string;
  Station: string;
  PayMent: string;
  BankAccount: string;
  /** As typed. */
  Money: string;
}

export function voucherBody(v: VoucherBody): VoucherBody {
  return { NO: v.NO, Station: v.Station, PayMent: v.PayMent, BankAccount: v.BankAccount, Money: v.Money };
}

/** The voucher, or undefined when "data" is not one. */
export function getPayOut(no: string): Promise<Outcome<RemittanceVoucher | undefined>> {
  return call(
    (dio) => dio.get(path`money/order/getPayOut/${no}`),
    (reply) => (isObject(reply.data) ? (reply.data as RemittanceVoucher) : undefined),
  );
}

/** Saves a voucher; for a new one "data" is its number. */
export function savePayOut(body: VoucherBody): Promise<Outcome<unknown>> {
  return call((dio) => dio.post('money/order/savePayOut', body), read.raw);
}

export function submitPayOut(no: string): Promise<Outcome<undefined>> {
  return call((dio) => dio.put(path`money/order/submitPayOut/${no}`), read.nothing);
}

export function deletePayOut(no: string): Promise<Outcome<undefined>> {
  return call((dio) => dio.delete(path`money/order/deletePayOut/${no}`), read.nothing);
}

/** The confirmed amount, as typed. */
export function savePayOutForConfirm(no: string, sumMoney: string): Promise<Outcome<undefined>> {
  return call((dio) => dio.post('money/order/savePayOutForConfirm', { NO: no, SumMoney: sumMoney }), read.nothing);
}

/** Type 1 passes, 2 rejects. */
export function auditPayOutConfirm(no: string, type: AuditType, reason: string): Promise<Outcome<undefined>> {
  return call(
    (dio) => dio.put(`money/order/auditPayOutConfirm/${seg(no)}`, undefined, { params: [['type', type], ['reason', reason]] }),
    read.nothing,
  );
}
