import type { FastifyRequest } from 'fastify';

import type { Family } from '../context';
import { ok, originOf, refuse, sendRawJson, text } from '../http';
import { REVIEW_ACCOUNT, REVIEW_VERSION, SERVICE_STATUS, type SeedUser } from '../store';

// Sign-in family: binds, user information, the status dictionary and the review-mode
// "version/…" requests. The "app/…" and "version/…" POSTs carry query parameters only.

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

export const appRoutes: Family = (app, { store }) => {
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

  app.get('/api2/dictionary/getServiceStatusList', async (_req, reply) => sendRawJson(reply, serviceStatusBody()));

  app.get('/api2/version/getVersion', async (req) => {
    const version = text(req, 'version');
    if (version === '') return refuse(400, '缺少版本号');
    const review = store.reviewMode && version === REVIEW_VERSION;
    return ok({
      flag: review ? 1 : 0,
      username: review ? REVIEW_ACCOUNT.account : '',
      password: review ? REVIEW_ACCOUNT.secret : '',
    });
  });

  app.post('/api2/version/login', async (req) => {
    const username = text(req, 'username');
    const known = store.reviewAccounts.get(username);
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
    if (store.accountTaken(username)) return refuse(500, '该账号已被注册');
    store.reviewAccounts.set(username, password);
    return ok(undefined, '注册成功');
  });
};
