import type { FastifyReply, FastifyRequest } from 'fastify';

import type { FamilyContext } from './context';
import { param, refuse } from './http';
import type { SeedUser } from './store';

export const API_PREFIX = '/api2/';

// Paths answered without a signed-in user: the two binds and the review-mode family.
function isOpen(apiPath: string): boolean {
  return apiPath === 'app/accountBind' || apiPath === 'app/technicianBind' || apiPath.startsWith('version/');
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of this request, set by the token check. */
    standinUser?: SeedUser;
  }
}

/**
 * Every "/api2/" request carries the client credential; all but the open ones also carry a token
 * this server issued, both as the "token" query key and as "Blade-Auth: Bearer <token>".
 */
export function checkAccess(ctx: FamilyContext) {
  return async (req: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const path = req.url.split('?')[0];
    if (!path.startsWith(API_PREFIX) || req.method === 'OPTIONS') return;
    if (req.headers.authorization !== `Basic ${ctx.settings.credential}`) {
      await reply.code(401).send(refuse(401, '客户端凭证无效'));
      return;
    }
    if (isOpen(path.slice(API_PREFIX.length))) return;
    const token = param(req, 'token');
    const user = token ? ctx.store.userOfToken(token) : undefined;
    if (!user || req.headers['blade-auth'] !== `Bearer ${token}`) {
      await reply.code(401).send(refuse(401, '请求未授权'));
      return;
    }
    req.standinUser = user;
  };
}
