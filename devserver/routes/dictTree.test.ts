/**
 * @jest-environment node
 */
import type { FastifyInstance } from 'fastify';

import { buildServer, DEFAULT_CREDENTIAL } from '../server';
import type { DictTreeAnswerRow } from './dictTree';

/**
 * Goes with the sign-in and, beside the token, with each dictionary request.
 */
const BASIC = { authorization: `Basic ${DEFAULT_CREDENTIAL}` };

let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  app = await buildServer();
  const bind = await app.inject({
    method: 'POST',
    url: '/api2/app/accountBind?username=station&password=123456&cid=dev1',
    headers: BASIC,
  });
  token = JSON.parse(bind.body).data.token;
});
afterEach(async () => {
  await app.close();
});

async function children(tree: string, pCode: string) {
  // The token travels twice, in the query and in "blade-auth". The HTTP status is returned apart
  // from the body because a failing node answers HTTP 500, while an unknown tree is refused by the
  // body's "code".
  const res = await app.inject({
    method: 'GET',
    url: `/api2/dictionary/getDictList/tree/${tree}?filter=&pCode=${encodeURIComponent(pCode)}&token=${token}`,
    headers: { ...BASIC, 'blade-auth': `Bearer ${token}` },
  });
  return { status: res.statusCode, body: JSON.parse(res.body) };
}

interface Walked {
  depth: number;
  row: DictTreeAnswerRow;
  status: number;
  kids: number;
}

/** Every node of a tree, asked for its children over HTTP, top level first. */
async function walk(tree: string): Promise<Walked[]> {
  const top = await children(tree, '');
  expect(top.status).toBe(200);
  const out: Walked[] = [];
  // Breadth first: children join the end of the queue with their parent's depth plus one, so a
  // tree that contained itself would never drain it.
  const queue: [number, DictTreeAnswerRow][] = top.body.data.map((r: DictTreeAnswerRow) => [1, r]);
  while (queue.length > 0) {
    const [depth, row] = queue.shift()!;
    const answer = await children(tree, row.CODE);
    // A failed request also counts as no children; only "status" tells such a node from a leaf.
    const kids: DictTreeAnswerRow[] = answer.status === 200 ? answer.body.data : [];
    out.push({ depth, row, status: answer.status, kids: kids.length });
    for (const k of kids) {
      expect(k.PCODE).toBe(row.CODE);
      queue.push([depth + 1, k]);
    }
  }
  return out;
}

describe('tree dictionaries', () => {
  it.each(['gzzy', 'gzdm', 'wxxm', 'qy'])('"%s": a top-level leaf, three levels, one node failing with 500', async (tree) => {
    const nodes = await walk(tree);
    // In "gzzy" both GZZY02 and GZZY04 have no kids at depth 1, but GZZY02 answers 500, which
    // leaves GZZY04.
    expect(nodes.filter((n) => n.depth === 1 && n.status === 200 && n.kids === 0)).toHaveLength(1);
    expect(Math.max(...nodes.map((n) => n.depth))).toBe(3);
    const failing = nodes.filter((n) => n.status !== 200);
    expect(failing.map((n) => n.status)).toEqual([500]);
    // The route looks a node up by code alone and takes the first match, so a repeated code would
    // hide the second node's children.
    expect(new Set(nodes.map((n) => n.row.CODE)).size).toBe(nodes.length);
    expect(nodes.every((n) => typeof n.row.NAME === 'string' && n.row.NAME !== '')).toBe(true);
  });

  it('repair items carry "LABOR" on every node but one leaf; the other trees have none', async () => {
    const repair = await walk('wxxm');
    const without = repair.filter((n) => n.row.LABOR === undefined);
    expect(without).toHaveLength(1);
    // This is WX010102; its sibling WX010101 has "2.5".
    expect(without[0]).toMatchObject({ depth: 3, kids: 0 });
    for (const tree of ['gzzy', 'gzdm', 'qy']) {
      expect((await walk(tree)).some((n) => n.row.LABOR !== undefined)).toBe(false);
    }
  });

  it('answers an unknown code with no children and refuses an unknown tree', async () => {
    expect(await children('gzzy', 'NOPE')).toMatchObject({ status: 200, body: { code: 200, data: [] } });
    // Every plain object inherits "constructor", so a bare lookup would find something; the route
    // accepts own keys only.
    expect(await children('constructor', '')).toMatchObject({ body: { code: 400 } });
  });
});
