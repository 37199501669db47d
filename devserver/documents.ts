import type { FastifyRequest } from 'fastify';

import { pageAnswer, param } from './http';

// What the station document lists share on the stand-in: the filter "param" they send
// ("KEY:value;…", the status entry "STATUS:a,b" last and without ";") and the paged answer.

/** The criteria of a "param": key to value, the later of a repeated key winning. */
export function criteria(text: string | null | undefined): Map<string, string> {
  const out = new Map<string, string>();
  for (const entry of (text ?? '').split(';')) {
    const i = entry.indexOf(':');
    if (i > 0) out.set(entry.slice(0, i), entry.slice(i + 1));
  }
  return out;
}

/** The rows a "param" selects: "NO" as part of the number, "STATUS" as one of the codes. */
export function filterRows<R extends { NO?: unknown; STATUS?: unknown }>(rows: readonly R[], text: string | null | undefined): R[] {
  const c = criteria(text);
  const no = c.get('NO');
  const codes = c.get('STATUS')?.split(',').filter((s) => s !== '');
  return rows.filter(
    (r) =>
      (no === undefined || String(r.NO ?? '').includes(no)) &&
      (codes === undefined || codes.length === 0 || codes.includes(String(r.STATUS ?? ''))),
  );
}

/** One page of the rows that the request's "param" selects, or a refusal of bad paging. */
export function documentPage<R extends { NO?: unknown; STATUS?: unknown }>(req: FastifyRequest, rows: readonly R[]) {
  return pageAnswer(req, filterRows(rows, param(req, 'param')));
}

/** Picks the i-th value of a cycle. */
export function cycle<T>(values: readonly T[], i: number): T {
  return values[i % values.length];
}

/** A date in November 2024, one day further back per row. */
export function dayBack(i: number): string {
  const d = new Date(Date.UTC(2024, 10, 28) - i * 86400000);
  return d.toISOString().slice(0, 10);
}

/** The status code none of the status words has. */
export const UNKNOWN_STATUS = '999';
