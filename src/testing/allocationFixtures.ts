// Helpers for the tests of the stock allocation detail and its line pages: users of each role, an
// allocation with two lines, the detail opened for a number with the fake back end answering.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { StockAllocateBill, StockAllocateLine } from '../request/adjustOrder';
import { NavigatorUtils } from '../utils/navigatorUtils';
import { answerNoReview, openSignedIn, RECORD, settle } from './appHarness';
import type { FakeBackend, FakeReply, RecordedRequest } from './fakeBackend';

export const STATION_USER = { ...RECORD, username: 'ST01', roleList: [{ code: '91', name: '服务站' }] };
export const SERVICE_USER = { ...RECORD, username: 'sv01', roleList: [{ code: '37', name: '服务管理' }] };
export const BOTH_ROLES = {
  ...RECORD,
  username: 'ST09',
  roleList: [
    { code: '37', name: '服务管理' },
    { code: '91', name: '服务站' },
  ],
};

export const LINE_A: StockAllocateLine = {
  BILLDTLID: 7001,
  MATERIAL: 'KL-1001',
  MATERIALNAME: '多路换向阀',
  MTLCLASSNAME: '液压件',
  QTY: '2',
  OUTQTY: '1',
  UNITNAME: '件',
  PRICE: '35.50',
  MONEY: '71.00',
  MANAGECOST: '12.00',
  DTLNOTES: '急用',
};

/** A loaded line with a number quantity and without a shipped quantity, fee or remark. */
export const LINE_B: StockAllocateLine = {
  BILLDTLID: 7002,
  MATERIAL: 'KL-1002',
  MATERIALNAME: '齿轮泵',
  MTLCLASSNAME: '液压件',
  QTY: 3,
  UNITNAME: '台',
  PRICE: '71.50',
  MONEY: '214.50',
};

export const BILL: StockAllocateBill = {
  NO: 'TB1',
  STATUS: '0',
  BILLDATE: '2024-11-02',
  STATION: 'ST01',
  STATIONNAME: '杭州华东服务站',
  REGIONNAME: '华东区',
  ADDR: '杭州市余杭区港城大道1号',
  ORDERNO: 'FW1',
  STAMAN: '刘站长',
  STATEL: '13800001111',
  DELIVERDATE: '2024-11-05',
};

/** A fresh copy of the allocation, its lines copied too. */
export function bill(over: Partial<StockAllocateBill> = {}, lines: StockAllocateLine[] = [LINE_A, LINE_B]): StockAllocateBill {
  return { ...BILL, Detail: lines.map((l) => ({ ...l })), ...over };
}

export const readPath = (no: string) => `adjust/order/getStockAllocate/${no}`;
export const STATION_INFO = 'adjust/order/getStationInfo';
export const ACCEPTED: FakeReply = { body: { code: 200, success: true, msg: '操作成功' } };

/** Answers the read of an allocation (each read with a fresh copy) and the station information. */
export function answerBill(backend: FakeBackend, record: StockAllocateBill, delayMs?: number): FakeBackend {
  return backend
    .on('GET', readPath(String(record.NO)), () => ({ body: { code: 200, success: true, data: structuredClone(record) }, delayMs }))
    .on('GET', STATION_INFO, { body: { code: 200, success: true, data: { STATIONNAME: '杭州华东服务站', Detail: [] } } });
}

/** Signs in as `user` (a station unless told), then opens the allocation detail for `no`. */
export async function openAllocation(backend: FakeBackend, no: string, user: Record<string, unknown> = STATION_USER): Promise<void> {
  answerNoReview(backend);
  await openSignedIn(backend, user);
  await act(async () => NavigatorUtils.push('AdjustmentDetail', no));
  await settle();
}

/** Opens the action button and taps one of its entries. */
export async function dial(label: string): Promise<void> {
  fireEvent.press(screen.getByTestId('adjustment-dial'));
  await settle();
  fireEvent.press(screen.getByText(label));
  await settle();
}

/** The entries of the action button, or null when there is none. */
export async function dialEntries(): Promise<string[] | null> {
  const main = screen.queryByTestId('adjustment-dial');
  if (!main) return null;
  fireEvent.press(main);
  await settle();
  // The dial draws its entries top to bottom, the first one nearest the main button.
  const labels = screen
    .getAllByText(/^(删除|保存|提交|驳回|通过|调出驳回|确认调出|打回|确认收货)$/)
    .map((t) => String(t.props.children))
    .reverse();
  fireEvent.press(screen.getByTestId('adjustment-dial-veil'));
  await settle();
  return labels;
}

/** What a row shows: its text, or what its field holds. */
export function rowValue(label: string, index = 0): string {
  const el = screen.getAllByLabelText(label)[index];
  return el.props.onChangeText ? String(el.props.value) : String(el.props.children);
}

/** Whether a row of this label (any of them, for the two addresses) takes input. */
export function rowTakesInput(label: string): boolean {
  return screen.getAllByLabelText(label).some((el) => typeof el.props.onChangeText === 'function');
}

/** The writes of the allocation family, as "METHOD path". */
export function writes(backend: FakeBackend): string[] {
  return backend.requests
    .filter((r) => r.method !== 'GET' && r.path.startsWith('adjust/'))
    .map((r) => `${r.method} ${r.path}`);
}

export const queryOf = (req: RecordedRequest) => req.query.filter(([k]) => k !== 'token');
