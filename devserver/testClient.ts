import type { FastifyInstance } from 'fastify';

import { DEFAULT_CREDENTIAL } from './server';

// For the stand-in's own tests: requests as the app sends them, signed in with a demo account.

export const BASIC = { authorization: `Basic ${DEFAULT_CREDENTIAL}` };

export interface Answer {
  code: number;
  success: boolean;
  msg: string;
  data?: unknown;
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A client of one server: `send` signs the account in once, puts its own query first, then the token. */
export function standInClient(app: () => FastifyInstance) {
  const tokens = new Map<string, string>();

  async function tokenOf(account: string): Promise<string> {
    let token = tokens.get(account);
    if (!token) {
      const bind = await app().inject({ method: 'POST', url: `/api2/app/accountBind?username=${account}&password=123456&cid=d`, headers: BASIC });
      token = JSON.parse(bind.body).data.token as string;
      tokens.set(account, token);
    }
    return token;
  }

  async function inject(account: string, method: Method, path: string, query = '', body?: unknown) {
    const token = await tokenOf(account);
    return app().inject({
      method,
      url: `/api2/${path}?${query}${query ? '&' : ''}token=${token}`,
      headers: { ...BASIC, 'blade-auth': `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  return {
    inject,
    async send(account: string, method: Method, path: string, query = '', body?: unknown): Promise<Answer> {
      return JSON.parse((await inject(account, method, path, query, body)).body) as Answer;
    },
    /** Forget the tokens (a new server issues new ones). */
    reset: () => tokens.clear(),
  };
}
