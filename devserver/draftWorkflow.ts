import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ok, param, refuse } from './http';
import type { SeedUser, StandInStore } from './store';
import { type WriteRules, writeRules } from './writeRules';

// The workflow both station money families share on the stand-in: a station's draft ("0") that
// its own station's users save, submit and delete, then two approval levels whose rejection
// gives the draft back. Each answer carries "success" and "code".

export interface StationDocument {
  NO: string;
  STATUS: string;
  /** The owning station's code: its account's "username". */
  STATION: string;
}

/** The home station's code: the station account's "username". */
export const HOME_STATION = 'station';

/** A to-do row of a document, and the role code it waits for. */
export interface DocumentTodo {
  BILLTYPE: string;
  NO: string;
  STATUS: string;
  STATIONNAME: string;
  REGIONNAME: string;
  CREATETIME: string;
  waitsForRole: string;
}

/** The to-do rows of the documents that wait for someone: `actor` gives the role code by status. */
export function todoRows(
  billType: string,
  docs: readonly (StationDocument & { STATIONNAME?: unknown; BILLDATE?: unknown })[],
  actor: Readonly<Record<string, string>>,
): DocumentTodo[] {
  return docs
    .filter((d) => actor[d.STATUS] !== undefined)
    .map((d) => ({
      BILLTYPE: billType,
      NO: d.NO,
      STATUS: d.STATUS,
      STATIONNAME: String(d.STATIONNAME ?? ''),
      REGIONNAME: d.STATION === HOME_STATION ? '华东区' : '浙东区',
      CREATETIME: String(d.BILLDATE ?? ''),
      waitsForRole: actor[d.STATUS],
    }));
}

/** A slice of a server's store that several families read: one per store, seeded on every reset. */
export function sharedSlice<T>(seed: () => T): (store: StandInStore) => () => T {
  const slices = new WeakMap<StandInStore, () => T>();
  return (store) => {
    let slice = slices.get(store);
    if (!slice) {
      slice = store.slice(seed);
      slices.set(store, slice);
    }
    return slice;
  };
}

export function holds(user: SeedUser | undefined, code: string): boolean {
  return user?.roleList.some((r) => r.code === code) ?? false;
}

export interface DraftFamily<D extends StationDocument> {
  /** Route prefix under "/api2/", e.g. "withdraw/apply". */
  base: string;
  /** The document's name in messages. */
  noun: string;
  find: (no: string) => D | undefined;
  rules: WriteRules;
}

/**
 * A family's documents found by number, its write rules ("POST /__standin/<control>"), its
 * load "GET <base>/<load>/<NO>", which answers "success" false for an unknown number, and
 * "GET /__standin/<control>/<NO>", the document as the store holds it (404 when unknown).
 */
export function draftFamily<D extends StationDocument>(
  app: FastifyInstance,
  store: StandInStore,
  options: { base: string; noun: string; load: string; control: string; writes: readonly string[]; docs: () => D[] },
): DraftFamily<D> {
  const { base, noun, docs } = options;
  const family: DraftFamily<D> = {
    base,
    noun,
    find: (no) => docs().find((d) => d.NO === no),
    rules: writeRules(app, store, options.control, options.writes),
  };
  app.get<{ Params: { no: string } }>(`/api2/${base}/${options.load}/:no`, async (req) => {
    const d = family.find(req.params.no);
    return d ? ok(d) : { code: 200, success: false, msg: `${noun}不存在` };
  });
  // For browser tests: where a document stands now, without signing in.
  app.get<{ Params: { no: string } }>(`/__standin/${options.control}/:no`, async (req, reply) => {
    const d = family.find(req.params.no);
    return d ? { ok: true, document: d } : reply.code(404).send({ ok: false, error: 'no such document' });
  });
  return family;
}

/** The draft the signed-in station may change, or the refusal to answer. */
export function ownDraft<D extends StationDocument>(family: DraftFamily<D>, req: FastifyRequest, no: string): { draft: D } | { refusal: Record<string, unknown> } {
  const d = family.find(no);
  if (!d) return { refusal: refuse(400, `${family.noun}不存在`) };
  if (!holds(req.standinUser, '91') || d.STATION !== req.standinUser?.username) return { refusal: refuse(400, `无权操作该${family.noun}`) };
  if (d.STATUS !== '0') return { refusal: { code: 200, success: false, msg: `${family.noun}已提交，不能修改` } };
  return { draft: d };
}

/** A step of the station on its draft: "<base>/<action>/<NO>" with no body. */
export function draftStep<D extends StationDocument>(
  app: FastifyInstance,
  family: DraftFamily<D>,
  method: 'PUT' | 'DELETE',
  action: string,
  take: (draft: D) => string,
): void {
  app.route<{ Params: { no: string } }>({
    method,
    url: `/api2/${family.base}/${action}/:no`,
    handler: async (req, reply) => {
      const ruled = family.rules.ruled(action, reply);
      if (ruled) return ruled;
      const own = ownDraft(family, req, req.params.no);
      if ('refusal' in own) return own.refusal;
      return ok(undefined, take(own.draft));
    },
  });
}

/** An approval level: PUT "<base>/<action>/<NO>?type=1|2&reason=" by the holders of `role` at `from`. */
export function approvalLevel<D extends StationDocument>(
  app: FastifyInstance,
  family: DraftFamily<D>,
  action: string,
  level: { from: string; passTo: string; role: string },
): void {
  app.put<{ Params: { no: string } }>(`/api2/${family.base}/${action}/:no`, async (req, reply) => {
    const ruled = family.rules.ruled(action, reply);
    if (ruled) return ruled;
    const d = family.find(req.params.no);
    const type = param(req, 'type');
    if (!d || (type !== '1' && type !== '2') || typeof param(req, 'reason') !== 'string') return refuse(400, '参数错误');
    if (!holds(req.standinUser, level.role)) return refuse(400, `无权审批该${family.noun}`);
    if (d.STATUS !== level.from) return refuse(400, `${family.noun}状态已变更，请刷新后重试`);
    d.STATUS = type === '1' ? level.passTo : '0';
    return ok(undefined, '处理成功');
  });
}
