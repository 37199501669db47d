// Special expense claims, "special/cost/…": the claim, its save, submit and delete, and the two
// approval levels. A write counts only when the answer's "success" is true. One function per
// endpoint, each giving an Outcome.
import { readDocumentPage, pageQuery } from './documentPage';
import { call, isObject, type Outcome, read } from './outcome';
import { path, seg } from './paths';
import type { AuditType } from './withdrawApply';

export type { AuditType } from './withdrawApply';

/** A claim as "data" of the load answers it; values as they arrive. */
export interface SpecialExpenseClaim {
  NO?: unknown;
  BILLDATE?: unknown;
  STATUS?: unknown;
  STATIONNAME?: unknown;
  LINKER?: unknown;
  MOBILE?: unknown;
  /** "0" market visit, "1" other. */
  MONEYTYPE?: unknown;
  APPMONEY?: unknown;
  NOTES?: unknown;
  [key: string]: unknown;
}

/** What a claim's save sends besides its number; every value a text. */
export interface ClaimFields {
  /** The signed-in user's "username". */
  Station: string;
  MoneyType: string;
  Linker: string;
  Mobile: string;
  /** As typed. */
  AppMoney: string;
  Notes: string;
}

/** The claim as written: "NO" first when the claim has one, left out for a new claim. */
export type ClaimBody = ({ NO: string } & ClaimFields) | ClaimFields;

export function claimBody(no: string | undefined, f: ClaimFields): ClaimBody {
  const fields: ClaimFields = { Station: f.Station, MoneyType: f.MoneyType, Linker: f.Linker, Mobile: f.Mobile, AppMoney: f.AppMoney, Notes: f.Notes };
  return no === undefined ? fields : { NO: no, ...fields };
}

/** One page of the claim list ("data"."records", "code" 200). */
export function getSpeExpenseList(current: number, param: string | null): Promise<Outcome<SpecialExpenseClaim[]>> {
  return call((dio) => dio.get('special/cost/getSpeExpenseList', { params: pageQuery(current, param) }), readDocumentPage<SpecialExpenseClaim>);
}

/** The claim, or undefined when "data" is not one; neither "code" nor "success" is tested. */
export function getSpeExpense(no: string): Promise<Outcome<SpecialExpenseClaim | undefined>> {
  return call(
    (dio) => dio.get(path`special/cost/getSpeExpense/${no}`),
    (reply) => (isObject(reply.data) ? (reply.data as SpecialExpenseClaim) : undefined),
    'none',
  );
}

/** Saves a claim; "data" is its number. */
export function saveSpeExpense(body: ClaimBody): Promise<Outcome<unknown>> {
  return call((dio) => dio.post('special/cost/saveSpeExpense', body), read.raw, 'success');
}

export function submitSpeExpense(no: string): Promise<Outcome<undefined>> {
  return call((dio) => dio.put(path`special/cost/submitSpeExpense/${no}`), read.nothing, 'success');
}

export function deleteSpeExpense(no: string): Promise<Outcome<undefined>> {
  return call((dio) => dio.delete(path`special/cost/deleteSpeExpense/${no}`), read.nothing, 'success');
}

function audit(action: 'auditSpeExpenseSVManager' | 'auditSpeExpenseRGManager', no: string, type: AuditType, reason: string) {
  return call(
    (dio) => dio.put(`special/cost/${action}/${seg(no)}`, undefined, { params: [['type', type], ['reason', reason]] }),
    read.nothing,
    'success',
  );
}

/** The regional manager's approval, at status "1". */
export function auditSpeExpenseSVManager(no: string, type: AuditType, reason: string): Promise<Outcome<undefined>> {
  return audit('auditSpeExpenseSVManager', no, type, reason);
}

/** The big-region manager's approval, at status "2". */
export function auditSpeExpenseRGManager(no: string, type: AuditType, reason: string): Promise<Outcome<undefined>> {
  return audit('auditSpeExpenseRGManager', no, type, reason);
}
