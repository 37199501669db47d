import type { FastifyReply, FastifyRequest } from 'fastify';

import type { QueryPairs } from '../src/testing/recordedRequest';

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Splits a raw URL into its path and ordered query pairs (Fastify's parser loses bare keys and order). */
export function splitUrl(url: string): { path: string; query: QueryPairs } {
  const i = url.indexOf('?');
  const path = i < 0 ? url : url.slice(0, i);
  const text = i < 0 ? '' : url.slice(i + 1);
  const query: QueryPairs = text
    ? text
        .split('&')
        .filter((part) => part !== '')
        .map((part) => {
          const eq = part.indexOf('=');
          return eq < 0 ? [decode(part), null] : [decode(part.slice(0, eq)), decode(part.slice(eq + 1))];
        })
    : [];
  return { path, query };
}

export function queryOf(req: FastifyRequest): QueryPairs {
  return splitUrl(req.url).query;
}

/** The first value of a key: undefined when absent, null when bare. */
export function param(req: FastifyRequest, key: string): string | null | undefined {
  const hit = queryOf(req).find(([k]) => k === key);
  return hit ? hit[1] : undefined;
}

/** The value of a key; "" when absent or bare. */
export function text(req: FastifyRequest, key: string): string {
  return param(req, key) ?? '';
}

/** Positive whole number, or undefined. */
export function positiveInt(req: FastifyRequest, key: string): number | undefined {
  const v = param(req, key);
  return v !== null && v !== undefined && /^[1-9]\d*$/.test(v) ? Number(v) : undefined;
}

/** One page of rows as the paged lists answer it ("data"."records"), or a refusal of bad paging. */
export function pageAnswer(req: FastifyRequest, rows: readonly unknown[]): Record<string, unknown> {
  const current = positiveInt(req, 'current');
  const size = positiveInt(req, 'size');
  if (current === undefined || size === undefined) return refuse(400, '分页参数错误');
  return ok({
    records: rows.slice((current - 1) * size, current * size),
    total: rows.length,
    size,
    current,
    pages: Math.ceil(rows.length / size),
  });
}

/** The time now as the back end writes it: "yyyy-MM-dd HH:mm:ss" (UTC). */
export function timestamp(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

export function ok(data?: unknown, msg = '操作成功'): Record<string, unknown> {
  return data === undefined ? { code: 200, success: true, msg } : { code: 200, success: true, data, msg };
}

export function refuse(code: number, msg: string): Record<string, unknown> {
  return { code, success: false, msg };
}

/** Sends a body written by hand, so its key order reaches the client as written. */
export function sendRawJson(reply: FastifyReply, body: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(body);
}

/** Scheme, host and port the client used, for links that point back at this server. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}
