import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { waitShowDialog } from '../../../../../components/res/common';
import { showFailure } from '../../../../../request/outcome';
import {
  type DispatchEngineer,
  getServiceOrder,
  getServiceOrderDispatch,
  getServiceOrderReplace,
  PART_LINE_KEYS,
  type PartReplaceLine,
  type ServiceOrder,
  type ServiceOrderDispatch,
} from '../../../../../request/serviceOrderDetail';
import { getServiceOrderCharge, type ServiceOrderCharge } from '../../../../../request/serviceOrderCharge';
import type { RouteArgs } from '../../../../../routes/args';
import { NavigatorUtils } from '../../../../../utils/navigatorUtils';
import { registerReset } from '../../../../../utils/session';
import { textOf } from '../../../../../utils/text';
import { useAlive } from '../../../../../utils/useAlive';
import { statusWord, TRACK_NODE_WORDS_FULL } from '../../../../../components/serviceStatus';

// The state and loads of the service order detail page.
//
// The last answers of the order and charge requests are kept at module level, as every
// opening of the page shares them; each carries its order number and a page shows them only when
// that number is its own. `args` is the number of the page in front (opened last, or brought back
// to the front). An answer is applied only while the opening that asked is alive and its number is
// the one in front, so an order opened later never shows, or is overwritten by, another's answers.

/** The page adds the status word of "STATUS" to the order record. */
export type ShownOrder = ServiceOrder & { orderStatus?: string };

/** One kept answer: the order number it belongs to and its record (null: the answer had none). */
export interface Held<T> {
  no: string;
  record: T | null;
}

export interface DetailHeld {
  args?: { NO: string };
  data?: Held<ShownOrder>;
  money?: Held<ServiceOrderCharge>;
}

let held: DetailHeld = {};
const listeners = new Set<() => void>();

function hold(change: Partial<DetailHeld>): void {
  held = { ...held, ...change };
  listeners.forEach((l) => l());
}

registerReset('serciceDetail.held', () => hold({ args: undefined, data: undefined, money: undefined }));

/** The kept answers of the detail page, whoever they belong to. */
export const detailHeld = {
  get: (): DetailHeld => held,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

// ---- Words of codes: compared as texts only, a number matches nothing ----

export type WordTable = readonly (readonly [string, string])[];

export const RECEIPT_WORDS: WordTable = [
  ['-1', '未分配'],
  ['0', '已分配'],
  ['1', '接收'],
  ['2', '拒绝'],
];

export const TRACK_WORDS: WordTable = TRACK_NODE_WORDS_FULL;

export const SERVICE_MODE_WORDS: WordTable = [
  ['1', '电话服务'],
  ['2', '现场服务'],
  ['3', '站内服务'],
];

export const HANDLING_WORDS: WordTable = [
  ['1', '邮寄配件'],
  ['2', '原件修复'],
  ['3', '更换配件'],
  ['4', '非岚拓产品'],
  ['5', '重新报单'],
  ['6', '其他'],
];

/** A fixed picker list of the dispatch editor: the code a word sends (a number), and the word. */
export type PickTable = readonly (readonly [number, string])[];

export const SERVICE_MODE_CHOICES: PickTable = [
  [1, '电话服务'],
  [2, '现场服务'],
  [3, '站内服务'],
];

/** The picker offers 5 as "重复报单", while a received "5" reads "重新报单" above. */
export const HANDLING_CHOICES: PickTable = [
  [1, '邮寄配件'],
  [2, '原件修复'],
  [3, '更换配件'],
  [4, '非岚拓产品'],
  [5, '重复报单'],
  [6, '其他'],
];

/** The word of a code; undefined for a code that is no text or not in the table. */
export function wordOf(table: WordTable, code: unknown): string | undefined {
  if (typeof code !== 'string') return undefined;
  return table.find(([c]) => c === code)?.[1];
}

// ---- What one opening holds of its own ----

export const DISPATCH_TEXT_KEYS = [
  'MTLNO', 'OUTFACTORYDATE', 'MATERIALNAME', 'PMATERIAL', 'CARBOXLEN', 'WORKCONDITIONNAME',
  'FACTORYNAME', 'FITFACTORYNAME', 'TROUBLENAME', 'TROUBLEDUTYNAME', 'TRCAUSE', 'TRSOLVE',
] as const;

export type DispatchTexts = Record<(typeof DISPATCH_TEXT_KEYS)[number], string>;

export interface DetailLocal {
  /** The last order load of this opening failed. */
  orderFailed: boolean;
  receiveStatus: string;
  trackStatus: string;
  /** The part lines; undefined until their first answer. */
  replaceData?: PartReplaceLine[];
  /** The handling uses parts ("SERWAY" "1" or "3"). */
  isChange: boolean;
  hasEngineer: boolean;
  engineerList: DispatchEngineer[];
  serman: string;
  sermantel: string;
  texts: DispatchTexts;
  serTypeName: string;
  serWayName: string;
}

export function initialLocal(): DetailLocal {
  return {
    orderFailed: false,
    receiveStatus: '',
    trackStatus: '',
    replaceData: undefined,
    isChange: false,
    hasEngineer: false,
    engineerList: [],
    serman: ' ',
    sermantel: '',
    texts: Object.fromEntries(DISPATCH_TEXT_KEYS.map((k) => [k, ''])) as DispatchTexts,
    serTypeName: '',
    serWayName: '',
  };
}

/** The two words of an order answer; an unknown code keeps the word shown before. */
export function withOrderWords(local: DetailLocal, order: ServiceOrder): DetailLocal {
  return {
    ...local,
    receiveStatus: wordOf(RECEIPT_WORDS, order.ENGINEERRESULT) ?? local.receiveStatus,
    trackStatus: wordOf(TRACK_WORDS, order.TRACKNODE) ?? local.trackStatus,
  };
}

/** What a dispatch record sets: technicians (when it lists any), the twelve texts and two words. */
export function withDispatch(local: DetailLocal, dispatch: ServiceOrderDispatch): DetailLocal {
  const next = { ...local };
  const engineers = Array.isArray(dispatch.Engineer)
    ? (dispatch.Engineer.filter((e) => e !== null && typeof e === 'object') as DispatchEngineer[])
    : [];
  if (engineers.length > 0) {
    next.serman = textOf(engineers[0].SERMAN);
    next.sermantel = textOf(engineers[0].SERMANTEL);
    next.engineerList = engineers;
    next.hasEngineer = true;
  }
  next.texts = Object.fromEntries(DISPATCH_TEXT_KEYS.map((k) => [k, scalarText(dispatch[k])])) as DispatchTexts;
  next.serTypeName = wordOf(SERVICE_MODE_WORDS, dispatch.SERTYPE) ?? local.serTypeName;
  next.serWayName = wordOf(HANDLING_WORDS, dispatch.SERWAY) ?? local.serWayName;
  return next;
}

/** Whether the handling of a dispatch record uses parts. */
export function usesParts(dispatch: ServiceOrderDispatch): boolean {
  return dispatch.SERWAY === '1' || dispatch.SERWAY === '3';
}

/** A value's text; nothing for a value that is missing or not a plain value. */
function scalarText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export type PartsAddArgs = RouteArgs['parts_add'];

/** The texts of a line for the part line page, keys in its order; "" for what the line lacks. */
export function lineMap(no: string, line: PartReplaceLine, rn: string): PartsAddArgs {
  const out: Record<string, string> = {};
  for (const key of PART_LINE_KEYS) {
    if (key === 'NO') out.NO = no;
    else if (key === 'RN') out.RN = rn;
    else out[key] = scalarText(line[key]);
  }
  return out as PartsAddArgs;
}

export const DELAYED_LOADS_MS = 2000;

function own<T>(h: Held<T> | undefined, no: string): Held<T> | undefined {
  return h !== undefined && h.no === no ? h : undefined;
}

/** One opening of the detail page of order `no`: what it shows and what it can load. */
export function useSerciceDetail(no: string) {
  const all = useSyncExternalStore(detailHeld.subscribe, detailHeld.get, detailHeld.get);
  const [local, setLocal] = useState(initialLocal);
  const alive = useAlive();
  const opening = useRef(false);

  const accepts = useCallback(() => alive() && held.args?.NO === no, [no, alive]);

  const getReplace = useCallback(async (): Promise<void> => {
    const out = await getServiceOrderReplace(no);
    if (!accepts() || !out.ok) return;
    setLocal((l) => ({ ...l, replaceData: out.data }));
  }, [no, accepts]);

  /** The order, then its part lines once the order answer came with a record. */
  const getView = useCallback(async (): Promise<void> => {
    const out = await getServiceOrder(no);
    if (!accepts()) return;
    if (!out.ok) {
      showFailure(out);
      setLocal((l) => ({ ...l, orderFailed: true }));
      return;
    }
    const order = out.data;
    if (order === null) {
      hold({ data: { no, record: null } });
      setLocal((l) => ({ ...l, orderFailed: false }));
      return;
    }
    const word = statusWord(order.STATUS);
    hold({ data: { no, record: word === undefined ? { ...order } : { ...order, orderStatus: word } } });
    setLocal((l) => ({ ...withOrderWords(l, order), orderFailed: false }));
    await getReplace();
  }, [no, accepts, getReplace]);

  const getDispatchView = useCallback(async (): Promise<void> => {
    const out = await getServiceOrderDispatch(no);
    if (!accepts() || !out.ok) return;
    const dispatch = out.data;
    if (dispatch !== null) setLocal((l) => withDispatch(l, dispatch));
  }, [no, accepts]);

  const getMoney = useCallback(async (): Promise<void> => {
    const out = await getServiceOrderCharge(no);
    if (!accepts() || !out.ok) return;
    // An answer without "data" is an order without charges yet: its tab says "暂无数据".
    hold({ money: { no, record: out.data?.record ?? null } });
  }, [no, accepts]);

  /** The part flag: the dispatch record read again for its handling. */
  const getIschange = useCallback(async (): Promise<void> => {
    const out = await getServiceOrderDispatch(no);
    if (!accepts() || !out.ok) return;
    const dispatch = out.data;
    if (dispatch !== null) setLocal((l) => ({ ...l, isChange: usesParts(dispatch) }));
  }, [no, accepts]);

  /** The order, its dispatch and its charges again, started together; the part flag is kept. */
  const reload = useCallback(async (): Promise<void> => {
    await Promise.allSettled([getView(), getDispatchView(), getMoney()]);
  }, [getView, getDispatchView, getMoney]);

  /** The retry row's tap after a failed order load: the loading row, then every load of an opening. */
  const retry = useCallback(() => {
    setLocal((l) => ({ ...l, orderFailed: false }));
    void reload();
    void getIschange();
  }, [reload, getIschange]);

  const setIsChange = useCallback((isChange: boolean) => setLocal((l) => ({ ...l, isChange })), []);

  /** Opens the part line page once at a time; `after` runs when it closes, not when it is not there. */
  const openPartsAdd = useCallback(async (args: PartsAddArgs, after?: () => Promise<void>): Promise<void> => {
    if (opening.current || !NavigatorUtils.isRegistered('parts_add')) return;
    opening.current = true;
    try {
      await NavigatorUtils.pushForResult('parts_add', args);
    } finally {
      opening.current = false;
    }
    if (alive() && after) await after();
  }, [alive]);

  /** "添加配件明细": a new line, then the reload. */
  const _navigate = useCallback(() => openPartsAdd({ NO: no }, reload), [no, openPartsAdd, reload]);

  /** "+": a new line filled in from this one; nothing on return. */
  const copyLine = useCallback(
    (line: PartReplaceLine) => openPartsAdd(lineMap(no, line, '0')),
    [no, openPartsAdd],
  );

  /** Edit: the line saved over itself; then the flag and the lines again under the wait dialog. */
  const editLine = useCallback(
    (line: PartReplaceLine) =>
      openPartsAdd(lineMap(no, line, textOf(line.RN)), async () => {
        const wait = waitShowDialog();
        try {
          await Promise.allSettled([getIschange(), getReplace()]);
        } finally {
          wait.close();
        }
      }),
    [no, openPartsAdd, getIschange, getReplace],
  );

  useEffect(() => {
    if (no === '') return;
    hold({ args: { NO: no } });
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load sets state when its answer comes
    void getView();
    const timer = setTimeout(() => {
      void getDispatchView();
      void getMoney();
      void getIschange();
    }, DELAYED_LOADS_MS);
    return () => {
      clearTimeout(timer);
    };
  }, [no, getView, getDispatchView, getMoney, getIschange]);

  // Back in front after a page of another order: this order takes the front again and loads anew.
  const seen = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!seen.current) {
        seen.current = true;
        return;
      }
      if (no === '' || held.args?.NO === no) return;
      hold({ args: { NO: no } });
      void reload();
      void getIschange();
    }, [no, reload, getIschange]),
  );

  return {
    no,
    /** The kept answers, only when they are this order's. */
    data: own(all.data, no),
    money: own(all.money, no),
    local,
    reload,
    retry,
    setIsChange,
    _navigate,
    copyLine,
    editLine,
  };
}

export type SerciceDetail = ReturnType<typeof useSerciceDetail>;
