import { useCallback, useEffect, useRef, useState } from 'react';

import type { DictEntry } from '../../../request/dictionary';
import { getStationInfo, getStockAllocate, type StockAllocateBill, type StockAllocateLine } from '../../../request/adjustOrder';
import { isObject, type Outcome, showFailure } from '../../../request/outcome';
import { textOf } from '../../../utils/text';
import type { DetailCodes } from './adjustmentWorkflow';
import { state } from '../state';

// The state and loads of one allocation's detail page. The read's answer is applied only while
// the page that asked is open and only when no later read has started; it replaces the shared
// lines, so the lines pages work on this allocation's lines.

/** The header keys the detail's rows show, each as text. */
export const ROW_KEYS = [
  'NO',
  'BILLDATE',
  'RECEDATE',
  'STATIONNAME',
  'REGIONNAME',
  'ADDR',
  'OUTSTATIONNAME',
  'OUTREGIONNAME',
  'OUTADDR',
  'ORDERNO',
  'STAMAN',
  'STATEL',
  'COMPENSATION',
  'DELIVERDATE',
  'EXP',
  'EXPNO',
  'MOBILE',
] as const;

export type RowKey = (typeof ROW_KEYS)[number];
export type Rows = Record<RowKey, string>;

/** Rows that show "-" when the answer has no value for them. */
const DASHED: ReadonlySet<RowKey> = new Set(['RECEDATE', 'OUTSTATIONNAME', 'OUTREGIONNAME', 'OUTADDR']);

const emptyRows = (): Rows => Object.fromEntries(ROW_KEYS.map((k) => [k, ''])) as Rows;

export type ReadState = 'loading' | 'loaded' | 'failed';

/** The lines of an answer: its "Detail" list, entries that are records; anything else is none. */
export function linesOf(bill: StockAllocateBill): StockAllocateLine[] {
  return Array.isArray(bill.Detail) ? (bill.Detail.filter(isObject) as StockAllocateLine[]) : [];
}

/** The rows an answer sets; a key it lacks leaves its row as it was, or "-" for the dashed rows. */
function rowsOf(bill: StockAllocateBill, before: Rows): Rows {
  const out = { ...before };
  for (const key of ROW_KEYS) {
    const value = bill[key];
    if (value !== undefined && value !== null) out[key] = textOf(value);
    else if (DASHED.has(key)) out[key] = '-';
  }
  return out;
}

const snapshot = (lines: readonly StockAllocateLine[]) => JSON.stringify(lines);

export interface AdjustmentDetailView {
  rows: Rows;
  codes: DetailCodes;
  read: ReadState;
  /** Changes whenever the shared lines may have changed, so the preview draws them again. */
  linesVersion: number;
  setRow(key: RowKey, text: string): void;
  /** Puts a station handed back by the station picker in the out-station rows. */
  takeStation(station: DictEntry): void;
  /** Reads the allocation again; the answer replaces the rows and the lines. */
  getDetailValue(): Promise<Outcome<StockAllocateBill>>;
  /** The first read again, after a failed one, with its failure shown. */
  retry(): void;
  /** Whether the lines differ from those last read. */
  linesChanged(): boolean;
  /** Draws the line preview again from the shared lines. */
  redrawLines(): void;
  /** False once the page has closed. */
  isLive(): boolean;
}

export function useAdjustmentDetail(no: string): AdjustmentDetailView {
  const [rows, setRows] = useState<Rows>(emptyRows);
  const [codes, setCodes] = useState<DetailCodes>({ status: '', inStation: '', outStation: '' });
  const [read, setRead] = useState<ReadState>(no === '' ? 'failed' : 'loading');
  const [linesVersion, setLinesVersion] = useState(() => {
    // The lines of an allocation opened before are not this one's.
    state.state_Detail = [];
    return 0;
  });
  const live = useRef(true);
  const lastRead = useRef(0);
  const readLines = useRef(snapshot([]));

  const getDetailValue = useCallback(async (): Promise<Outcome<StockAllocateBill>> => {
    const mine = ++lastRead.current;
    const outcome = await getStockAllocate(no);
    if (!live.current || mine !== lastRead.current) return outcome;
    if (!outcome.ok) {
      setRead('failed');
      return outcome;
    }
    const bill = outcome.data;
    const lines = linesOf(bill);
    state.state_Detail = lines;
    readLines.current = snapshot(lines);
    setRows((before) => rowsOf(bill, before));
    setCodes({ status: textOf(bill.STATUS), inStation: textOf(bill.STATION), outStation: textOf(bill.OUTSTATION) });
    setRead('loaded');
    setLinesVersion((v) => v + 1);
    return outcome;
  }, [no]);

  const openRead = useCallback(async () => {
    const outcome = await getDetailValue();
    if (!outcome.ok && live.current) showFailure(outcome);
  }, [getDetailValue]);

  useEffect(() => {
    live.current = true;
    // Asked for when the page opens, as the back end expects; the page uses nothing of it.
    void getStationInfo();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the read sets state when its answer comes
    if (no !== '') void openRead();
    return () => {
      live.current = false;
    };
  }, [no, openRead]);

  return {
    rows,
    codes,
    read,
    linesVersion,
    setRow: (key, text) => setRows((before) => ({ ...before, [key]: text })),
    takeStation: (station) => {
      setRows((before) => ({
        ...before,
        OUTSTATIONNAME: textOf(station.NAME),
        OUTREGIONNAME: textOf(station.REGIONNAME),
        OUTADDR: textOf(station.ADDR),
      }));
      setCodes((before) => ({ ...before, outStation: textOf(station.CODE) }));
    },
    getDetailValue,
    retry: () => {
      if (no === '') return;
      setRead('loading');
      void openRead();
    },
    linesChanged: () => snapshot(state.state_Detail) !== readLines.current,
    redrawLines: () => setLinesVersion((v) => v + 1),
    isLive: () => live.current,
  };
}
