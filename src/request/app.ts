import { G } from '../utils/global';
import { type ApiReply, type ApiResponse, initDio } from './init_dio';
import { orderedEntries } from './orderedJson';
import { deriveRole, type UserData } from '../jsonserialize/user/data';

// Sign-in family: "app/…" and "version/…" POSTs carry query parameters only, no body.

export const VERSION_NUM = '1.0.0';

/** Removes white space that touches a letter, digit or underscore; other white space stays. */
export function removeLooseSpace(text: string): string {
  return text.replace(/\s+\b|\b\s/g, '');
}

function postQuery(path: string, query: [string, unknown][]): Promise<ApiResponse> {
  return initDio().post(path, undefined, { params: query }) as Promise<ApiResponse>;
}

export function accountBind(username: string, password: string, cid: string): Promise<ApiResponse> {
  return postQuery('app/accountBind', [
    ['username', username],
    ['password', password],
    ['cid', cid],
  ]);
}

export function technicianBind(username: string, mobile: string, cid: string): Promise<ApiResponse> {
  return postQuery('app/technicianBind', [
    ['username', username],
    ['mobile', mobile],
    ['cid', cid],
  ]);
}

export function versionLoginRequest(username: string, password: string): Promise<ApiResponse> {
  return postQuery('version/login', [
    ['username', username],
    ['password', password],
  ]);
}

export function versionRegisterRequest(username: string, password: string, passwordSure: string): Promise<ApiResponse> {
  return postQuery('version/register', [
    ['username', username],
    ['password', password],
    ['passwordSure', passwordSure],
  ]);
}

/** True only for "code" 200 with "data"."flag" the integer 1. */
export function isReviewMode(reply: ApiReply): boolean {
  const data = reply.data as { flag?: unknown } | undefined;
  return reply.code === 200 && data !== null && typeof data === 'object' && data.flag === 1;
}

export function getVersion(): Promise<ApiResponse<{ flag?: unknown; username?: unknown; password?: unknown }>> {
  return initDio().get('version/getVersion', { params: [['version', VERSION_NUM]] }) as Promise<
    ApiResponse<{ flag?: unknown; username?: unknown; password?: unknown }>
  >;
}

/** User information: sets the token and the role kind on the record that was current when it started. */
export async function getUserDetail(username: string, cid: string, token: unknown, roleType: unknown): Promise<void> {
  const record = G.user.userData;
  try {
    const res = await postQuery('app/getUserInfo', [
      ['username', username],
      ['cid', cid],
    ]);
    const info = res.data.data;
    if (!record) return;
    record.token = typeof token === 'string' ? token : record.token;
    // An answer without the information object (a refusal) leaves the role kind as it was.
    if (info === null || typeof info !== 'object' || Array.isArray(info)) return;
    record.role = deriveRole(info, roleType);
  } catch {
    // silent: the record keeps what it had
  }
}

/** Status dictionary, in the server's order, onto the record that was current when it started. */
export async function getServiceStatus(): Promise<void> {
  const record = G.user.userData;
  try {
    const res = (await initDio().get('dictionary/getServiceStatusList')) as ApiResponse;
    const entries = orderedEntries(res.text, ['data']);
    if (record && entries) record.serviceStatus = entries.map(([k, v]) => [k, String(v)]);
  } catch {
    // silent
  }
}

export interface BindResult {
  /** The decoded answer of the bind. */
  reply: ApiReply;
  /** The new signed-in record; absent when the answer held no readable user record. */
  record?: UserData;
}

/**
 * One sign-in: the bind of its type ("1" account, otherwise technician), then the answer's record
 * becomes the signed-in user and the sign-in values are stored (only for a readable record), then
 * the user information and the status dictionary start without being waited for.
 * Rejects when the bind fails or its answer is not a JSON object.
 */
export async function bindAndInit(type: string, account: string, secret: string, cid: string): Promise<BindResult> {
  const res = type === '1' ? await accountBind(account, secret, cid) : await technicianBind(account, secret, cid);
  const reply = res.data;
  const record = await G.user.init(reply.data, account, secret, type);
  if (record) {
    void getUserDetail(account, cid, record.token, record.roleType);
    void getServiceStatus();
  }
  return { reply, record };
}
