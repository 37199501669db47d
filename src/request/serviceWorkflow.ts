// Workflow steps of a service order: PUT "service/order/<action>/<NO>" from the detail page's
// action dial, the on-site pages' menu and the technician's step page.
import { call, type Outcome, read } from './outcome';
import { path, seg } from './paths';
import type { ServiceOrder } from './serviceOrderDetail';

// ---- Workflow steps of an order, taken from the detail page's action dial ----
// Each is PUT "service/order/<action>/<NO>" with its values in the query, in this order, and no
// body. A typed reason or opinion goes as typed, an empty one as an empty value.

/** The fields the workflow reads of an order record ("data" of getServiceOrder), as they arrive. */
export type WorkflowOrder = Pick<
  ServiceOrder,
  'NO' | 'STATUS' | 'MOBILE' | 'ENGINEERRESULT' | 'TRACKNODE' | 'ISURGENT' | 'STOCKALLOCATENO'
>;

/** The action paths of the steps (after "service/order/"). */
export type WorkflowAction =
  | 'delete'
  | 'auditServiceOrderVisit'
  | 'auditServiceOrderBack'
  | 'accept'
  | 'refuse'
  | 'process'
  | 'finish'
  | 'auditServiceOrderImprove'
  | 'auditServiceOrderConfirm'
  | 'auditServiceOrderSVManager'
  | 'autoServiceOrderConfirm'
  | 'auditServiceOrderUnFrozen'
  | 'auditServiceOrderRGManager'
  | 'auditServiceOrderNoBack';

type QueryValue = string | number;

function workflowStep(action: WorkflowAction, no: string, query: [string, QueryValue][] = []): Promise<Outcome<undefined>> {
  return call((dio) => dio.put(`service/order/${action}/${seg(no)}`, undefined, { params: query }), read.nothing);
}

/** The workflow steps by the names the detail page gives them; `text` is the dialog's typed text. */
export const serviceOrderWorkflow = {
  delete: (no: string) => workflowStep('delete', no),
  confirmCallback: (no: string, text: string) => workflowStep('auditServiceOrderVisit', no, [['type', 2], ['reason', text]]),
  confirmCallback1: (no: string, text: string) => workflowStep('auditServiceOrderVisit', no, [['type', 3], ['reason', text]]),
  confirmCallback2: (no: string, text: string) => workflowStep('auditServiceOrderVisit', no, [['type', 1], ['reason', text]]),
  // The old-parts decisions send the reason first and the type as text.
  auditServiceOrderBack: (no: string, text: string) => workflowStep('auditServiceOrderBack', no, [['reason', text], ['type', '1']]),
  auditServiceOrderBack1: (no: string, text: string) => workflowStep('auditServiceOrderBack', no, [['reason', text], ['type', '2']]),
  accept: (no: string) => workflowStep('accept', no),
  refuse: (no: string, text: string) => workflowStep('refuse', no, [['type', 1], ['opinion', text]]),
  servicing: (no: string) => workflowStep('process', no),
  serviceComplete: (no: string) => workflowStep('finish', no),
  auditServiceOrderImprove: (no: string, text: string) => workflowStep('auditServiceOrderImprove', no, [['opinion', text]]),
  auditServiceOrderConfirm1: (no: string, text: string) => workflowStep('auditServiceOrderConfirm', no, [['type', 1], ['reason', text]]),
  auditServiceOrderConfirm: (no: string, text: string) => workflowStep('auditServiceOrderConfirm', no, [['type', 2], ['reason', text]]),
  auditServiceOrderSVManager: (no: string, text: string) => workflowStep('auditServiceOrderSVManager', no, [['type', 1], ['reason', text]]),
  auditServiceOrderSVManager3: (no: string, text: string) => workflowStep('auditServiceOrderSVManager', no, [['type', 3], ['reason', text]]),
  auditServiceOrderSVManager2: (no: string, text: string) => workflowStep('auditServiceOrderSVManager', no, [['type', 2], ['reason', text]]),
  autoServiceOrderConfirm: (no: string, text: string) => workflowStep('autoServiceOrderConfirm', no, [['type', 2], ['reason', text]]),
  auditServiceOrderUnFrozen: (no: string, text: string) => workflowStep('auditServiceOrderUnFrozen', no, [['reason', text]]),
  auditServiceOrderRGManager: (no: string, text: string) => workflowStep('auditServiceOrderRGManager', no, [['type', 1], ['reason', text]]),
  auditServiceOrderRGManager0: (no: string, text: string) => workflowStep('auditServiceOrderRGManager', no, [['type', 0], ['reason', text]]),
  auditServiceOrderNoBack: (no: string, text: string) => workflowStep('auditServiceOrderNoBack', no, [['reason', text]]),
} satisfies Record<string, (no: string, text: string) => Promise<Outcome<undefined>>>;

export type WorkflowOperation = keyof typeof serviceOrderWorkflow;

// ---- Workflow actions of the on-site pages' menu ----
// The on-site pages send requests of their own for the return visits and the old parts, other
// than the detail page's; "type" goes first, as a number, then the typed "reason".
export const onSiteWorkflow = {
  delete: (no: string) => workflowStep('delete', no),
  confirmCallback: (no: string, text: string) => workflowStep('auditServiceOrderUnFrozen', no, [['type', 2], ['reason', text]]),
  confirmCallback1: (no: string, text: string) => workflowStep('auditServiceOrderUnFrozen', no, [['type', 3], ['reason', text]]),
  confirmCallback2: (no: string, text: string) => workflowStep('auditServiceOrderUnFrozen', no, [['type', 1], ['reason', text]]),
  specialOld: (no: string, text: string) => workflowStep('auditServiceOrderNoBack', no, [['type', 1], ['reason', text]]),
  auditServiceOrderRGManager: serviceOrderWorkflow.auditServiceOrderRGManager,
} satisfies Record<string, (no: string, text: string) => Promise<Outcome<undefined>>>;

export type OnSiteOperation = keyof typeof onSiteWorkflow;

// ---- The technician's step page: taking the order assigned to him ----

/** What the step page reads of an order beyond the detail's keys. */
export type StepOrder = ServiceOrder & { ISCALL?: unknown; BILLDATE?: unknown };

/** The technician takes the order assigned to him: "type" 1 with an empty "reason", no body. */
export function receiptServiceOrderForEngineer(no: string): Promise<Outcome<undefined>> {
  return call(
    (dio) =>
      dio.put(path`service/order/receiptServiceOrderForEngineer/${no}`, undefined, {
        params: [
          ['type', 1],
          ['reason', ''],
        ],
      }),
    read.nothing,
  );
}
