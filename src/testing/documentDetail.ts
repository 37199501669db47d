// Helpers for the tests of the station money detail pages: sign in with some role codes, open a
// page by its name as the to-do tab does, read and use its action dial and its fields.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { DELETE_QUESTION } from '../components/documentDetail';
import type { RouteName } from '../routes/args';
import { NavigatorUtils } from '../utils/navigatorUtils';
import { rootNavigator } from '../utils/overlay';
import { answerNoReview, openSignedIn, RECORD, routeNames, settle } from './appHarness';
import type { FakeBackend, RecordedRequest } from './fakeBackend';

/** The signed-in user's "username": a station account's station code. */
export const USERNAME = 'ST-HZ01';

/** Signs in holding these role codes, then opens the page with the number. */
export async function openDocument(
  backend: FakeBackend,
  page: Extract<RouteName, 'ApplyDetailPage' | 'SpecailDetailpage' | 'BillingDetailListPage' | 'DetailInfo'>,
  no: string,
  roles: readonly string[],
): Promise<void> {
  answerNoReview(backend);
  await openSignedIn(backend, { ...RECORD, username: USERNAME, roleList: roles.map((code) => ({ code, name: '' })) });
  act(() => NavigatorUtils.push(page, { NO: no }));
  await settle();
}

const DIAL_LABEL = /^(删除|保存|修改|提交|驳回|通过)$/;

/** The dial's entries, the one nearest the main button first; [] without a dial. */
export function dialEntries(): string[] {
  const main = screen.queryByTestId('document-dial');
  if (!main) return [];
  fireEvent.press(main);
  // Drawn top to bottom, so the first entry comes last.
  const labels = screen.queryAllByText(DIAL_LABEL).map((el) => String(el.props.children)).reverse();
  fireEvent.press(screen.getByTestId('document-dial-veil'));
  return labels;
}

/** Opens the dial and taps one entry. */
export async function tapDial(label: string): Promise<void> {
  fireEvent.press(screen.getByTestId('document-dial'));
  fireEvent.press(screen.getByText(label));
  await settle();
}

/** Answers the question "确认删除吗？" with "确定" or "取消"; throws when no question is open. */
export async function answerDelete(answer: '确定' | '取消' = '确定'): Promise<void> {
  screen.getByText(DELETE_QUESTION);
  fireEvent.press(screen.getByText(answer));
  await settle();
}

/** Taps the dial's "删除" and answers the question it asks. */
export async function tapDelete(answer: '确定' | '取消' = '确定'): Promise<void> {
  await tapDial('删除');
  await answerDelete(answer);
}

/** The field of a form row, by its label. */
export function field(label: string) {
  return screen.getByLabelText(label);
}

export function typeInto(label: string, text: string): void {
  fireEvent.changeText(field(label), text);
}

/** The labels whose field takes typing. */
export function editableFields(labels: readonly string[]): string[] {
  return labels.filter((l) => field(l).props.editable === true);
}

/** The text field of the "处理意见" dialog (drawn above the page, so the last one). */
export function reasonField() {
  return screen.UNSAFE_getAllByType(TextInput).at(-1)!;
}

/** How many red stars the form shows. */
export function stars(): number {
  return screen.queryAllByText('*').length;
}

/** The query pairs a request sent besides the token. */
export function ownQuery(req: RecordedRequest): [string, string | null][] {
  return req.query.filter(([k]) => k !== 'token');
}

/** The body as the JSON text the page sent (keys in the order written). */
export function bodyText(req: RecordedRequest): string {
  return JSON.stringify(req.body);
}

/** Method and path of every request after the sign-in, in order. */
export function requestsSince(backend: FakeBackend, seq: number): string[] {
  return backend.requests.filter((r) => (r.seq ?? 0) > seq).map((r) => `${r.method} ${r.path}`);
}

export function lastSeq(backend: FakeBackend): number {
  return backend.requests.at(-1)?.seq ?? 0;
}

/** The page is still open on top. */
export function isOpen(page: string): boolean {
  return routeNames().at(-1) === page;
}

/** No overlay (wait dialog, reason dialog) is left. */
export function noOverlay(): boolean {
  return rootNavigator.count() === 0;
}

/** Opens a row's string picker, turns the wheel to the entry at `index` and confirms it. */
export async function pickAt(label: string, index: number): Promise<void> {
  fireEvent.press(field(label));
  fireEvent.scroll(screen.getByTestId('picker-wheel'), { nativeEvent: { contentOffset: { x: 0, y: index * 40 } } });
  fireEvent.press(screen.getByText('确定'));
  await settle();
}
