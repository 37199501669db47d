/**
 * @jest-environment node
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deriveRole, UserData } from '../src/jsonserialize/user/data';
import { orderedEntries } from '../src/request/orderedJson';
import { SERVICE_STATUS } from './routes/app';
import { NOTICE_NO_ATTACHMENT, NOTICE_TWO_ATTACHMENTS } from './routes/notices';
import { buildServer, DEFAULT_AMAP_KEY, DEFAULT_CREDENTIAL } from './server';

/**
 * The client credential that every "/api2/" request needs, apart from any user token. The scheme
 * word belongs to it: the access checks below show that the bare credential is refused.
 */
const BASIC = { authorization: `Basic ${DEFAULT_CREDENTIAL}` };

let app: FastifyInstance;
let lines: string[];

// A new server per test keeps tokens, registrations, failure rules and the request record from
// leaking into the next one. The log callback reads the variable `lines` at call time, so it
// writes into the array of the current test.
beforeEach(async () => {
  lines = [];
  app = await buildServer({ log: (l) => lines.push(l) });
});
afterEach(async () => {
  await app.close();
});

/**
 * `json` is a function so that the body is parsed only on demand; some answers here are HTML or
 * plain text, and parsing those up front would throw.
 */
async function call(opts: InjectOptions) {
  const res = await app.inject(opts);
  return { status: res.statusCode, text: res.body, json: () => JSON.parse(res.body), headers: res.headers };
}

/**
 * The technician bind takes a mobile number as its secret, under another path and key. The result
 * is the parsed body without the HTTP status, since a refused bind shows in the body's `code`.
 */
async function bind(username: string, secret: string, technician = false) {
  const path = technician ? 'technicianBind' : 'accountBind';
  const key = technician ? 'mobile' : 'password';
  const url = `/api2/app/${path}?username=${encodeURIComponent(username)}&${key}=${encodeURIComponent(secret)}&cid=dev1`;
  return (await call({ method: 'POST', url, headers: BASIC })).json();
}

/**
 * Signs in and returns callers that send the token both in the query and in the "blade-auth"
 * header, because the server refuses a request that has it in one place only. `token=` is joined
 * with "&" when the path already has a "?", so "a?b=1" becomes "a?b=1&token=…". A non-empty
 * `extra` must bring its own closing "&", as the token follows it directly.
 */
async function signedIn(username = 'station', secret = '123456', technician = false) {
  const reply = await bind(username, secret, technician);
  const token: string = reply.data.token;
  return {
    token,
    reply,
    get: (path: string, extra = '') =>
      call({
        method: 'GET',
        url: `/api2/${path}${path.includes('?') ? '&' : '?'}${extra}token=${token}`,
        headers: { ...BASIC, 'blade-auth': `Bearer ${token}` },
      }),
    post: (path: string) =>
      call({
        method: 'POST',
        url: `/api2/${path}${path.includes('?') ? '&' : '?'}token=${token}`,
        headers: { ...BASIC, 'blade-auth': `Bearer ${token}` },
      }),
  };
}

describe('access checks', () => {
  it('refuses any /api2/ request without the client credential, open paths included', async () => {
    // Three ways to fail: no header, another credential, and the right credential without the word
    // "Basic" before it. The account and password in the URL are correct, so the 401 can come from
    // the header alone.
    for (const authorization of [undefined, 'Basic d3Jvbmc6Y3JlZA==', DEFAULT_CREDENTIAL]) {
      const res = await call({
        method: 'POST',
        url: '/api2/app/accountBind?username=station&password=123456&cid=x',
        headers: authorization ? { authorization } : {},
      });
      expect(res.status).toBe(401);
      expect(res.json().data).toBeUndefined();
    }
  });

  it('answers the binds and the version family without a token', async () => {
    expect((await bind('station', '123456')).code).toBe(200);
    const version = await call({ method: 'GET', url: '/api2/version/getVersion?version=1.0.0', headers: BASIC });
    expect(version.status).toBe(200);
  });

  // Each row builds its request from a token that is really valid, so what fails is where or how
  // it is sent. In the last row query and header agree with each other, which shows that agreement
  // is not enough: the server must have issued the token.
  it.each([
    ['no token at all', (_t: string) => ({ query: '', header: undefined })],
    ['the query token only', (t: string) => ({ query: `&token=${t}`, header: undefined })],
    ['the header only', (t: string) => ({ query: '', header: `Bearer ${t}` })],
    ['a header for another token', (t: string) => ({ query: `&token=${t}`, header: 'Bearer other' })],
    ['a token it never issued', (_t: string) => ({ query: '&token=feed', header: 'Bearer feed' })],
  ])('refuses user information and the status dictionary with %s', async (_name, make) => {
    const { token } = await signedIn();
    const { query, header } = make(token);
    const headers = header ? { ...BASIC, 'blade-auth': header } : BASIC;
    // Each path already contains a "?", because the query from the row is appended in the form
    // "&token=…".
    for (const [method, path] of [
      ['POST', 'app/getUserInfo?username=station&cid=x'],
      ['GET', 'dictionary/getServiceStatusList?x=1'],
      ['GET', 'system/getOANoticeList?param&current=1&size=3'],
    ] as const) {
      const res = await call({ method, url: `/api2/${path}${query}`, headers });
      expect(res.status).toBe(401);
    }
  });

  // Signing in twice with one account gives two different tokens, and the first one must keep
  // working: a new bind adds a token and does not replace the old one.
  it('accepts a token in both places, and earlier tokens stay valid after a new bind', async () => {
    const first = await signedIn();
    const second = await signedIn();
    expect(second.token).not.toBe(first.token);
    expect((await first.post('app/getUserInfo?username=station&cid=x')).status).toBe(200);
    expect((await second.get('dictionary/getServiceStatusList')).status).toBe(200);
  });

  it('forgets every token on reset', async () => {
    const s = await signedIn();
    await call({ method: 'POST', url: '/__standin/reset' });
    // `s` still sends the old token in both places, so the 401 shows that the server no longer
    // knows it.
    expect((await s.get('dictionary/getServiceStatusList')).status).toBe(401);
  });
});

describe('sign-in family', () => {
  // The order is part of the test, and so is the position: the first twelve keys, up to `mobile`,
  // must hold texts. A new key put among them moves that boundary, so the `slice` below has to
  // change with it.
  const USER_KEYS = [
    'userId', 'token', 'refreshToken', 'expiresIn', 'headPic', 'username', 'nickName', 'realName',
    'stationName', 'unionId', 'onlyAccount', 'mobile', 'roleType', 'isBind', 'resCode', 'roleList',
  ];

  it('answers a bind with the user record in the client order and types', async () => {
    const reply = await bind('station', '123456');
    expect(reply).toMatchObject({ code: 200, msg: '登录成功' });
    expect(Object.keys(reply.data)).toEqual(USER_KEYS);
    // This covers values that look like other types, such as `expiresIn` and `onlyAccount`, which
    // must arrive as texts too.
    for (const key of USER_KEYS.slice(0, 12)) expect(typeof reply.data[key]).toBe('string');
    expect(Number.isInteger(reply.data.roleType)).toBe(true);
    expect(Number.isInteger(reply.data.resCode)).toBe(true);
    expect(typeof reply.data.isBind).toBe('boolean');
    expect(() => UserData.fromJson(reply.data)).not.toThrow();
    expect(reply.data.realName).toMatch(/[\u4e00-\u9fff]/);
  });

  // A wrong secret and an unknown account get the same code and message. The last two rows use an
  // existing account name and fail on the mobile number, which the technician bind checks in place
  // of the password.
  it.each([
    ['wrong password', 'station', 'nope', false],
    ['unknown account', 'nobody', '123456', false],
    ['empty password', 'station', '', false],
    ['technician with a wrong mobile', 'station', '13900000009', true],
    ['password sent to the technician bind', 'station', '123456', true],
  ])('refuses a bind with %s: code 400, no data', async (_name, user, secret, technician) => {
    const reply = await bind(user, secret, technician);
    expect(reply).toMatchObject({ code: 400, msg: '账号或密码错误' });
    // `in` tells a missing key from one that is present with null, which `toBeUndefined` on the
    // value would not do for an undefined one.
    expect('data' in reply).toBe(false);
  });

  // Each seeded user must give the app's role kind it stands for.
  it.each([
    ['station', '123456', false, 'station'],
    ['service', '123456', false, 'service'],
    ['hotline', '123456', false, '400'],
    ['appeng', '123456', false, 'applicationEngineer'],
    ['region', '123456', false, 'regionalManager'],
    ['bigregion', '123456', false, 'marketingManager'],
    ['station', '13900000001', true, 'engineer'],
    ['stationeng', '123456', false, 'stationEngineer'],
  ])('%s (%s, technician %s) signs in as role kind %s', async (user, secret, technician, kind) => {
    // The bind matters as well as the account: "station" appears twice in the table and becomes
    // "station" with its password but "engineer" with its mobile number.
    const s = await signedIn(user, secret, technician);
    const info = (await s.post(`app/getUserInfo?username=${user}&cid=dev1`)).json();
    expect(info.code).toBe(200);
    expect(typeof info.data.onlyAccount).toBe('string');
    expect(Array.isArray(info.data.roleList)).toBe(true);
    // The role kind is derived from two answers together: the record from `getUserInfo` and the
    // `roleType` from the bind.
    expect(deriveRole(info.data, s.reply.data.roleType)).toBe(kind);
  });

  // JavaScript objects list integer-like keys in ascending order whatever the text said, so a
  // parsed answer would lose the order of the dictionary. `orderedEntries` therefore works on the
  // raw text. "-2" is not such a key, which is why it is worth having at the end of the list.
  it('writes the status dictionary in the server order, not the order JSON.parse gives', async () => {
    const { get } = await signedIn();
    const res = await get('dictionary/getServiceStatusList');
    expect(res.json().code).toBe(200);
    const entries = orderedEntries(res.text, ['data']);
    expect(entries).toEqual(SERVICE_STATUS);
    expect(entries?.map(([k]) => k).slice(0, 3)).toEqual(['116', '117', '114']);
    expect(entries?.map(([k]) => k).slice(-5)).toEqual(['2', '10', '1', '0', '-2']);
    // Proves that the trap is real with this data: after `JSON.parse` the first key is no longer
    // "116", so the checks above could not have been made on the parsed object.
    expect(Object.keys(res.json().data)[0]).not.toBe('116');
  });
});

describe('review mode', () => {
  const version = async (v = '1.0.0') =>
    (await call({ method: 'GET', url: `/api2/version/getVersion?version=${v}`, headers: BASIC })).json();
  const post = async (path: string) => (await call({ method: 'POST', url: `/api2/version/${path}`, headers: BASIC })).json();

  it('is off by default and names no account', async () => {
    expect(await version()).toMatchObject({ code: 200, data: { flag: 0, username: '', password: '' } });
  });

  it('switches on through the control, names an account that signs in, and reset restores the start value', async () => {
    await call({ method: 'POST', url: '/__standin/review?on=1' });
    const on = await version();
    expect(on.data.flag).toBe(1);
    // The name and password handed out with the flag must work in a normal bind, otherwise a
    // reader of this answer could not sign in with them.
    expect((await bind(on.data.username, on.data.password)).code).toBe(200);
    // The flag depends on the version asked for as well: with review mode still on, "2.0.0" gets 0
    // while "1.0.0" gets 1.
    expect((await version('2.0.0')).data.flag).toBe(0);
    await call({ method: 'POST', url: '/__standin/reset' });
    expect((await version()).data.flag).toBe(0);
  });

  it('starts on with the reviewMode option', async () => {
    // `afterEach` closes only `app`, so a server built inside a test has to be closed by that
    // test.
    const other = await buildServer({ reviewMode: true });
    const res = await other.inject({ method: 'GET', url: '/api2/version/getVersion?version=1.0.0', headers: BASIC });
    expect(JSON.parse(res.body).data.flag).toBe(1);
    await other.close();
  });

  // Bad input gives 400 and a name already taken gives 500. In the second row both passwords are
  // empty and therefore equal, so the refusal comes from the emptiness and not from the
  // comparison.
  it.each([
    ['an empty account', 'username=&password=a1&passwordSure=a1', 400],
    ['an empty password', 'username=new1&password=&passwordSure=', 400],
    ['two different passwords', 'username=new1&password=a1&passwordSure=a2', 400],
    ['a seeded account name', 'username=station&password=a1&passwordSure=a1', 500],
  ])('refuses a registration with %s', async (_name, query, code) => {
    const reply = await post(`register?${query}`);
    expect(reply.code).toBe(code);
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  it('registers once, then checks that account in version/login', async () => {
    expect(await post('login?username=new1&password=a1')).toMatchObject({ code: 400 });
    expect(await post('register?username=new1&password=a1&passwordSure=a1')).toMatchObject({ code: 200, msg: '注册成功' });
    // The second registration uses another password on purpose. The two logins after it show that
    // it was refused without overwriting anything: "a1" still works and "b2" does not.
    expect((await post('register?username=new1&password=b2&passwordSure=b2')).code).toBe(500);
    expect((await post('login?username=new1&password=a1')).code).toBe(200);
    expect((await post('login?username=new1&password=b2')).code).toBe(400);
  });
});

describe('notices', () => {
  // 23 notices at 20 a page give 20, then 3. Page 3 lies past the end and is still a success with
  // no records, and `total` stays 23 on each page.
  it('pages 23 notices by 20: a full page, a short last page, then nothing', async () => {
    const { get } = await signedIn();
    const pages = [];
    for (const current of [1, 2, 3]) {
      const res = (await get(`system/getOANoticeList?current=${current}&size=20&param`)).json();
      expect(res.code).toBe(200);
      expect(res.data.total).toBe(23);
      pages.push(res.data.records);
    }
    expect(pages.map((p) => p.length)).toEqual([20, 3, 0]);
    const all = [...pages[0], ...pages[1]];
    // Counting distinct numbers over both pages shows that no notice is repeated or lost at the
    // page boundary.
    expect(new Set(all.map((r: { NO: string }) => r.NO)).size).toBe(23);
    expect(Object.keys(all[0])).toEqual(['NO', 'TOPIC', 'BILLDATE']);
    // The home page asks for 3 at a time and must get the start of the same list, so page size
    // does not affect the order.
    const home = (await get('system/getOANoticeList?param&current=1&size=3')).json();
    expect(home.data.records).toEqual(pages[0].slice(0, 3));
  });

  // Pages count from 1, so 0 is refused like a missing or non-numeric value, instead of being read
  // as the first page.
  it.each([['current=0&size=20'], ['size=20'], ['current=1&size=x']])('refuses paging %s', async (query) => {
    const { get } = await signedIn();
    expect((await get(`system/getOANoticeList?${query}&param`)).json().code).toBe(400);
  });

  it('answers a notice with its HTML body pointing at this server, and its attachments', async () => {
    const { get } = await signedIn();
    const two = (await get(`system/getOANotice?no=${NOTICE_TWO_ATTACHMENTS}`)).json();
    expect(Object.keys(two.data)).toEqual(['NO', 'BILLDATE', 'CONTEXT', 'Detail']);
    expect(two.data.NO).toBe(NOTICE_TWO_ATTACHMENTS);
    const html: string = two.data.CONTEXT;
    expect(html).toMatch(/<p>/);
    expect(html).toMatch(/<b>/);
    // The host in these patterns is the default one of an injected request, so the links in the
    // body must lead back to the server that was asked.
    expect(html).toMatch(/<a href="http:\/\/localhost:80\/kelo_home_privacy\/">/);
    expect(html).toMatch(/<img src="http:\/\/localhost:80\/wqb\/gridnav\/\d+\.png"/);
    expect(two.data.Detail.map((d: { FILENAME: string }) => d.FILENAME)).toHaveLength(2);
    const none = (await get(`system/getOANotice?no=${NOTICE_NO_ATTACHMENT}`)).json();
    // A notice without attachments has an empty list under `Detail`, not null or a missing key.
    expect(none.data.Detail).toEqual([]);
    expect((await get('system/getOANotice?no=GG0000')).json()).toMatchObject({ code: 400 });
  });
});

describe('reverse geocoding', () => {
  // This route lies outside "/api2/", so no client credential or token is sent; the key in the
  // query takes their place.
  const regeo = async (query: string) => (await call({ method: 'GET', url: `/v3/geocode/regeo?${query}` })).json();
  const key = `key=${DEFAULT_AMAP_KEY}`;

  it('gives a Chinese address for a position, without any credential', async () => {
    const res = await regeo(`output=JSON&location=120.1,30.2&${key}&radius=1000&extensions=base`);
    expect(res.status).toBe('1');
    expect(res.regeocode.formatted_address).toMatch(/^浙江省杭州市.+号$/);
    // The same position must give the same address again, so a test can compare addresses between
    // calls.
    const again = await regeo(`output=JSON&location=120.1,30.2&${key}&radius=1000&extensions=base`);
    expect(again.regeocode.formatted_address).toBe(res.regeocode.formatted_address);
  });

  // Failures are told by the text "0" in the body's `status`, with the reason in `info`. The
  // position 0,0 is well formed and has the right key, yet it is refused too.
  it.each([
    ['the refused position 0,0', `location=0,0&${key}`],
    ['no key', 'location=120.1,30.2'],
    ['a wrong key', 'location=120.1,30.2&key=00000000000000000000000000000000'],
    ['a malformed position', `location=abc&${key}`],
  ])('answers status "0" without "regeocode" for %s', async (_name, query) => {
    const res = await regeo(`output=JSON&${query}`);
    expect(res.status).toBe('0');
    expect(res.info).toMatch(/^INVALID_/);
    expect('regeocode' in res).toBe(false);
  });
});

describe('pictures and pages', () => {
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
  const get = async (url: string) => app.inject({ method: 'GET', url });

  // Tiles run from 1 to 10, so 0 and 11 are the nearest names that must fail. "btn_energency" is
  // the spelling that is served, and the usual spelling answers 404; correcting it on one side
  // would break the icon.
  it('serves the ten home tiles and the action icons as PNG, and nothing else under those names', async () => {
    const urls = [
      ...Array.from({ length: 10 }, (_, i) => `/wqb/gridnav/${i + 1}.png`),
      '/btn_accept.png', '/btn_energency.png', '/btn_in_service.png', '/btn_trash.png', '/favicon.ico',
    ];
    for (const url of urls) {
      const res = await get(url);
      // The URL is compared along with the values so that a failure inside the loop names the
      // picture it came from.
      expect([url, res.statusCode, res.headers['content-type']]).toEqual([url, 200, 'image/png']);
      // Uses the raw bytes, because `body` is decoded as text and a byte such as 0x89 would not
      // survive that.
      expect(res.rawPayload.subarray(0, 4).equals(PNG)).toBe(true);
    }
    for (const url of ['/wqb/gridnav/0.png', '/wqb/gridnav/11.png', '/btn_emergency.png', '/btn_.png']) {
      expect([url, (await get(url)).statusCode]).toEqual([url, 404]);
    }
  });

  it('serves the privacy statement page in Chinese', async () => {
    const res = await get('/kelo_home_privacy/');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('隐私');
  });
});

describe('family state', () => {
  // Takes the server as a parameter, so the same call can go to two servers running side by side.
  const post = (server: FastifyInstance, path: string) =>
    server.inject({ method: 'POST', url: `/api2/version/${path}`, headers: BASIC }).then((r) => JSON.parse(r.body));

  it('is kept per server and seeded again on reset', async () => {
    const other = await buildServer();
    expect((await post(app, 'register?username=new1&password=a1&passwordSure=a1')).code).toBe(200);
    // The account registered on `app` is unknown to `other`: two servers in one process do not
    // share their state.
    expect((await post(other, 'login?username=new1&password=a1')).code).toBe(400);
    await other.close();
    await call({ method: 'POST', url: '/__standin/reset' });
    expect((await post(app, 'login?username=new1&password=a1')).code).toBe(400);
    // Registering the same name again would answer 500 if the account were still there, so 200
    // confirms that reset removed it.
    expect((await post(app, 'register?username=new1&password=a1&passwordSure=a1')).code).toBe(200);
  });
});

describe('failure control', () => {
  const fail = async (query: string) => call({ method: 'POST', url: `/__standin/fail?${query}` });

  // The "html" mode answers 200 with a page, so a client that looks at the status alone takes it
  // for a success and then fails on the parsing.
  it.each([
    ['500', 500, /^application\/json/, /"code":500/],
    ['html', 200, /^text\/html/, /<html/],
  ])('mode %s answers %i with %s', async (mode, status, type, body) => {
    const { get } = await signedIn();
    expect((await fail(`path=system/getOANoticeList&mode=${mode}`)).json()).toEqual({
      ok: true,
      failures: { 'system/getOANoticeList': mode },
    });
    const res = await get('system/getOANoticeList?current=1&size=3&param');
    expect([res.status, res.headers['content-type']]).toEqual([status, expect.stringMatching(type)]);
    expect(res.text).toMatch(body);
    // The neighbouring path must go on working: the rule names one endpoint, not the whole of
    // "system".
    expect((await get('system/getOANotice?no=GG20240023')).json().code).toBe(200);
    const { requests } = (await call({ method: 'GET', url: '/__standin/requests' })).json();
    // The three entries are the bind, the failing list and the notice. A forced failure is
    // recorded with the status it was given, and the control calls do not appear.
    expect(requests.map((r: { status: number }) => r.status)).toEqual([200, status, 200]);
  });

  // A rule matches whole path segments: "system" covers what lies below it, but "sys" does not,
  // and "system/getOANotice" does not cover "system/getOANoticeList". A closing slash or a leading
  // "/api2/" makes no difference, and the empty path covers everything under "/api2/".
  it.each([
    ['system', 'system/getOANoticeList', true],
    ['system/', 'system/getOANoticeList', true],
    ['/api2/system/getOANotice', 'system/getOANotice?no=GG20240023', true],
    ['system/getOANotice', 'system/getOANoticeList', false],
    ['sys', 'system/getOANoticeList', false],
    ['', 'dictionary/getServiceStatusList', true],
  ])('path "%s" covers %s: %s', async (prefix, path, covered) => {
    // Signing in has to come before the rule, since the empty path would make the bind fail as
    // well.
    const { get } = await signedIn();
    await fail(`path=${encodeURIComponent(prefix)}&mode=500`);
    expect((await get(path)).status).toBe(covered ? 500 : 200);
  });

  // Rows may sit in `data.records` or directly in `data`, and `rowsOf` hides that difference from
  // the test.
  it.each([
    ['a page', 'system/getOANoticeList?current=1&size=3&param', (d: { records: unknown[] }) => d.records],
    ['a list', 'dictionary/getDictList/clpp?filter', (d: unknown[]) => d],
  ])('mode nullrow puts null first among the rows of %s and keeps the rest as it came', async (_name, path, rowsOf) => {
    const { get } = await signedIn();
    const real = (await get(path)).json();
    await fail(`path=${encodeURIComponent(path.split('?')[0])}&mode=nullrow`);
    const res = await get(path);
    const changed = res.json();
    expect(res.status).toBe(200);
    // The null is added in front and replaces nothing: rows [a, b] come back as [null, a, b].
    expect(rowsOf(changed.data as never)).toEqual([null, ...rowsOf(real.data as never)]);
    // Blanking `data` on both sides compares what surrounds it, such as `code`, which the mode
    // must not touch.
    expect({ ...changed, data: undefined }).toEqual({ ...real, data: undefined });
    // A record is not a list of rows: it goes out as it is.
    await fail('path=system&mode=nullrow');
    const notice = (await get('system/getOANotice?no=GG20240023')).json();
    expect(notice.data).toMatchObject({ NO: 'GG20240023' });
  });

  // Two rules are active: one for everything and a longer one for "system". Notices follow the
  // longer one and the dictionary falls back to the general one. Once "system" is off, notices
  // fall back to 500 too, rather than becoming healthy.
  it('lets the longest path win, and off drops only its own rule', async () => {
    const { get } = await signedIn();
    await fail('path=&mode=500');
    await fail('path=system&mode=html');
    expect((await get('system/getOANotice?no=GG20240023')).headers['content-type']).toMatch(/^text\/html/);
    expect((await get('dictionary/getServiceStatusList')).status).toBe(500);
    expect((await fail('path=system&mode=off')).json().failures).toEqual({ '': '500' });
    expect((await get('system/getOANotice?no=GG20240023')).status).toBe(500);
  });

  it('leaves everything outside /api2/ alone, and reset clears every rule', async () => {
    const { get } = await signedIn();
    await fail('path=&mode=500');
    expect((await call({ method: 'GET', url: `/v3/geocode/regeo?location=120.1,30.2&key=${DEFAULT_AMAP_KEY}` })).json().status).toBe('1');
    expect((await call({ method: 'GET', url: '/wqb/gridnav/1.png' })).status).toBe(200);
    expect((await call({ method: 'GET', url: '/__standin/requests' })).status).toBe(200);
    expect((await get('dictionary/getServiceStatusList')).status).toBe(500);
    await call({ method: 'POST', url: '/__standin/reset' });
    // A new sign-in is needed because reset has also forgotten the token that `get` carries;
    // without it the answer would be 401 and say nothing about the rules.
    const fresh = await signedIn();
    expect((await fresh.get('dictionary/getServiceStatusList')).status).toBe(200);
  });

  // The bare "path" is refused although "path=" is valid and covers everything, so forgetting the
  // value cannot fail the whole back end by accident.
  it.each([
    ['no path', 'mode=500'],
    ['a bare path', 'path&mode=500'],
    ['a path outside /api2/', 'path=/v3/geocode/regeo&mode=500'],
    ['no mode', 'path=system'],
    ['an unknown mode', 'path=system&mode=404'],
  ])('refuses %s', async (_name, query) => {
    const res = await fail(query);
    expect(res.status).toBe(400);
    // Switching off a rule that was never set changes nothing and answers the current list, which
    // makes it a way to see that the refused request stored no rule.
    expect((await fail('path=x&mode=off')).json().failures).toEqual({});
  });

  // These tests need real connections that stay open or break, so the server listens on a port
  // instead of being called through `inject`.
  describe('stall', () => {
    let live: FastifyInstance;
    let base: string;
    beforeEach(async () => {
      live = await buildServer();
      // Port 0 lets the system choose a free port, so parallel runs do not collide; `listen`
      // returns the address with the chosen one.
      base = await live.listen({ port: 0, host: '127.0.0.1' });
    });
    afterEach(async () => {
      await live.close();
    });

    // Plain node:http: the test set-up gives this environment the app's fetch.
    const send = (method: string, path: string, headers: Record<string, string> = {}) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        // Errors are listened for on both the request and the response, since a connection can
        // break before or during the answer. Either way the promise settles and the test does not
        // hang.
        const req = request(`${base}${path}`, { method, headers }, (res) => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (body += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
          res.on('error', reject);
        });
        req.on('error', reject);
        req.end();
      });
    const control = (path: string) => send('POST', `/__standin/${path}`);
    const withToken = (token: string) => ({ ...BASIC, 'blade-auth': `Bearer ${token}` });
    async function liveToken(): Promise<string> {
      const res = await send('POST', '/api2/app/accountBind?username=station&password=123456&cid=x', BASIC);
      return JSON.parse(res.body).data.token;
    }
    // The address that the rules below make stall or cut. It has the token in both places, so
    // without a rule it answers 200.
    const list = (token: string) =>
      send('GET', `/api2/system/getOANoticeList?current=1&size=3&param&token=${token}`, withToken(token));
    // Asks the request record up to 100 times, 20 ms apart, so it gives up after about two
    // seconds. A stalled request never answers, and its entry in the record is the sign that it
    // has reached the server. With several entries for the path, the first one is returned.
    async function waitForStalled(): Promise<{ path: string; status?: number }> {
      for (let i = 0; i < 100; i++) {
        const { requests } = JSON.parse((await send('GET', '/__standin/requests')).body);
        const hit = requests.find((r: { path: string }) => r.path === '/api2/system/getOANoticeList');
        if (hit) return hit;
        await new Promise((r) => setTimeout(r, 20));
      }
      throw new Error('the stalled request was never recorded');
    }

    /** How a request ended: its status, or the error that ended it. */
    const outcome = (res: Promise<{ status: number }>) =>
      res.then(
        (r) => `answered ${r.status}`,
        (e: Error) => `dropped: ${e.message}`,
      );

    it.each([['off', 'fail?path=system&mode=off'], ['reset', 'reset']])(
      'holds a request unanswered, recorded without a status, until %s drops the connection',
      async (_name, release) => {
        const token = await liveToken();
        await control('fail?path=system&mode=stall');
        let ended: string | undefined;
        // The request is started but not awaited, as it cannot end before the release. `outcome`
        // turns a failure into a text, so a dropped connection does not become an unhandled
        // rejection while the test does other things.
        const pending = outcome(list(token)).then((o) => (ended = o));
        const stalled = await waitForStalled();
        expect(stalled.status).toBeUndefined();
        // A path outside the rule is answered while the other request hangs, so a stall holds one
        // connection and not the server. The round trip also gives the stalled request time to end
        // wrongly, which the next check would notice.
        const info = await send('POST', `/api2/app/getUserInfo?username=station&token=${token}`, withToken(token));
        expect(info.status).toBe(200);
        expect(ended).toBeUndefined();
        await control(release);
        // Node's own message for a connection closed before any answer came, so releasing a stall
        // drops the request and does not answer it late.
        expect(await pending).toBe('dropped: socket hang up');
      },
    );

    it('carries out a request and cuts its answer: the write is made, the caller hears nothing', async () => {
      const token = await liveToken();
      // Unlike "stall", this mode ends the connection by itself, so the outcome can be awaited at
      // once without a release.
      await control('fail?path=system/getOANoticeList&mode=cut');
      expect(await outcome(list(token))).toBe('dropped: socket hang up');
      // The request is in the record but has no status, because no answer went out.
      expect((await waitForStalled()).status).toBeUndefined();
      await control('fail?path=system/getOANoticeList&mode=off');
      expect(await outcome(list(token))).toBe('answered 200');
    });

    it('lets close() finish while a request is stalled', async () => {
      // The token is fetched first, because a stall on the empty path would hold the bind too.
      const token = await liveToken();
      await control('fail?path=&mode=stall');
      const pending = outcome(list(token));
      // Without this wait, `close` could run before the request arrived, and the test would pass
      // without a stalled connection to deal with.
      await waitForStalled();
      await live.close();
      expect(await pending).toBe('dropped: socket hang up');
    });
  });
});

describe('request record and log', () => {
  it('records method, URL, path, ordered query with bare keys, headers and body; controls are not recorded', async () => {
    const { token, get } = await signedIn();
    await get('system/getOANoticeList?current=1&size=20&param');
    await call({ method: 'POST', url: '/__standin/review?on=0' });
    const { requests } = (await call({ method: 'GET', url: '/__standin/requests' })).json();
    expect(requests.map((r: { path: string }) => r.path)).toEqual(['/api2/app/accountBind', '/api2/system/getOANoticeList']);
    // The query is kept as pairs in the order sent, and a key without "=" has null as its value,
    // which keeps "param" apart from "param=".
    expect(requests[1]).toMatchObject({
      method: 'GET',
      query: [['current', '1'], ['size', '20'], ['param', null], ['token', token]],
      status: 200,
    });
    // The URL is recorded as it was sent, with the bare key and the token, so a test can check the
    // exact text the client produced.
    expect(requests[1].url).toBe(`/api2/system/getOANoticeList?current=1&size=20&param&token=${token}`);
    expect(requests[1].headers['blade-auth']).toBe(`Bearer ${token}`);
    expect(requests[0].query).toEqual([['username', 'station'], ['password', '123456'], ['cid', 'dev1']]);
  });

  it('keeps a JSON body as text and accepts an empty one', async () => {
    // An empty body declared as JSON is refused by Fastify's default parser, so the 200 below
    // shows that this server reads bodies in its own way.
    await call({ method: 'POST', url: '/api2/version/login?username=a&password=b', headers: { ...BASIC, 'content-type': 'application/json' }, payload: '' });
    await call({ method: 'POST', url: '/api2/version/login?username=a&password=b', headers: BASIC, payload: { NO: '1', A: null } });
    const { requests } = (await call({ method: 'GET', url: '/__standin/requests' })).json();
    // These are the HTTP statuses. No account "a" is registered, and such a login is refused in
    // the body's `code` while the HTTP status stays 200.
    expect(requests.map((r: { status: number }) => r.status)).toEqual([200, 200]);
    // The body is kept as text, so the key order and the explicit null can be checked as the
    // client wrote them.
    expect(requests[1].body).toBe('{"NO":"1","A":null}');
  });

  it('logs one line per request without the query, so no token or password reaches it', async () => {
    const { token } = await signedIn();
    // Leaves out the "blade-auth" header on purpose: the refused request must be logged like a
    // successful one, here with 401.
    await call({ method: 'GET', url: `/api2/dictionary/getServiceStatusList?token=${token}`, headers: BASIC });
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^POST \/api2\/app\/accountBind 200 \d+ms$/);
    expect(lines[1]).toMatch(/^GET \/api2\/dictionary\/getServiceStatusList 401 \d+ms$/);
    expect(lines.join('\n')).not.toMatch(/123456|token|\?/);
  });
});

describe('web export', () => {
  let dir: string;
  let web: FastifyInstance;
  // One server and one folder serve all the cases of this group, which is possible because they
  // only read.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'standin-'));
    writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    web = await buildServer({ staticDir: dir });
  });
  afterAll(async () => {
    // The server is closed before its folder is removed, so nothing is still serving from it.
    await web.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // "/notice_detail" has no file behind it and gets the index page, so that the app's own routing
  // can open it. A missing name with an extension gives 404 instead; answering it with the page
  // would hide a broken script address.
  it.each([
    ['/', 200, 'text/html', 'id="root"'],
    ['/notice_detail', 200, 'text/html', 'id="root"'],
    ['/app.js', 200, 'application/javascript', 'console.log(1)'],
    ['/missing.js', 404, 'text/plain', 'not found'],
  ])('GET %s answers %i %s', async (url, status, type, body) => {
    const res = await web.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain(type);
    expect(res.body).toContain(body);
  });

  // The fallback to the index page stops at "/api2/": a client that expects JSON there would
  // otherwise get HTML with a 200.
  it('answers an unknown back-end path with a JSON 404, not the page', async () => {
    const res = await web.inject({ method: 'GET', url: '/api2/version/nothing', headers: BASIC });
    expect(res.statusCode).toBe(404);
    expect(JSON.parse(res.body)).toMatchObject({ code: 404 });
  });
});
