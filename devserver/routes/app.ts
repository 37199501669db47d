import type { FastifyRequest } from 'fastify';

import type { Family } from '../context';
import { ok, originOf, param, refuse, sendRawJson, text } from '../http';
import { SEED_USERS, type SeedUser } from '../store';

// Sign-in family: binds, user information, the status dictionary and the review-mode
// "version/…" requests, with the test control that switches review mode. The "app/…" and
// "version/…" POSTs carry query parameters only. The accounts themselves are shared (store.ts).

/** The account that "version/getVersion" names while review mode is on. */
export const REVIEW_ACCOUNT = SEED_USERS.find((u) => u.account === 'review')!;

/** The version that review mode applies to. */
export const REVIEW_VERSION = '1.0.0';

/** Status code to word, in the order the back end writes them. */
export const SERVICE_STATUS: readonly [string, string][] = [
  ['116', '待旧件返还'], ['117', '特批旧件'], ['114', '临时冻结'], ['210', '订单取消'],
  ['115', '待服务审批'], ['112', '不满意重新处理'], ['113', '待服务初审'], ['110', '需完善报单'],
  ['111', '重新回访'], ['118', '服务已关闭'], ['109', '待服务复核'], ['108', '跟踪再处理'],
  ['107', '待服务回访'], ['105', '服务中'], ['104', '等待后续处理'], ['103', '应急发货'],
  ['102', '已提交待服务'], ['101', '待分配'], ['100', '已分配待提交'], ['202', '通知发货'],
  ['203', '部分发货'], ['204', '已调出'], ['205', '已调入'], ['201', '已确认'],
  ['206', '全部发货'], ['209', '订单完成'], ['2', '处理中'], ['10', '已生效'],
  ['1', '已提交'], ['0', '草稿'], ['-2', '已打回'],
];

/** The sign-in answer's user record, keys in the client's order. */
function userRecord(user: SeedUser, tokens: { token: string; refreshToken: string }, origin: string) {
  return {
    userId: user.userId,
    token: tokens.token,
    refreshToken: tokens.refreshToken,
    expiresIn: '7200',
    headPic: `${origin}/wqb/gridnav/1.png`,
    username: user.username,
    nickName: user.nickName,
    realName: user.realName,
    stationName: user.stationName,
    unionId: '',
    onlyAccount: user.onlyAccount,
    mobile: user.mobile,
    roleType: user.roleType,
    isBind: true,
    resCode: 0,
    roleList: user.roleList.map((r) => ({ code: r.code, name: r.name })),
  };
}

/** The status dictionary written by hand: JSON.stringify would move the integer-like keys first. */
export function serviceStatusBody(): string {
  const pairs = SERVICE_STATUS.map(([code, word]) => `${JSON.stringify(code)}:${JSON.stringify(word)}`);
  return `{"code":200,"success":true,"data":{${pairs.join(',')}},"msg":"操作成功"}`;
}

export const appRoutes: Family = (app, { store, settings }) => {
  const review = store.slice(() => ({
    on: settings.reviewMode,
    /** Accounts made with "version/register": account -> password. */
    accounts: new Map<string, string>(),
  }));
  const accountTaken = (account: string) =>
    review().accounts.has(account) || store.users.some((u) => u.signIn === 'account' && u.account === account);

  const bind = (signIn: SeedUser['signIn'], secretKey: 'password' | 'mobile') =>
    async (req: FastifyRequest) => {
      const user = store.findUser(signIn, text(req, 'username'), text(req, secretKey));
      if (!user) return refuse(400, '账号或密码错误');
      return { code: 200, success: true, msg: '登录成功', data: userRecord(user, store.issueToken(user), originOf(req)) };
    };

  app.post('/api2/app/accountBind', bind('account', 'password'));
  app.post('/api2/app/technicianBind', bind('technician', 'mobile'));

  app.post('/api2/app/getUserInfo', async (req) => {
    const user = req.standinUser!;
    if (text(req, 'username') === '') return refuse(400, '缺少账号');
    return ok({
      userId: user.userId,
      username: user.username,
      realName: user.realName,
      stationName: user.stationName,
      onlyAccount: user.onlyAccount,
      roleType: user.roleType,
      roleList: user.roleList.map((r) => ({ code: r.code, name: r.name })),
    });
  });

  // "POST /__standin/serviceStatus?data=0" makes the status words answer "code" 200 without "data" ("data=1" undoes it).
  const statusWords = store.slice(() => ({ withData: true }));
  app.post('/__standin/serviceStatus', async (req) => {
    statusWords().withData = param(req, 'data') !== '0';
    return { ok: true, withData: statusWords().withData };
  });
  app.get('/api2/dictionary/getServiceStatusList', async (_req, reply) =>
    statusWords().withData ? sendRawJson(reply, serviceStatusBody()) : ok(undefined, '操作成功'));

  app.get('/api2/version/getVersion', async (req) => {
    const version = text(req, 'version');
    if (version === '') return refuse(400, '缺少版本号');
    const named = review().on && version === REVIEW_VERSION;
    return ok({
      flag: named ? 1 : 0,
      username: named ? REVIEW_ACCOUNT.account : '',
      password: named ? REVIEW_ACCOUNT.secret : '',
    });
  });

  app.post('/api2/version/login', async (req) => {
    const username = text(req, 'username');
    const known = review().accounts.get(username);
    if (username === '' || known === undefined || known !== text(req, 'password')) {
      return refuse(400, '账号或密码错误');
    }
    return ok(undefined, '登录成功');
  });

  app.post('/api2/version/register', async (req) => {
    const username = text(req, 'username');
    const password = text(req, 'password');
    if (username.trim() === '') return refuse(400, '账号不能为空');
    if (password === '') return refuse(400, '密码不能为空');
    if (password !== text(req, 'passwordSure')) return refuse(400, '两次密码输入不一致');
    if (accountTaken(username)) return refuse(500, '该账号已被注册');
    review().accounts.set(username, password);
    return ok(undefined, '注册成功');
  });

  app.post('/__standin/review', async (req, reply) => {
    const on = param(req, 'on');
    if (on !== '1' && on !== '0') return reply.code(400).send({ ok: false, error: 'on must be 1 or 0' });
    review().on = on === '1';
    return { ok: true, reviewMode: review().on };
  });
};
