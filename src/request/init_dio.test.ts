/*
 * Drives the request client end to end against a scripted back end: a test registers a reply,
 * calls initDio(), then checks the recorded request, the answer, the toast or the device log.
 * Sign-in state lives in the global G.user and is read at two moments, when a client is built
 * (Blade-Auth) and when a request is sent (token), so a test signs in before the moment it checks.
 * The hooks wipe that shared state after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { config } from '../config';
import { UserData } from '../jsonserialize/user/data';
import { deviceLog } from '../testing/consoleRecord';
import { fakeBackendPerTest } from '../testing/fakeBackend';
import { G } from '../utils/global';
import * as overlay from '../utils/overlay';
import { LogUtils } from '../utils/logUtils';
import { OverlayHost, rootNavigator } from '../utils/overlay';
import { type ApiResponse, initDio, type Query } from './init_dio';

// Jest hoists this above the imports, so init_dio already loads the replaced config. Spreading the
// real one keeps the base URL and time-outs that the tests below compare against.
jest.mock('../config', () => {
  const actual = jest.requireActual('../config');
  // A 20-character Basic credential, as the back end issues them.
  return { config: { ...actual.config, clientCredential: 'c2FiZXI6c2FiZXJfc2Vj' } };
});

// The clock stands still, but process.nextTick stays real, so work queued on it still runs without
// a test advancing the timers.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
const ok = { body: { code: 200, msg: '操作成功', data: {} } };

function signIn(token: string): void {
  G.user.userData = UserData.fromJson({ userId: '1', token, username: 'ST001' });
}

let errorToast: jest.SpyInstance;

beforeEach(() => {
  // No replacement is given, so the real toast still runs and can be found on screen while its
  // calls are recorded. It is set for each test because restoreAllMocks removes it.
  errorToast = jest.spyOn(overlay, 'errorToast');
});

afterEach(() => {
  // A user left behind would add a token pair to the next test's query and break its exact URL.
  G.user.clear();
  act(() => rootNavigator.reset());
  jest.restoreAllMocks();
});

describe('initDio smoke', () => {
  it('sends the query in map order with the bare key', async () => {
    backend().on('GET', 'service/order/getServiceOrderList', { body: { code: 200, data: { records: [] } } });
    const res = await initDio().get('service/order/getServiceOrderList', { params: { current: 1, size: 20, param: null } });
    expect(res.data.code).toBe(200);
    // The closing $ proves that param has no "=" and that no token follows while nobody is signed
    // in.
    expect(backend().requests[0].url).toMatch(/\/api2\/service\/order\/getServiceOrderList\?current=1&size=20&param$/);
  });
});

describe('request URL', () => {
  const base = config.baseUrl;

  // Relative paths are joined to the base and then folded, so /api2//dictionary becomes
  // /api2/dictionary; a path with its own scheme skips both, which is why "//" survives in the
  // geocode row. Only null and undefined become bare keys: 0 and false go out as n=0 and
  // flag=false. A space is encoded as %20, not "+".
  test.each<[string, string, Query | undefined, string]>([
    ['bare "param" key from null', 'service/order/getServiceOrderList', { current: 1, size: 20, param: null }, `${base}service/order/getServiceOrderList?current=1&size=20&param`],
    ['bare key from undefined in pairs', 'service/order/getServiceOrderList', [['param', undefined], ['current', 2]], `${base}service/order/getServiceOrderList?param&current=2`],
    ['leading slash stays under /api2/', '/dictionary/getDictList/page/fpfwz', undefined, 'http://localhost:8080/api2/dictionary/getDictList/page/fpfwz'],
    ['double slashes inside the path fold', 'adjust//order///getStationInfo', undefined, `${base}adjust/order/getStationInfo`],
    ['"?" already in the path continues with "&"', 'system/getOANoticeList?param&current=1&size=3', [['account', 'ST001']], `${base}system/getOANoticeList?param&current=1&size=3&account=ST001`],
    ['complete address used unchanged', 'https://restapi.amap.com//v3/geocode/regeo', [['location', '120.1,30.2']], 'https://restapi.amap.com//v3/geocode/regeo?location=120.1%2C30.2'],
    ['values encoded as query text', 'service/order/getServiceOrderList', [['param', 'NO:a b&c=d;'], ['name', '岚拓 服务'], ['n', 0], ['flag', false]], `${base}service/order/getServiceOrderList?param=NO%3Aa%20b%26c%3Dd%3B&name=%E5%B2%9A%E6%8B%93%20%E6%9C%8D%E5%8A%A1&n=0&flag=false`],
  ])('%s', async (_name, path, params, url) => {
    backend().on('GET', /.*/, ok);
    await initDio().get(path, params === undefined ? undefined : { params });
    expect(backend().requests.map((r) => r.url)).toEqual([url]);
  });

  it('puts the token after the page keys, read per request and encoded', async () => {
    signIn('eyJ+a/b=');
    backend().on('GET', 'service/order/getServiceOrderList', ok);
    await initDio().get('service/order/getServiceOrderList', { params: [['current', 1], ['size', 20], ['param', null]] });
    expect(backend().requests[0].url).toBe(`${base}service/order/getServiceOrderList?current=1&size=20&param&token=eyJ%2Ba%2Fb%3D`);
  });

  it('adds the token as the only query key when the page passed none', async () => {
    signIn('T1');
    backend().on('GET', 'dictionary/getServiceStatusList', ok);
    await initDio().get('dictionary/getServiceStatusList');
    expect(backend().requests[0].query).toEqual([['token', 'T1']]);
  });

  it('does not carry one request\'s token into a reused query', async () => {
    signIn('T1');
    backend().on('GET', 'a', ok);
    // The same array goes into both calls. pairs copies it before the token is pushed; without the
    // copy the second request would carry the token twice and this list would have grown to three
    // entries.
    const params: [string, unknown][] = [['current', 1]];
    await initDio().get('a', { params });
    await initDio().get('a', { params });
    expect(backend().requests.map((r) => r.query)).toEqual([
      [['current', '1'], ['token', 'T1']],
      [['current', '1'], ['token', 'T1']],
    ]);
    expect(params).toEqual([['current', 1]]);
  });
});

describe('credential, Blade-Auth and token', () => {
  type Step = 'signed-out' | 'A' | 'B';
  const apply = (s: Step) => (s === 'signed-out' ? G.user.clear() : signIn(`token-${s}`));

  // Blade-Auth is fixed when the client is built, the token is looked up when it sends. Built for
  // A and sent under B, one request therefore carries "Bearer token-A" in its header and token-B
  // in its query.
  test.each<[string, Step, Step, string | undefined, string | undefined]>([
    ['built and used before sign-in', 'signed-out', 'signed-out', undefined, undefined],
    ['built and used after sign-in', 'A', 'A', 'Bearer token-A', 'token-A'],
    ['built before sign-in, used after', 'signed-out', 'A', undefined, 'token-A'],
    ['built for A, used after B signed in', 'A', 'B', 'Bearer token-A', 'token-B'],
  ])('%s', async (_name, whenBuilt, whenSent, bladeAuth, token) => {
    backend().on('POST', 'app/getUserInfo', ok);
    apply(whenBuilt);
    // Has to stand between the two apply calls, or the build-time and send-time states could not
    // differ.
    const dio = initDio();
    apply(whenSent);
    await dio.post('app/getUserInfo', undefined, { params: [['username', 'ST001']] });
    const [req] = backend().requests;
    expect(req.headers.Authorization).toBe('Basic c2FiZXI6c2FiZXJfc2Vj');
    expect(req.headers['Blade-Auth']).toBe(bladeAuth);
    expect(req.query.find(([k]) => k === 'token')?.[1]).toBe(token);
    expect(req.query[0]).toEqual(['username', 'ST001']);
  });
});

describe('answers', () => {
  it('shows "msg" of a code 400 answer as a red toast and still hands the answer over', async () => {
    render(React.createElement(OverlayHost));
    backend().on('GET', 'service/order/getServiceOrder/FW1', { body: { code: 400, msg: '单据已被锁定', data: null } });
    let res: ApiResponse | undefined;
    // The toast updates the mounted host while the answer is being processed, so the whole request
    // runs inside act; res is declared outside to be read afterwards.
    await act(async () => {
      res = (await initDio().get('service/order/getServiceOrder/FW1')) as ApiResponse;
    });
    expect(res?.data).toEqual({ code: 400, msg: '单据已被锁定', data: null });
    expect(errorToast.mock.calls).toEqual([['单据已被锁定']]);
    expect(await screen.findByText('单据已被锁定')).toHaveStyle({ color: '#fa3534' });
  });

  it('shows nothing for other codes', async () => {
    // The 500 here is the envelope's code, not the HTTP status, so the request resolves and the
    // caller has to judge the code itself.
    backend().on('GET', 'a', { body: { code: 500, msg: '服务器开小差' } });
    const res = await initDio().get('a');
    expect(res.data.msg).toBe('服务器开小差');
    expect(errorToast).not.toHaveBeenCalled();
  });

  it('keeps the body text beside the parsed reply', async () => {
    // JSON.parse yields integer-like keys in ascending order, "2" before "116", so the server's
    // order survives only in the text.
    const text = '{"code":200,"data":{"116":"待旧件返还","2":"处理中"}}';
    backend().on('GET', 'dictionary/getServiceStatusList', { body: text });
    const res = (await initDio().get('dictionary/getServiceStatusList')) as ApiResponse;
    expect(res.text).toBe(text);
    expect(res.data.code).toBe(200);
  });

  // The logged kind has three sources: a status outside 200 to 299 gives "HTTP" and the number, a
  // good status with an unusable body gives the reader's message, and no response gives the error
  // code. Lists and null need a check of their own because typeof calls both "object".
  test.each<[string, Parameters<ReturnType<typeof backend>['on']>[2], string]>([
    ['HTTP 500, even with a code 400 body', { status: 500, body: { code: 400, msg: 'x' } }, 'HTTP 500'],
    ['HTTP 404', { status: 404, body: '' }, 'HTTP 404'],
    ['a text body', { body: 'OK' }, 'answer is not JSON'],
    ['a list body', { body: [{ code: 400, msg: 'x' }] }, 'answer is not a JSON object'],
    ['a JSON null body', { body: 'null' }, 'answer is not a JSON object'],
    ['an empty body', { body: undefined }, 'answer is not JSON'],
    ['no connection', 'network-error', 'ERR_NETWORK'],
    ['a time-out', 'timeout', 'ECONNABORTED'],
  ])('%s fails the request without a toast, logging what went wrong', async (_name, reply, kind) => {
    backend().on('GET', 'a', reply);
    // Turns a rejection into a value and a success into undefined, so an unexpected success fails
    // the next check.
    const failure = await initDio().get('a').then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(failure).toBeDefined();
    expect(deviceLog()).toEqual([`wqb-manager | request failed: GET /api2/a ${kind}`]);
    expect(errorToast).not.toHaveBeenCalled();
  });

  test.each([
    ['an ordinary request', undefined, config.requestTimeoutMs],
    ['an upload', { timeout: config.uploadTimeoutMs }, config.uploadTimeoutMs],
  ])('%s times out after its configured time', async (_name, options, ms) => {
    // Literal numbers pin the configuration; without them the rows would only compare config with
    // itself.
    expect(config.requestTimeoutMs).toBe(30000);
    expect(config.uploadTimeoutMs).toBe(120000);
    backend().on('POST', 'a', 'timeout');
    await expect(initDio().post('a', undefined, options)).rejects.toThrow(`timeout of ${ms}ms exceeded`);
  });

  it('sends a multipart upload as FormData, not as JSON', async () => {
    signIn('T1');
    backend().on('POST', 'blade-resource/oss/endpoint/put-file', ok);
    const form = new FormData();
    // React Native describes a file by uri, name and type rather than by a real Blob, hence the
    // cast.
    form.append('file', { uri: 'file:///tmp/a.jpg', name: 'a.jpg', type: 'image/jpeg' } as unknown as Blob);
    await initDio().post('blade-resource/oss/endpoint/put-file', form, {
      params: [['bucket', 'service']],
      timeout: config.uploadTimeoutMs,
    });
    const [req] = backend().requests;
    expect(req.body).toBe(form);
    // A missing header passes too, since the multipart boundary is known only once the form is
    // written out.
    expect(req.headers['Content-Type'] ?? '').not.toMatch(/json/);
    expect(req.query).toEqual([['bucket', 'service'], ['token', 'T1']]);
  });

  it('sends a JSON body for an object', async () => {
    backend().on('POST', 'part/order/save', ok);
    await initDio().post('part/order/save', { NO: 'P1', LINES: [] });
    const [req] = backend().requests;
    expect(req.body).toEqual({ NO: 'P1', LINES: [] });
    expect(req.headers['Content-Type']).toMatch(/^application\/json/);
  });
});

describe('log', () => {
  const lines = deviceLog;

  it('writes one line with method and path for a failure, never the query or the token', async () => {
    signIn('SECRET-TOKEN');
    backend().on('PUT', 'service/order/audit/FW1', { status: 500, body: { code: 500, msg: 'boom' } });
    // Logged as "PUT /api2/service/order/audit/FW1 HTTP 500": describe cuts the URL at "?", before
    // the opinion and the token.
    await expect(initDio().put('service/order/audit/FW1', undefined, { params: [['opinion', '同意'], ['type', '1']] })).rejects.toBeDefined();
    expect(lines()).toHaveLength(1);
    const [line] = lines();
    expect(line).toMatch(/^wqb-manager \| /);
    expect(line).toContain('PUT');
    expect(line).toContain('/api2/service/order/audit/FW1');
    expect(line).toContain('HTTP 500');
    for (const secret of ['SECRET-TOKEN', 'token', '?', 'opinion', 'boom', 'Bearer', config.clientCredential]) {
      expect(line).not.toContain(secret);
    }
  });

  it('writes nothing for answers that arrive, code 400 included', async () => {
    signIn('SECRET-TOKEN');
    // A code 400 answer counts as delivered: it reaches the user as a toast, and the failure step
    // that writes the log does not run.
    backend().on('GET', 'a', { body: { code: 400, msg: 'no' } }).on('GET', 'b', ok);
    await initDio().get('a', { params: [['x', 1]] });
    await initDio().get('b');
    expect(lines()).toEqual([]);
  });

  it('LogUtils.e writes the flag, " | " and the message', () => {
    LogUtils.e('权限申请');
    expect(lines()).toEqual(['wqb-manager | 权限申请']);
  });
});
