import { type ApiReply, type ApiResponse, initDio } from './init_dio';
import { orderedEntries } from './orderedJson';
import { call, isObject, type Outcome, read } from './outcome';
import { deriveRole, type UserData } from '../jsonserialize/user/data';
import { requestSession } from './session';

// Sign-in family: "app/…" and "version/…" POSTs carry query parameters only, no body.

export const VERSION_NUM = '1.0.0';

/** The sign-in type stored with a review-mode account. */
export const REVIEW_SIGN_IN_TYPE = '1';

/** Removes white space that touches a letter, digit or underscore; other white space stays. */
export function removeLooseSpace(text: string): string {
  return text.replace(/\s+\b|\b\s/g, '');
}

function postQuery(path: string, query: [string, unknown][]): Promise<ApiResponse> {
  return initDio().post(path, undefined, { params: query }) as Promise<ApiResponse>;
}

function postQueryCall(path: string, query: [string, unknown][]): Promise<Outcome<unknown>> {
  return call((dio) => dio.post(path, undefined, { params: query }), read.raw);
}

export function accountBind(username: string, password: string, cid: string): Promise<Outcome<unknown>> {
  return postQueryCall('app/accountBind', [
    ['username', username],
    ['password', password],
    ['cid', cid],
  ]);
}

export function technicianBind(username: string, mobile: string, cid: string): Promise<Outcome<unknown>> {
  return postQueryCall('app/technicianBind', [
    ['username', username],
    ['mobile', mobile],
    ['cid', cid],
  ]);
}

export function versionLoginRequest(username: string, password: string): Promise<Outcome<unknown>> {
  return postQueryCall('version/login', [
    ['username', username],
    ['password', password],
  ]);
}

export function versionRegisterRequest(username: string, password: string, passwordSure: string): Promise<Outcome<unknown>> {
  return postQueryCall('version/register', [
    ['username', username],
    ['password', password],
    ['passwordSure', passwordSure],
  ]);
}

export interface ReviewAnswer {
  flag?: unknown;
  username?: unknown;
  password?: unknown;
}

/** True only for "code" 200 with "data"."flag" the integer 1. */
export function isReviewMode(reply: ApiReply): boolean {
  return reply.code === 200 && isObject(reply.data) && reply.data.flag === 1;
}

/** Whether review mode is on: true only for "code" 200 with "data"."flag" the integer 1. */
export function getVersion(): Promise<Outcome<ReviewAnswer | undefined>> {
  return call(
    (dio) => dio.get('version/getVersion', { params: [['version', VERSION_NUM]] }),
    (reply) => (isReviewMode(reply) ? (reply.data as ReviewAnswer) : undefined),
  );
}

/** User information: sets the token and the role kind on the record that was current when it started. */
export async function getUserDetail(username: string, cid: string, token: unknown, roleType: unknown): Promise<void> {
  const record = requestSession().user.userData;
  try {
    const res = await postQuery('app/getUserInfo', [
      ['username', username],
      ['cid', cid],
    ]);
    const info = res.data.data;
    if (!record) return;
    record.token = typeof token === 'string' ? token : record.token;
    // An answer without the information object (a refusal) leaves the role kind as it was.
    if (!isObject(info)) return;
    record.role = deriveRole(info, roleType);
  } catch {
    // silent: the record keeps what it had
  }
}

/** Status dictionary, in the server's order, onto the record that was current when it started. */
export async function getServiceStatus(): Promise<void> {
  const record = requestSession().user.userData;
  try {
    const res = (await initDio().get('dictionary/getServiceStatusList')) as ApiResponse;
    const entries = orderedEntries(res.text, ['data']);
    if (record && entries) record.serviceStatus = entries.map(([k, v]) => [k, String(v)]);
  } catch {
    // silent
  }
}

/** The bind of a sign-in type: "1" account, anything else technician. */
export function bind(type: string, account: string, secret: string, cid: string): Promise<Outcome<unknown>> {
  return type === '1' ? accountBind(account, secret, cid) : technicianBind(account, secret, cid);
}

/**
 * One sign-in: the bind of its type, then the answer's record becomes the signed-in user and the
 * sign-in values are stored (only for an accepted answer with a readable record), then the user
 * information and the status dictionary start without being waited for.
 */
export async function bindAndInit(type: string, account: string, secret: string, cid: string): Promise<Outcome<UserData>> {
  const outcome = await bind(type, account, secret, cid);
  if (!outcome.ok) return outcome;
  const record = await requestSession().user.init(outcome.data, account, secret, type);
  if (!record) return { ok: false, kind: 'unreadable', msg: '账号或密码错误', shown: false, code: outcome.reply.code };
  void getUserDetail(account, cid, record.token, record.roleType);
  void getServiceStatus();
  return { ...outcome, data: record };
}
