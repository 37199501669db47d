import type { RoleKind } from '../../../../../jsonserialize/user/data';
import type { WorkflowOrder } from '../../../../../request/serviceWorkflow';

// Who may open which editor of a service order, by role kind and the order's status (a text),
// and which step page "立刻服务" opens. The rows of a gate are tried in order; the first that
// holds decides.

export type EditGate = 'modify2' | 'modify' | 'modify1' | 'modifyMoney' | 'costAdd1' | 'costAdd2' | 'costHour';

export type StepPage = 'sercice_detail1' | 'service_arrived' | 'service_proof' | 'service_finish';

export type GatePage =
  | 'main_info'
  | 'serviceTechnician'
  | 'work_info'
  | 'cost_edit'
  | 'cost_add'
  | 'cost_add2'
  | 'cost_hour_list'
  | 'bill'
  | StepPage;

/** What runs when the opened page closes or is replaced. */
export type ReturnStep = 'reload' | 'partsThenReload';

export interface GateOpen {
  page: GatePage;
  onReturn: ReturnStep;
}

export const NO_PERMISSION = '您暂无权限操作！';

type Test = (role: RoleKind, status: string | undefined) => boolean;

const stationSide = (role: RoleKind) => role === 'station' || role === 'stationEngineer';
const stationOrRegion = (role: RoleKind) => role === 'station' || role === 'regionalManager';
const at = (status: string | undefined, ...codes: string[]) => status !== undefined && codes.includes(status);

const stationWorking: Test = (role, status) => stationSide(role) && at(status, '105', '110', '112');
const regionReviewing: Test = (role, status) => stationOrRegion(role) && at(status, '113');
const applicationEngineer: Test = (role) => role === 'applicationEngineer';

type Row = [Test, GateOpen];

const open = (page: GatePage, onReturn: ReturnStep = 'reload'): GateOpen => ({ page, onReturn });

const GATES: Record<EditGate, Row[]> = {
  modify2: [
    [stationWorking, open('main_info')],
    [regionReviewing, open('main_info')],
  ],
  modify: [
    [stationWorking, open('serviceTechnician')],
    [regionReviewing, open('serviceTechnician')],
  ],
  modify1: [
    // After the dispatch editor of an order in service the part tab shows its lines.
    [(role, status) => stationSide(role) && at(status, '105'), open('work_info', 'partsThenReload')],
    [stationWorking, open('work_info')],
    [regionReviewing, open('work_info')],
    [applicationEngineer, open('work_info')],
  ],
  modifyMoney: [[applicationEngineer, open('cost_edit')]],
  costAdd1: [[stationWorking, open('cost_add')]],
  costAdd2: [[stationWorking, open('cost_add2')]],
  costHour: [[stationWorking, open('cost_hour_list')]],
};

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The page a gate opens for this user and order, or the refusal. */
export function decideGate(gate: EditGate, role: RoleKind, order: WorkflowOrder | undefined): GateOpen | 'refused' {
  const status = text(order?.STATUS);
  const row = GATES[gate].find(([test]) => test(role, status));
  return row ? row[1] : 'refused';
}

/** The step page of "立刻服务" for the order's receipt and track node; none for another node. */
export function stepPage(order: WorkflowOrder | undefined): StepPage | undefined {
  if (!order) return undefined;
  if (order.ENGINEERRESULT === '0') return 'sercice_detail1';
  switch (order.TRACKNODE) {
    case '-1':
    case '0':
      return 'sercice_detail1';
    case '1':
      return 'service_arrived';
    case '2':
    case '4':
      return 'service_proof';
    case '3':
      return 'service_finish';
    default:
      return undefined;
  }
}

/** The red refusal of a second emergency allocation for an urgent order that already has one. */
export function emergencyRefusal(order: WorkflowOrder): string | undefined {
  const allocation = order.STOCKALLOCATENO;
  if (order.ISURGENT !== '1' || typeof allocation !== 'string' || allocation === '') return undefined;
  return `当前服务单已经生成了调剂单号:${allocation},不能重复生成`;
}
