import { useCallback, useEffect, useRef, useState } from 'react';

import { type Failure, type Outcome, showFailure } from '../../../../../request/outcome';
import { saveServiceOrderDispatch, type ServiceType, withServiceType } from '../../../../../request/serviceDispatch';
import {
  getServiceOrder,
  getServiceOrderDispatch,
  type ServiceOrderDispatch,
} from '../../../../../request/serviceOrderDetail';
import { engineerTrack, saveServiceEngineerTrack, TRACK_NODE } from '../../../../../request/serviceTrack';
import { receiptServiceOrderForEngineer, type StepOrder } from '../../../../../request/serviceWorkflow';
import { type ChargeRead, getServiceOrderCharge } from '../../../../../request/serviceOrderCharge';
import { dial } from '../../../../../utils/dialer';
import { G } from '../../../../../utils/global';
import { NavigatorUtils } from '../../../../../utils/navigatorUtils';
import { useSubmit } from '../../../../../utils/useSubmit';
import { useAlive } from '../../../../../utils/useAlive';
import { AppTool } from '../../AppTool';

// The state and actions of the technician's step page. The order, dispatch and charge records
// belong to one opening: each opening starts without them, so nothing of another order is shown,
// dialled or sent. All three are asked at once and the page shows its content once all three are
// there; its display switches are pure functions of the answers and taps. Every action (receipt,
// mode save, finish) goes through the submit path and moves the page on only when the back end
// accepted it. The mode save posts the dispatch record as it came with "SERTYPE" set in its place
// (`withServiceType`).

/** What the page shows: each switch one control or one marked step. */
export interface StepSwitches {
  /** The stepper's "联系客户" is active. */
  contactStep: boolean;
  /** "服务方式" is active. */
  modeStep: boolean;
  /** "完成" is active. */
  finishStep: boolean;
  /** "下一步". */
  next: boolean;
  /** "接收" and "拒绝". */
  receipt: boolean;
  /** The call hint and the call button. */
  call: boolean;
  /** "电话服务", "现场服务", "站内服务". */
  modes: boolean;
  /** "服务完成". */
  finish: boolean;
  /** "上一步". */
  back: boolean;
}

export const INITIAL_SWITCHES: StepSwitches = {
  contactStep: false,
  modeStep: false,
  finishStep: false,
  next: false,
  receipt: false,
  call: false,
  modes: false,
  finish: false,
  back: false,
};

/** The switches the order record sets when it arrives; codes compare as texts, first rule wins. */
export function afterOrder(s: StepSwitches, order: StepOrder | null): StepSwitches {
  if (!order) return s;
  if (order.ENGINEERRESULT === '1') return { ...s, contactStep: true, call: true, receipt: false, next: s.next || order.ISCALL === '1' };
  if (order.ENGINEERRESULT === '0') return { ...s, contactStep: false, call: false, receipt: true };
  if (order.TRACKNODE === '-1') return { ...s, contactStep: true, call: true, receipt: false };
  return s;
}

/** Received: the contact phase; "下一步" only after the call. */
export const afterReceipt = (s: StepSwitches): StepSwitches => ({ ...s, contactStep: true, call: true, receipt: false });

/** The customer was called. */
export const afterCall = (s: StepSwitches): StepSwitches => ({ ...s, next: true });

/** "下一步": the mode choice. */
export const afterNext = (s: StepSwitches): StepSwitches => ({ ...s, next: false, modeStep: true, call: false, modes: true });

/** A phone service was chosen: its finish. */
export const afterPhoneService = (s: StepSwitches): StepSwitches => ({ ...s, modes: false, finish: true, finishStep: true, back: true });

/** "上一步": the mode choice again. */
export const rollbackSwitches = (s: StepSwitches): StepSwitches => ({ ...s, modes: true, finish: false, back: false, finishStep: false });

/** One record of this opening as its answer gave it (null: the answer carried none). */
interface Loaded<T> {
  record: T | null;
}

export interface StepRecords {
  data?: Loaded<StepOrder>;
  dispatch?: Loaded<ServiceOrderDispatch>;
  money?: Loaded<ChargeRead>;
}

type LoadName = keyof StepRecords;

const LOADS: Record<LoadName, (no: string) => Promise<Outcome<unknown>>> = {
  data: getServiceOrder,
  dispatch: getServiceOrderDispatch,
  money: getServiceOrderCharge,
};

const toast = (msg: string) => {
  if (msg !== '') void G.toast(msg);
};

/** One opening of the step page of order `no`. */
export function useSerciceDetail1(no: string, close: () => void) {
  const [records, setRecords] = useState<StepRecords>({});
  const [switches, setSwitches] = useState(INITIAL_SWITCHES);
  const [failed, setFailed] = useState(false);
  const submit = useSubmit();
  const alive = useAlive();
  const inFlight = useRef(new Set<LoadName>());
  const held = useRef<StepRecords>({});
  const attempt = useRef(0);

  /** Starts the loads whose record is neither here nor on its way; a failure says so once per attempt. */
  const load = useCallback(() => {
    const mine = ++attempt.current;
    let told = false;
    setFailed(false);
    const fail = (f: Failure) => {
      if (!alive()) return;
      setFailed(true);
      if (told || mine !== attempt.current) return;
      told = true;
      showFailure(f);
    };
    for (const name of Object.keys(LOADS) as LoadName[]) {
      if (held.current[name] || inFlight.current.has(name)) continue;
      inFlight.current.add(name);
      void LOADS[name](no).then((out) => {
        inFlight.current.delete(name);
        if (!alive()) return;
        if (!out.ok) {
          fail(out);
          return;
        }
        const entry = { record: out.data } as Loaded<never>;
        held.current = { ...held.current, [name]: entry };
        setRecords(held.current);
        if (name === 'data') setSwitches((s) => afterOrder(s, out.data as StepOrder | null));
      });
    }
  }, [no, alive]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the loads set state when their answers come
    if (no !== '') load();
  }, [no, load]);

  const order = records.data?.record ?? null;
  const ready = records.data !== undefined && records.dispatch !== undefined && records.money !== undefined;

  const accept = () => {
    void submit.run(() => receiptServiceOrderForEngineer(no), {
      wait: false,
      onSuccess: (ok) => {
        toast(ok.msg);
        if (alive()) setSwitches(afterReceipt);
      },
    });
  };

  /** "接收", confirmed first. */
  const receive = () => new AppTool().showCenterTipsAlter(accept, '提示', '确认接收吗？');

  /** The call button: dials the customer, then "下一步". */
  const accept0 = () => {
    dial(order?.MOBILE);
    setSwitches(afterCall);
  };

  /** "下一步". */
  const accept1 = () => setSwitches(afterNext);

  /** Saves the mode into the dispatch record as received; no record, nothing to save. */
  const chooseServiceType = (type: ServiceType) => {
    const record = records.dispatch?.record;
    if (!record) return;
    const body = withServiceType(record, type);
    void submit.run(() => saveServiceOrderDispatch(body), {
      onSuccess: (ok) => {
        toast(ok.msg);
        if (!alive()) return;
        held.current = { ...held.current, dispatch: { record: body } };
        setRecords(held.current);
        if (type === '2') G.pushNamed('/sceneService', { NO: no });
        else if (type === '3') NavigatorUtils.push('sup_service_finished', { NO: no });
        else setSwitches(afterPhoneService);
      },
    });
  };

  /** "上一步". */
  const rollback = () => setSwitches(rollbackSwitches);

  const complete = () => {
    void submit.run(() => saveServiceEngineerTrack(engineerTrack(TRACK_NODE.ServiceFinished, no)), {
      wait: false,
      onSuccess: (ok) => {
        toast(ok.msg);
        if (alive()) close();
      },
    });
  };

  /** "服务完成", confirmed first. */
  const finish = () => new AppTool().showCenterTipsAlter(complete, '提示', '确认服务已完成？');

  return {
    no,
    order,
    records,
    switches,
    /** All three records are here. */
    ready,
    /** A load failed and nothing is on its way: the page offers to load again. */
    failed,
    reload: load,
    busy: submit.busy,
    receive,
    accept0,
    accept1,
    chooseServiceType,
    rollback,
    finish,
  };
}
