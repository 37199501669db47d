// Helpers for the tests of the urgent parts order pages: open a page of the family signed in,
// answer the part dictionary and an order, add a line through the editor and the picker.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RouteName } from '../routes/args';
import { NavigatorUtils } from '../utils/navigatorUtils';
import { answerNoReview, openSignedIn, RECORD, settle } from './appHarness';
import type { FakeBackend } from './fakeBackend';

export const PARTS_PATH = 'dictionary/getDictList/page/bjh';

/** Parts of the dictionary, as the picker lists them. */
export const PARTS = {
  pump: { CODE: 'LT-1002', NAME: '齿轮泵', COSTPRICE: '50', MTLCLASSNAME: '液压件' },
  valve: { CODE: 'LT-1003', NAME: '平衡阀', COSTPRICE: '12.5', MTLCLASSNAME: '液压件' },
  seal: { CODE: 'LT-1004', NAME: '密封圈', COSTPRICE: '1.15', MTLCLASSNAME: '结构件' },
  odd: { CODE: 'LT-1005', NAME: '待询价件', COSTPRICE: '面议', MTLCLASSNAME: '结构件' },
};

/** Every page of the part dictionary answers these rows. */
export function answerParts(backend: FakeBackend, rows: object[] = Object.values(PARTS)): void {
  backend.on('GET', PARTS_PATH, { body: { code: 200, data: { records: rows } } });
}

export const SERVICE = { ...RECORD, username: 'SV01', roleList: [{ code: '37', name: '服务管理' }] };

/** Signed in (a station unless told), with the home tab's notices answered. */
export async function signIn(backend: FakeBackend, record: Record<string, unknown> = RECORD): Promise<void> {
  answerNoReview(backend);
  backend.on('GET', 'system/getOANoticeList', { body: { code: 200, data: { records: [] } } });
  await openSignedIn(backend, record);
}

/** Opens a page above the tab shell; gives what it handed back ('pending' while it is open). */
export async function openPage(name: RouteName, args?: unknown): Promise<() => unknown> {
  let result: unknown = 'pending';
  await act(async () => {
    const push = NavigatorUtils.pushForResult as (n: RouteName, a?: unknown) => Promise<unknown>;
    void push(name, args).then((r) => (result = r));
  });
  await settle();
  return () => result;
}

export async function press(label: string): Promise<void> {
  fireEvent.press(screen.getByText(label));
  await settle();
}

/** Opens the speed-dial, then taps one of its actions. */
export async function dial(label: string): Promise<void> {
  fireEvent.press(screen.getByTestId('order-dial'));
  await settle();
  await press(label);
}

/** In an open line editor: picks the part by its name from the picker. */
export async function pickPart(name: string): Promise<void> {
  fireEvent.press(screen.getByTestId('line-part'));
  await settle();
  await press(name);
}

/** In an open line editor: opens the date wheel and confirms the date it shows (today). */
export async function confirmDate(): Promise<void> {
  fireEvent.press(screen.getByTestId('line-date'));
  await settle();
  await press('确定');
}

/** In an open line editor: a part, a quantity (kept at "1" when not given), today, 保存. */
export async function fillLine(part: string, qty?: string): Promise<void> {
  await pickPart(part);
  if (qty !== undefined) fireEvent.changeText(screen.getByPlaceholderText('请输入订购数量'), qty);
  await confirmDate();
  await press('保存');
}
