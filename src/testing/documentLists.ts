// Helpers for the tests of the station document lists: open a list from its home tile with the
// fake back end answering, page answers by "current", scroll ends, pull to refresh.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type React from 'react';
import { FlatList, RefreshControl } from 'react-native';

import { resetSession } from '../utils/session';
import { answerNoReview, openSignedIn, RECORD, resetDevice, settle } from './appHarness';
import type { FakeBackend, FakeReply, RecordedRequest } from './fakeBackend';

/** Each test starts signed out with empty libraries. */
export function freshAppPerTest(): void {
  beforeEach(async () => {
    resetSession();
    await resetDevice();
  });
  afterEach(() => jest.restoreAllMocks());
}

export const STATUS_PATH = 'dictionary/getServiceStatusList';

/** Status words whose codes are not in ascending order, as the back end writes them. */
export const STATUS_TEXT = '{"code":200,"data":{"116":"待旧件返还","2":"处理中","10":"已生效","0":"草稿"}}';

export const ok = (records: unknown[], delayMs?: number): FakeReply => ({ body: { code: 200, data: { records } }, delayMs });

/** n rows numbered from `from`, with whatever further keys `extra` gives. */
export function rows(prefix: string, n: number, from = 1, extra: (i: number) => Record<string, unknown> = () => ({})) {
  return Array.from({ length: n }, (_, k) => ({ NO: `${prefix}${from + k}`, STATUS: '116', ...extra(from + k) }));
}

export const query = (req: RecordedRequest, key: string) => req.query.find(([k]) => k === key)?.[1];

/** Answers each page of a list from a table (a function for answers that change); other pages are empty. */
export function answerPages(backend: FakeBackend, path: string, pages: Record<number, FakeReply | (() => FakeReply)>) {
  backend.on('GET', path, (req) => {
    const reply = pages[Number(query(req, 'current'))];
    if (reply === undefined) return ok([]);
    return typeof reply === 'function' ? reply() : reply;
  });
}

/** Signs in (a station unless told), answers the status words and opens the list of a home tile. */
export async function openList(
  backend: FakeBackend,
  tile: string,
  { record = RECORD, status = STATUS_TEXT }: { record?: Record<string, unknown>; status?: string | FakeReply } = {},
): Promise<void> {
  answerNoReview(backend);
  await openSignedIn(backend, record);
  backend.on('GET', STATUS_PATH, typeof status === 'string' ? { body: status } : status);
  fireEvent.press(screen.getByText(tile));
  await settle();
}

/** The list requests of a path, in order, as [current, param]. */
export function asked(backend: FakeBackend, path: string): [string | null | undefined, string | null | undefined][] {
  return backend.sent(path).map((r) => [query(r, 'current'), query(r, 'param')]);
}

/** A scroll of the list that ends at `share` of its scroll range. */
export async function scrollEnd(testID: string, share = 1): Promise<void> {
  const range = 2000 - 600;
  fireEvent(screen.getByTestId(testID), 'scrollEndDrag', {
    nativeEvent: {
      contentOffset: { x: 0, y: range * share },
      contentSize: { width: 320, height: 2000 },
      layoutMeasurement: { width: 320, height: 600 },
    },
  });
  await settle();
}

export async function pullToRefresh(): Promise<void> {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

export function refreshing(): boolean {
  return screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
}

/** Taps the head of the list, which opens its filter page. */
export async function openFilter(): Promise<void> {
  fireEvent.press(screen.getByText('点击搜索/过滤'));
  await settle();
}

/** The back arrow of the page on top. */
export async function back(): Promise<void> {
  const arrows = screen.getAllByLabelText('返回');
  fireEvent.press(arrows[arrows.length - 1]);
  await settle();
}

/** Rows past the first screen are not drawn in tests: taps the card the list would draw for one. */
export async function tapUndrawnRow(index: number): Promise<void> {
  const list = screen.UNSAFE_getByType(FlatList);
  const data = list.props.data as unknown[];
  const card = list.props.renderItem({ item: data[index], index, separators: {} }) as React.ReactElement<{ onPress: () => void }>;
  await act(async () => card.props.onPress());
  await settle();
}

/** Opens a picker row by its hint, turns the wheel to the entry at `index` and confirms it. */
export async function pickEntry(hint: string, index: number): Promise<void> {
  fireEvent.press(screen.getByText(hint));
  fireEvent.scroll(screen.getByTestId('picker-wheel'), { nativeEvent: { contentOffset: { x: 0, y: 40 * index } } });
  fireEvent.press(screen.getByText('确定'));
  await settle();
}

/** Unfolds the speed dial and taps one of its actions. */
export async function dialAction(label: string): Promise<void> {
  fireEvent.press(screen.getByTestId('speed-dial'));
  fireEvent.press(screen.getByLabelText(label));
  await settle();
}
