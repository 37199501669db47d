import type { FastifyInstance, InjectOptions } from 'fastify';

import { buildServer, DEFAULT_CREDENTIAL } from './server';

// For the stand-in's own tests: a fresh server per test, signed in as the station account, and
// requests under "/api2/" that carry the credential and the token as the app sends them.

export const BASIC = { authorization: `Basic ${DEFAULT_CREDENTIAL}` };

export interface SignedInStandIn {
  app: FastifyInstance;
  token: string;
  /** A request under "/api2/" with the token added behind the path's own query. */
  api(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    extra?: Partial<InjectOptions>,
  ): Promise<{ status: number; json: () => any; raw: Buffer }>;
}

export function signedInStandInPerTest(): () => SignedInStandIn {
  let current: SignedInStandIn | undefined;
  beforeEach(async () => {
    const app = await buildServer();
    const bind = await app.inject({ method: 'POST', url: '/api2/app/accountBind?username=station&password=123456&cid=d1', headers: BASIC });
    const token: string = JSON.parse(bind.body).data.token;
    current = {
      app,
      token,
      async api(method, path, extra = {}) {
        const res = await app.inject({
          method,
          url: `/api2/${path}${path.includes('?') ? '&' : '?'}token=${token}`,
          ...extra,
          headers: { ...BASIC, 'blade-auth': `Bearer ${token}`, ...(extra.headers ?? {}) },
        });
        return { status: res.statusCode, json: () => JSON.parse(res.body), raw: res.rawPayload };
      },
    };
  });
  afterEach(async () => {
    await current?.app.close();
    current = undefined;
  });
  return () => {
    if (!current) throw new Error('stand-in used outside a test');
    return current;
  };
}
