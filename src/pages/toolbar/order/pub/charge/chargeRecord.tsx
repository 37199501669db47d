// What the charge pages share: the record load with its loading and retry rows.
//
// The charge pages (cost_add, cost_add2, cost_edit, cost_hour_list, cost_hour_add) are pushed by
// name with {"NO"} from the gates of the detail's charge tab, and the detail loads again when they
// close. All read and write the one charge record of request/serviceOrderCharge.ts, each its own
// part of it.
import React, { useCallback, useEffect, useRef, useState } from 'react';

import { LoadGate } from '../../../../../components/loadState';
import { showFailure } from '../../../../../request/outcome';
import { getServiceOrderCharge, type ServiceOrderCharge, withRecord } from '../../../../../request/serviceOrderCharge';
import { useAlive } from '../../../../../utils/useAlive';

/** The record once read: {} for an order without charges yet (an answer without "data", `found` false). */
export type ChargeLoad = { state: 'loading' } | { state: 'failed' } | { state: 'done'; record: ServiceOrderCharge; found: boolean };

export interface ChargeRecordOptions {
  /** Runs once per accepted answer, before it shows. */
  onRead?: (record: ServiceOrderCharge) => void;
  /** An answer without a record counts as a failed read. */
  requireRecord?: boolean;
}

/**
 * Reads the order's charge record when the page opens and again on `reload`. Only the latest
 * request of this opening is applied. A failure shows its red message; a page that has shown no
 * record then offers the retry row, one that has keeps it.
 */
export function useChargeRecord(no: string, options: ChargeRecordOptions = {}) {
  const [load, setLoad] = useState<ChargeLoad>({ state: 'loading' });
  const latest = useRef(0);
  const alive = useAlive();
  const opts = useRef(options);
  useEffect(() => {
    opts.current = options;
  });

  const reload = useCallback(async () => {
    const ask = ++latest.current;
    const read = await getServiceOrderCharge(no);
    const answer = opts.current.requireRecord ? withRecord(read) : read;
    if (!alive() || ask !== latest.current) return;
    if (!answer.ok) {
      showFailure(answer);
      setLoad((l) => (l.state === 'done' ? l : { state: 'failed' }));
      return;
    }
    const record = answer.data?.record ?? {};
    opts.current.onRead?.(record);
    setLoad({ state: 'done', record, found: answer.data !== null });
  }, [no, alive]);

  useEffect(() => {
    void reload();
  }, [reload]);

  /** The retry row's tap: the loading row again while it reads. */
  const retry = useCallback(() => {
    setLoad({ state: 'loading' });
    void reload();
  }, [reload]);

  return { load, reload, retry };
}

/** The loading row until the record is there, the retry row after a failed first load, else the page. */
export function ChargeBody({ load, onRetry, children }: { load: ChargeLoad; onRetry: () => void; children: (record: ServiceOrderCharge) => React.ReactNode }) {
  return (
    <LoadGate phase={load.state === 'done' ? 'done' : load.state} onRetry={onRetry}>
      {() => load.state === 'done' && children(load.record)}
    </LoadGate>
  );
}
