import React, { useLayoutEffect, useRef } from 'react';

import { Urls } from '../../../../../components/res/urls';
import { SpeedDial, type SpeedDialAction } from '../../../../../components/speedDial';
import { serviceOrderWorkflow, type WorkflowOperation, type WorkflowOrder } from '../../../../../request/serviceWorkflow';
import { G } from '../../../../../utils/global';
import { NavigatorUtils } from '../../../../../utils/navigatorUtils';
import { useSubmit } from '../../../../../utils/useSubmit';
import { AppTool } from '../../AppTool';
import { decideGate, type EditGate, emergencyRefusal, type GatePage, NO_PERMISSION, type ReturnStep, stepPage } from './editGates';
import { chooseDial, type DialChild, ownRecord, type WorkflowUser } from './workflowDial';
import { useAlive } from '../../../../../utils/useAlive';

// The workflow of the service order detail: its action dial with the workflow steps, and the
// gates of its edit links and step link. The page renders the dial and wires its links to the
// gates; everything else happens here.

/** What the detail page hands in, on every render. */
export interface ServiceWorkflowHost {
  /** The order number of the page's arguments; every request and opened page uses it. */
  no: string;
  /** The order record the page holds; no dial and no edit until it is this order's. */
  order: WorkflowOrder | null | undefined;
  /** The signed-in user (`G.user.userData`). */
  user: WorkflowUser | undefined;
  /** Loads the order, its dispatch and its charge record again. */
  reload: () => void;
  /** Closes the detail page. */
  close: () => void;
  /** Shows the part tab's lines (its "isChange"). */
  setIsChange: (value: boolean) => void;
  /** Opens the phone dialer on a number. */
  dial: (number: unknown) => void;
}

export interface ServiceWorkflow {
  /** The action dial for the page's floating-button place, or nothing. */
  buildFloatingActionButton(): React.ReactElement | null;
  /** "编辑" of "用户信息", "车辆信息" and "故障信息". */
  modify2(): void;
  /** "编辑" of "服务技师". */
  modify(): void;
  /** "编辑" of "派工信息". */
  modify1(): void;
  /** "立刻服务". */
  immediateService(): void;
  /** "编辑" of "费用说明". */
  modifyMoney(): void;
  /** "编辑" of the first ("1") or second ("2") trip claim. */
  costAdd(kind: '1' | '2'): void;
  /** "编辑" of "维修工时费". */
  costHour(): void;
  /** The dial's "应急发货". */
  emergencyDelivery(): void;
}

interface StepEnding {
  /** The wait dialog covers the request. */
  wait: boolean;
  /** A fixed success text; otherwise the answer's "msg". */
  toast?: string;
  then: 'reload' | 'close';
}

const reload = (wait: boolean, toast?: string): StepEnding => ({ wait, toast, then: 'reload' });
const close = (wait: boolean): StepEnding => ({ wait, then: 'close' });

// Every ending runs only for an accepted answer ("code" 200); any other leaves the page as it is.
const ENDINGS: Record<WorkflowOperation, StepEnding> = {
  delete: reload(false, '已删除！'),
  confirmCallback: reload(false),
  confirmCallback1: reload(true),
  confirmCallback2: reload(false),
  auditServiceOrderBack: close(false),
  auditServiceOrderBack1: close(false),
  accept: reload(true),
  refuse: reload(true),
  servicing: reload(true, '处理成功'),
  serviceComplete: reload(true, '服务已完成！'),
  auditServiceOrderImprove: reload(true),
  auditServiceOrderConfirm1: close(false),
  auditServiceOrderConfirm: close(true),
  auditServiceOrderSVManager: reload(false),
  auditServiceOrderSVManager3: reload(true),
  auditServiceOrderSVManager2: reload(true),
  autoServiceOrderConfirm: reload(false),
  auditServiceOrderUnFrozen: reload(true),
  auditServiceOrderRGManager: reload(true),
  auditServiceOrderRGManager0: reload(true),
  auditServiceOrderNoBack: close(true),
};

export function useServiceWorkflow(host: ServiceWorkflowHost): ServiceWorkflow {
  const submit = useSubmit();
  // Answers and returning pages act on what the page holds when they arrive.
  const latest = useRef(host);
  useLayoutEffect(() => {
    latest.current = host;
  });
  const live = useAlive();
  // A page opened by a gate is on its way: a second tap opens no second page.
  const opening = useRef(false);

  const record = ownRecord(host.order, host.no);
  // While a step is under way nothing else starts, and nothing opens above the page it may close.
  const idle = () => !submit.busy && !opening.current;

  const runStep = (step: WorkflowOperation, text: string) => {
    const ending = ENDINGS[step];
    const no = latest.current.no;
    void submit.run(() => serviceOrderWorkflow[step](no, text), {
      wait: ending.wait,
      onSuccess: (ok) => {
        const message = ending.toast ?? ok.msg;
        if (message !== '') void G.toast(message);
        if (!live()) return;
        if (ending.then === 'close') latest.current.close();
        else latest.current.reload();
      },
    });
  };

  const openPage = (page: GatePage, onReturn: ReturnStep) => {
    // A page still to come opens nothing, and so nothing runs on its return.
    if (!NavigatorUtils.isRegistered(page)) return;
    opening.current = true;
    void NavigatorUtils.pushForResult(page, { NO: host.no }).then(() => {
      opening.current = false;
      if (!live()) return;
      if (onReturn === 'partsThenReload') latest.current.setIsChange(true);
      latest.current.reload();
    });
  };

  const gate = (name: EditGate) => {
    if (!idle()) return;
    const decision = decideGate(name, host.user?.role ?? '', record);
    if (decision === 'refused') {
      void G.toast(NO_PERMISSION);
      return;
    }
    openPage(decision.page, decision.onReturn);
  };

  const immediateService = () => {
    if (!idle()) return;
    const page = stepPage(record);
    if (page) openPage(page, 'reload');
  };

  const emergencyDelivery = () => {
    if (!idle() || !record) return;
    const refusal = emergencyRefusal(record);
    if (refusal) {
      void G.errorToast(refusal);
      return;
    }
    openPage('bill', 'reload');
  };

  const startChild = (child: DialChild) => {
    if (!idle() || !record) return;
    const { action } = child;
    if ('gate' in action) {
      emergencyDelivery();
    } else if ('phone' in action) {
      host.dial(record.MOBILE);
    } else if (!action.dialog) {
      runStep(action.step, '');
    } else if (action.dialog.kind === 'tip') {
      new AppTool().showCenterTipsAlter((value) => runStep(action.step, value), action.dialog.title, action.dialog.content);
    } else {
      new AppTool().showCenterInputAlert((value) => runStep(action.step, value), action.dialog.title, action.dialog.placeholder);
    }
  };

  const buildFloatingActionButton = () => {
    const choice = chooseDial(host.user, host.order, host.no);
    if (choice.kind === 'none') return null;
    const actions: SpeedDialAction[] =
      choice.kind === 'shown'
        ? choice.children.map((c) => ({ label: c.label, icon: Urls[c.icon], buttonOnly: c.buttonOnly, onPress: () => startChild(c) }))
        : [];
    return <SpeedDial actions={actions} visible={choice.kind === 'shown'} testID="workflow-dial" />;
  };

  return {
    buildFloatingActionButton,
    modify2: () => gate('modify2'),
    modify: () => gate('modify'),
    modify1: () => gate('modify1'),
    immediateService,
    modifyMoney: () => gate('modifyMoney'),
    costAdd: (kind) => gate(kind === '1' ? 'costAdd1' : 'costAdd2'),
    costHour: () => gate('costHour'),
    emergencyDelivery,
  };
}
