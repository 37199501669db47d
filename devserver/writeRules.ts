import type { FastifyInstance, FastifyReply } from 'fastify';

import { param, refuse } from './http';
import type { StandInStore } from './store';

// Refusals a test switches on for the writes of a "success" family, one write at a time:
// "false" answers "success" false with "code" 200, "missing" "code" 200 without "success", "400"
// answers "code" 400 (which the app's client shows itself), "drop" closes the connection without
// an answer.

export const WRITE_ANSWERS = ['false', 'missing', '400', 'drop'] as const;
export type WriteAnswer = (typeof WRITE_ANSWERS)[number];

interface WriteRule {
  answer: WriteAnswer;
  msg: string;
}

export interface WriteRules {
  /**
   * The ruled answer of a write, or undefined when no rule holds for it. A dropped connection
   * answers nothing: the handler returns the reply as it is.
   */
  ruled(action: string, reply: FastifyReply): Record<string, unknown> | FastifyReply | undefined;
}

/**
 * Registers "POST /__standin/<name>?action=<write>&answer=false|missing|400|drop&msg=<text>" ("off=1"
 * drops every rule of the family; a reset does too) for the family's writes.
 */
export function writeRules(app: FastifyInstance, store: StandInStore, name: string, actions: readonly string[]): WriteRules {
  const rules = store.slice(() => new Map<string, WriteRule>());

  app.post(`/__standin/${name}`, async (req, reply) => {
    if (param(req, 'off') === '1') {
      rules().clear();
      return { ok: true, rules: {} };
    }
    const action = param(req, 'action') ?? '';
    const answer = param(req, 'answer') ?? '';
    if (!actions.includes(action)) return reply.code(400).send({ ok: false, error: `action must be one of ${actions.join(', ')}` });
    if (!(WRITE_ANSWERS as readonly string[]).includes(answer)) {
      return reply.code(400).send({ ok: false, error: `answer must be one of ${WRITE_ANSWERS.join(', ')}` });
    }
    rules().set(action, { answer: answer as WriteAnswer, msg: param(req, 'msg') ?? '' });
    return { ok: true, rules: Object.fromEntries(rules()) };
  });

  return {
    ruled(action, reply) {
      const rule = rules().get(action);
      if (!rule) return undefined;
      if (rule.answer === 'drop') {
        reply.raw.destroy();
        return reply;
      }
      const msg = rule.msg !== '' ? rule.msg : '操作失败';
      if (rule.answer === 'missing') return { code: 200, msg };
      return rule.answer === '400' ? refuse(400, msg) : { code: 200, success: false, msg };
    },
  };
}
