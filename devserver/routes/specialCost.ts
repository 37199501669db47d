// Types only: the request module's code needs the app's runtime.
import type { SpecialExpenseClaim } from '../../src/request/specialCost';
import type { Family } from '../context';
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
import { ok, refuse } from '../http';

// Special expense claims, "special/cost/…": the claim, the station's save (a new claim without
// "NO"), submit and delete of a draft ("0"), the regional manager's approval ("1" to "2") and the
// big-region manager's ("2" to "3"); a rejection at either level gives the draft back ("0").
// Every answer carries "success" and "code". "POST /__standin/special" makes one write refuse.

export type SeedClaim = SpecialExpenseClaim & StationDocument;

function claim(n: number, status: string, extra: Partial<SeedClaim> = {}): SeedClaim {
  return {
    NO: `TS2024110${String(n).padStart(3, '0')}`,
    BILLDATE: `2024-11-${String(12 + n).padStart(2, '0')}`,
    STATUS: status,
    STATION: HOME_STATION,
    STATIONNAME: '杭州华东服务站',
    LINKER: '陈经办',
    MOBILE: '13600000001',
    MONEYTYPE: '0',
    APPMONEY: '800',
    NOTES: '走访萧山、余杭三家客户',
    ...extra,
  };
}

/** Claims at every status a role acts on; one draft without "MONEYTYPE". */
export function seedClaims(): SeedClaim[] {
  const noType = claim(2, '0', { APPMONEY: '120.50', NOTES: '' });
  delete noType.MONEYTYPE;
  return [
    claim(1, '0'),
    noType,
    claim(3, '1', { MONEYTYPE: '1', APPMONEY: '1500.00', NOTES: '展会场地费' }),
    claim(4, '1', { STATION: 'NB&02', STATIONNAME: '宁波东方服务站', LINKER: '林站长', MOBILE: '13600000004' }),
    claim(5, '2', { APPMONEY: '960' }),
  ];
}

/** Who acts on a claim at a status: its station's users at "0", then the approvers. */
const ACTOR: Record<string, string> = { '0': '91', '1': '11', '2': '10' };

/** The to-do rows ("BILLTYPE" "572") of the claims that wait for someone (by default the seed's). */
export function claimTodoRows(docs: readonly SeedClaim[] = seedClaims()): DocumentTodo[] {
  return todoRows('572', docs, ACTOR);
}

/** The one claim store of a server; the to-do lists read it too. */
export const claimStore = sharedSlice(seedClaims);

const WRITES = ['saveSpeExpense', 'submitSpeExpense', 'deleteSpeExpense', 'auditSpeExpenseSVManager', 'auditSpeExpenseRGManager'] as const;

const FIELDS = ['Station', 'MoneyType', 'Linker', 'Mobile', 'AppMoney', 'Notes'] as const;

export const specialCostRoutes: Family = (app, { store }) => {
  const claims = claimStore(store);
  const family = draftFamily(app, store, {
    base: 'special/cost', noun: '特殊费用', load: 'getSpeExpense', control: 'special', writes: WRITES, docs: claims,
  });
  let created = 0;

  app.post('/api2/special/cost/saveSpeExpense', async (req, reply) => {
    const ruled = family.rules.ruled('saveSpeExpense', reply);
    if (ruled) return ruled;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const user = req.standinUser;
    if (!FIELDS.every((k) => typeof body[k] === 'string') || (body.NO !== undefined && typeof body.NO !== 'string')) return refuse(400, '参数错误');
    if (!user || !holds(user, '91') || body.Station !== user.username) return refuse(400, '服务站不符');
    const values = {
      MONEYTYPE: body.MoneyType as string,
      LINKER: body.Linker as string,
      MOBILE: body.Mobile as string,
      APPMONEY: body.AppMoney as string,
      NOTES: body.Notes as string,
    };
    if (body.NO === undefined) {
      created += 1;
      const no = `TS2024120${String(created).padStart(3, '0')}`;
      claims().unshift(claim(0, '0', { NO: no, STATION: user.username, STATIONNAME: user.stationName, BILLDATE: '2024-12-01', ...values }));
      return ok(no, '保存成功');
    }
    const own = ownDraft(family, req, body.NO as string);
    if ('refusal' in own) return own.refusal;
    Object.assign(own.draft, values);
    return ok(own.draft.NO, '保存成功');
  });

  draftStep(app, family, 'PUT', 'submitSpeExpense', (draft) => {
    draft.STATUS = '1';
    return '提交成功';
  });
  draftStep(app, family, 'DELETE', 'deleteSpeExpense', (draft) => {
    claims().splice(claims().indexOf(draft), 1);
    return '删除成功';
  });

  approvalLevel(app, family, 'auditSpeExpenseSVManager', { from: '1', passTo: '2', role: ACTOR['1'] });
  approvalLevel(app, family, 'auditSpeExpenseRGManager', { from: '2', passTo: '3', role: ACTOR['2'] });
};
