import { readAmount } from '../../src/components/res/amount';
// Types only: the request module's code needs the app's runtime.
import type { StationBalance, WithdrawalApplication } from '../../src/request/withdrawApply';
import type { Family } from '../context';
import { ok, param, refuse } from '../http';
import {
  approvalLevel,
  type DocumentTodo,
  draftFamily,
  draftStep,
  holds,
  HOME_STATION,
  ownDraft,
  sharedSlice,
  type StationDocument,
  todoRows,
} from '../draftWorkflow';

// Withdrawal applications, "withdraw/apply/…": the application, the station balances, the
// station's save, submit and delete of a draft ("0"), the service department's audit ("1" to "2")
// and the regional manager's ("2" to "3"); a rejection at either level gives the draft back ("0").
// Every answer carries "success" and "code". "POST /__standin/withdraw" makes one write refuse.

export type SeedWithdrawal = WithdrawalApplication & StationDocument;

function withdrawal(n: number, status: string, extra: Partial<SeedWithdrawal> = {}): SeedWithdrawal {
  return {
    NO: `TX2024110${String(n).padStart(3, '0')}`,
    BILLDATE: `2024-11-${String(10 + n).padStart(2, '0')} 09:30:00`,
    STATUS: status,
    STATIONNAME: '杭州华东服务站',
    STATION: HOME_STATION,
    WITHTYPE: '1',
    BANK: '中国工商银行杭州分行',
    BANKACCOUNT: '6222 0212 3456 7890',
    MONEY: '1000.00',
    SUMMONEY: '',
    ...extra,
  };
}

/** One application at every status a role acts on, and a few with something out of the way. */
export function seedWithdrawals(): SeedWithdrawal[] {
  return [
    withdrawal(1, '0'),
    withdrawal(2, '0', { WITHTYPE: '2', MONEY: '250.50' }),
    withdrawal(3, '1', { MONEY: '500.50' }),
    withdrawal(4, '1', { STATION: 'NB&02', STATIONNAME: '宁波东方服务站', BANK: '中国银行宁波分行', BANKACCOUNT: '6013 8200 0011 2233', MONEY: '800' }),
    withdrawal(5, '2', { MONEY: '300.00', SUMMONEY: '300.00' }),
    withdrawal(6, '2', { STATION: 'WZ03', STATIONNAME: '温州瓯江服务站', MONEY: '120.5', SUMMONEY: '100' }),
    withdrawal(7, '3', { MONEY: '660.00', SUMMONEY: '600.00' }),
  ];
}

/** Balances by station: numbers, texts, and one without "BALANCEMONEY". */
export function seedBalances(): Map<string, StationBalance> {
  return new Map<string, StationBalance>([
    [HOME_STATION, { VIRTUAL: 12500.5, REAL: 300, BALANCEMONEY: 12800.5 }],
    ['NB&02', { VIRTUAL: '8000.00', REAL: '0.00', BALANCEMONEY: '8000.00' }],
    ['WZ03', { VIRTUAL: 640, REAL: '20.5' }],
  ]);
}

/** Who acts on an application at a status: its station's users at "0", then the approvers. */
const ACTOR: Record<string, string> = { '0': '91', '1': '37', '2': '11' };

/** The to-do rows ("BILLTYPE" "336") of the applications that wait for someone (by default the seed's). */
export function withdrawalTodoRows(docs: readonly SeedWithdrawal[] = seedWithdrawals()): DocumentTodo[] {
  return todoRows('336', docs, ACTOR);
}

/** The one application store of a server; the to-do lists read it too. */
export const withdrawalStore = sharedSlice(seedWithdrawals);

const WRITES = [
  'saveWithdraw',
  'deleteWithdraw',
  'submitWithdraw',
  'saveWithdrawForConfirm',
  'auditWithdrawConfirm',
  'auditWithdrawSVManager',
] as const;

const textField = (body: Record<string, unknown>, key: string) => (typeof body[key] === 'string' ? (body[key] as string) : undefined);

export const withdrawApplyRoutes: Family = (app, { store }) => {
  const applications = withdrawalStore(store);
  const balances = store.slice(seedBalances);
  const family = draftFamily(app, store, {
    base: 'withdraw/apply', noun: '提现申请', load: 'getWithdraw', control: 'withdraw', writes: WRITES, docs: applications,
  });
  let created = 0;

  app.get('/api2/withdraw/apply/getStationBalance', async (req) => {
    const balance = balances().get(param(req, 'station') ?? '');
    return balance ? ok(balance) : { code: 200, success: false, msg: '服务站不存在' };
  });

  app.post('/api2/withdraw/apply/saveWithdraw/', async (req, reply) => {
    const ruled = family.rules.ruled('saveWithdraw', reply);
    if (ruled) return ruled;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const user = req.standinUser;
    const [bank, account, money] = ['Bank', 'BankAccount', 'Money'].map((k) => textField(body, k));
    if (body.WithType !== 1 || bank === undefined || account === undefined || money === undefined) return refuse(400, '参数错误');
    if (!user || !holds(user, '91') || body.Station !== user.username) return refuse(400, '服务站不符');
    if (body.NO === null) {
      created += 1;
      const no = `TX2024120${String(created).padStart(3, '0')}`;
      applications().unshift(withdrawal(0, '0', { NO: no, STATION: user.username, STATIONNAME: user.stationName, BANK: bank, BANKACCOUNT: account, MONEY: money, BILLDATE: '2024-12-01 10:00:00' }));
      return ok(no, '保存成功');
    }
    const own = ownDraft(family, req, String(body.NO));
    if ('refusal' in own) return own.refusal;
    Object.assign(own.draft, { BANK: bank, BANKACCOUNT: account, MONEY: money });
    return ok(own.draft.NO, '保存成功');
  });

  draftStep(app, family, 'DELETE', 'deleteWithdraw', (draft) => {
    applications().splice(applications().indexOf(draft), 1);
    return '删除成功';
  });
  draftStep(app, family, 'PUT', 'submitWithdraw', (draft) => {
    draft.STATUS = '1';
    return '提交成功';
  });

  app.post('/api2/withdraw/apply/saveWithdrawForConfirm/', async (req, reply) => {
    const ruled = family.rules.ruled('saveWithdrawForConfirm', reply);
    if (ruled) return ruled;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const w = family.find(String(body.NO));
    const sum = textField(body, 'SumMoney');
    if (!w || sum === undefined) return refuse(400, '参数错误');
    const actor = ACTOR[w.STATUS];
    if (w.STATUS === '0' || actor === undefined || !holds(req.standinUser, actor)) return refuse(400, '无权确认该提现申请');
    const approved = readAmount(sum);
    const applied = readAmount(String(w.MONEY));
    if (!approved || !applied || !approved.gt(0) || approved.gt(applied)) return { code: 200, success: false, msg: '通过金额不能大于申请金额' };
    w.SUMMONEY = sum;
    return ok(undefined, '保存成功');
  });

  approvalLevel(app, family, 'auditWithdrawConfirm', { from: '1', passTo: '2', role: ACTOR['1'] });
  approvalLevel(app, family, 'auditWithdrawSVManager', { from: '2', passTo: '3', role: ACTOR['2'] });
};
