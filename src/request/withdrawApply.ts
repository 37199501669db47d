// Withdrawal applications, "withdraw/apply/…": the application, the station's balance, the save,
// delete and submit of a draft and the two audit levels. A write counts only when the answer's
// "success" is true. One function per endpoint, each giving an Outcome.
import { readDocumentPage, pageQuery } from './documentPage';
import { call, isObject, type Outcome, read } from './outcome';
import { path, seg } from './paths';

/** An application as "data" of the load answers it; values as they arrive. */
export interface WithdrawalApplication {
  NO?: unknown;
  BILLDATE?: unknown;
  STATUS?: unknown;
  STATIONNAME?: unknown;
  /** The applying station's code, for its balance. */
  STATION?: unknown;
  /** "1": real currency. */
  WITHTYPE?: unknown;
  BANK?: unknown;
  BANKACCOUNT?: unknown;
  /** The applied amount. */
  MONEY?: unknown;
  /** The approved amount. */
  SUMMONEY?: unknown;
  [key: string]: unknown;
}

/** A station's balances, numbers or texts. */
export interface StationBalance {
  VIRTUAL?: unknown;
  REAL?: unknown;
  BALANCEMONEY?: unknown;
  [key: string]: unknown;
}

/** The load's answer: the application (when "data" is one) and whether "success" was true. */
export interface WithdrawalLoad {
  record: WithdrawalApplication | undefined;
  success: boolean;
}

/** The application as written, keys in this order. */
export interface WithdrawalBody {
  /** null for an application not yet created. */
  NO: string | null;
  /** The signed-in user's "username" (a station account's station code). */
  Station: string;
  WithType: 1;
  Bank: string;
  BankAccount: string;
  /** As typed. */
  Money: string;
}

export function withdrawalBody(no: string | null, station: string, fields: { bank: string; account: string; money: string }): WithdrawalBody {
  return { NO: no, Station: station, WithType: 1, Bank: fields.bank, BankAccount: fields.account, Money: fields.money };
}

/** "type" of an audit: 1 passes, 2 rejects. */
export type AuditType = 1 | 2;

/** One page of the application list ("data"."records", "code" 200). */
export function getWithdrawList(current: number, param: string | null): Promise<Outcome<WithdrawalApplication[]>> {
  return call((dio) => dio.get('withdraw/apply/getWithdrawList/', { params: pageQuery(current, param) }), readDocumentPage<WithdrawalApplication>);
}

/** The application; every JSON answer is read, the page decides on "success". */
export function getWithdraw(no: string): Promise<Outcome<WithdrawalLoad>> {
  return call(
    (dio) => dio.get(path`withdraw/apply/getWithdraw/${no}`),
    (reply) => ({ record: isObject(reply.data) ? (reply.data as WithdrawalApplication) : undefined, success: reply.success === true }),
    'none',
  );
}

/** A station's balances; "data" must be an object, whatever else the answer says. */
export function getStationBalance(station: string): Promise<Outcome<StationBalance>> {
  return call(
    (dio) => dio.get('withdraw/apply/getStationBalance', { params: [['station', station]] }),
    read.record<StationBalance>,
    'none',
  );
}

/** Saves an application; "data" is its number. */
export function saveWithdraw(body: WithdrawalBody): Promise<Outcome<unknown>> {
  return call((dio) => dio.post('withdraw/apply/saveWithdraw/', body), read.raw, 'success');
}

export function deleteWithdraw(no: string): Promise<Outcome<undefined>> {
  return call((dio) => dio.delete(path`withdraw/apply/deleteWithdraw/${no}`), read.nothing, 'success');
}

export function submitWithdraw(no: string): Promise<Outcome<undefined>> {
  return call((dio) => dio.put(path`withdraw/apply/submitWithdraw/${no}`), read.nothing, 'success');
}

/** Saves the approved amount, as typed. */
export function saveWithdrawForConfirm(no: string, sumMoney: string): Promise<Outcome<undefined>> {
  return call((dio) => dio.post('withdraw/apply/saveWithdrawForConfirm/', { NO: no, SumMoney: sumMoney }), read.nothing, 'success');
}

function audit(action: 'auditWithdrawConfirm' | 'auditWithdrawSVManager', no: string, type: AuditType, reason: string) {
  return call(
    (dio) => dio.put(`withdraw/apply/${action}/${seg(no)}`, undefined, { params: [['type', type], ['reason', reason]] }),
    read.nothing,
    'success',
  );
}

/** The service department's audit, at status "1". */
export function auditWithdrawConfirm(no: string, type: AuditType, reason: string): Promise<Outcome<undefined>> {
  return audit('auditWithdrawConfirm', no, type, reason);
}

/** The regional manager's audit, at status "2". */
export function auditWithdrawSVManager(no: string, type: AuditType, reason: string): Promise<Outcome<undefined>> {
  return audit('auditWithdrawSVManager', no, type, reason);
}
