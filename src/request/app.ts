import { G } from '../utils/global';
import { type ApiReply, type ApiResponse, initDio } from './init_dio';
import { orderedEntries } from './orderedJson';
import { deriveRole } from '../jsonserialize/user/data';

// Sign-in family: "app/…" and "version/…" POSTs carry query parameters only, no body.

export const VERSION_NUM = '1.0.0';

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
