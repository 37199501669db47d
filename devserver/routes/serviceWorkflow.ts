import type { FastifyRequest } from 'fastify';

// Types only: the request module's code needs the app's runtime.
import type { WorkflowAction } from '../../src/request/serviceWorkflow';
import type { Family } from '../context';
import { ok, param, refuse } from '../http';
import { serviceOrderStore } from './serviceOrders';

// Workflow steps of the service orders of the order store (serviceOrders.ts): PUT
// "service/order/<action>/<NO>" moves the order to its next "STATUS" there, so the lists and the
// detail show the step. Test controls make a step refuse or answer late.

/** Orders every step refuses, with the answer it gets: someone else holds them. */
export const LOCKED_ORDERS: Readonly<Record<string, { code: number; msg: string }>> = {
  // another station's order at "113", waiting for service management
  FW2024110034: { code: 400, msg: '该服务单已被服务经理锁定，暂不能处理' },
};

interface Step {
  /** Statuses the step is taken from. */
  from: string[];
  /** The next status; null removes the order. */
  to: string | null;
  msg: string;
  /** The query key the step's text travels in; it must be there, empty or not. */
  text?: 'reason' | 'opinion';
}

// By action, then by the "type" sent ("" when the step sends none); where one action and type
// serve several statuses (the detail page's and the on-site pages' steps), the first whose "from"
// holds the order's status is taken.
const STEPS: Record<WorkflowAction, Record<string, Step | Step[]>> = {
  delete: { '': { from: ['101'], to: null, msg: '删除成功' } },
  auditServiceOrderVisit: {
    '1': { from: ['107', '111'], to: '109', msg: '回访完成', text: 'reason' },
    '2': { from: ['107', '111'], to: '108', msg: '已转跟踪再处理', text: 'reason' },
    '3': { from: ['107', '111'], to: '111', msg: '已转重新回访', text: 'reason' },
  },
  auditServiceOrderBack: {
    '1': { from: ['116', '117'], to: '117', msg: '已转特批旧件', text: 'reason' },
    '2': { from: ['116', '117'], to: '118', msg: '服务已关闭', text: 'reason' },
  },
  accept: { '': { from: ['102'], to: '105', msg: '接收成功' } },
  refuse: { '1': { from: ['102'], to: '101', msg: '驳回成功', text: 'opinion' } },
  process: { '': { from: ['105'], to: '105', msg: '处理成功' } },
  finish: { '': { from: ['105'], to: '107', msg: '服务已完成' } },
  auditServiceOrderImprove: { '': { from: ['110'], to: '109', msg: '报单已完善', text: 'opinion' } },
  auditServiceOrderConfirm: {
    '1': { from: ['109'], to: '113', msg: '已提交初审', text: 'reason' },
    '2': { from: ['109'], to: '110', msg: '已退回完善报单', text: 'reason' },
  },
  auditServiceOrderSVManager: {
    '1': { from: ['113'], to: '115', msg: '已提交审批', text: 'reason' },
    '2': { from: ['113'], to: '114', msg: '已临时冻结', text: 'reason' },
    '3': { from: ['113'], to: '110', msg: '已退回完善报单', text: 'reason' },
  },
  autoServiceOrderConfirm: { '2': { from: ['113'], to: '113', msg: '保存成功', text: 'reason' } },
  auditServiceOrderUnFrozen: {
    '': { from: ['114'], to: '113', msg: '已解除冻结', text: 'reason' },
    // the return-visit outcomes of the on-site pages
    '1': { from: ['107', '111'], to: '109', msg: '回访已完成', text: 'reason' },
    '2': { from: ['107', '111'], to: '108', msg: '已转跟踪再处理', text: 'reason' },
    '3': { from: ['107', '111'], to: '111', msg: '已转重新回访', text: 'reason' },
  },
  auditServiceOrderRGManager: {
    '1': [
      { from: ['115'], to: '116', msg: '审批通过', text: 'reason' },
      // "服务关闭" of the on-site pages
      { from: ['116'], to: '118', msg: '服务已关闭', text: 'reason' },
    ],
    '0': { from: ['115'], to: '113', msg: '审批驳回', text: 'reason' },
  },
  auditServiceOrderNoBack: {
    '': { from: ['117'], to: '118', msg: '已特批旧件', text: 'reason' },
    // "待特批旧件" of the on-site pages
    '1': { from: ['116'], to: '117', msg: '已转特批旧件', text: 'reason' },
  },
};

const ACTIONS = Object.keys(STEPS) as WorkflowAction[];

/** A test's rule for the steps of one action ("" for all): refuse with a code, or answer late. */
interface StepRule {
  code?: number;
  msg: string;
  delayMs: number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const serviceWorkflowRoutes: Family = (app, { store }) => {
  const docs = serviceOrderStore(store);
  const rules = store.slice(() => new Map<string, StepRule>());

  const take = async (action: WorkflowAction, req: FastifyRequest<{ Params: { no: string } }>) => {
    const rule = rules().get(action) ?? rules().get('');
    if (rule && rule.delayMs > 0) await sleep(rule.delayMs);
    if (rule?.code !== undefined) return refuse(rule.code, rule.msg);
    const list = docs();
    const index = list.findIndex((d) => d.NO === req.params.no && d.BILLTYPE === '305');
    if (index < 0) return refuse(400, '服务单不存在');
    const order = list[index];
    const locked = LOCKED_ORDERS[order.NO];
    if (locked) return refuse(locked.code, locked.msg);
    const steps = ([] as Step[]).concat(STEPS[action][param(req, 'type') ?? ''] ?? []);
    const step = steps.find((s) => s.from.includes(order.STATUS)) ?? steps[0];
    if (!step || (step.text && typeof param(req, step.text) !== 'string')) return refuse(400, '参数错误');
    if (!step.from.includes(order.STATUS)) return refuse(400, '服务单状态已变更，请刷新后重试');
    if (step.to === null) list.splice(index, 1);
    else order.STATUS = step.to;
    return ok(undefined, step.msg);
  };

  for (const action of ACTIONS) {
    app.put<{ Params: { no: string } }>(`/api2/service/order/${action}/:no`, (req) => take(action, req));
  }

  // "action" names one step's path ("" or none: every step); "code" makes it refuse with that code
  // and "msg"; "delayMs" holds its answer back; "off=1" drops every rule.
  app.post('/__standin/workflow', async (req, reply) => {
    if (param(req, 'off') === '1') {
      rules().clear();
      return { ok: true, rules: {} };
    }
    const action = param(req, 'action') ?? '';
    if (action !== '' && !(ACTIONS as string[]).includes(action)) {
      return reply.code(400).send({ ok: false, error: `action must be one of ${ACTIONS.join(', ')}` });
    }
    const codeText = param(req, 'code');
    const delayText = param(req, 'delayMs') ?? '0';
    const code = codeText === undefined || codeText === null ? undefined : Number(codeText);
    if ((code !== undefined && !Number.isInteger(code)) || !/^\d+$/.test(delayText)) {
      return reply.code(400).send({ ok: false, error: 'code and delayMs must be whole numbers' });
    }
    rules().set(action, { code, msg: param(req, 'msg') ?? '', delayMs: Number(delayText) });
    return { ok: true, rules: Object.fromEntries(rules()) };
  });
};
