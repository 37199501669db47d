// Opening the dispatch editors of an order in the whole app, with the fake back end, and working
// their pickers.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ServiceDispatchRoutes } from '../routes/serviceDispatch';
import { NavigatorUtils } from '../utils/navigatorUtils';
import { settle } from './appHarness';
import type { FakeBackend } from './fakeBackend';
import { answer, detailPath, signedInForDetail } from './serviceOrderFixtures';

export const NO = 'FW1';
export const DISPATCH = detailPath('dispatch', NO);
export const ORDER_READ = detailPath('order', NO);

/** Signed in (a station unless `user` says otherwise), then the page pushed with {"NO": "FW1"}. */
export async function openDispatchEditor(
  backend: FakeBackend,
  page: keyof ServiceDispatchRoutes,
  user?: Record<string, unknown>,
): Promise<{ closed: Promise<unknown> }> {
  await signedInForDetail(backend, user);
  let closed: Promise<unknown> = Promise.resolve(undefined);
  act(() => {
    closed = NavigatorUtils.pushForResult(page, { NO });
  });
  await settle();
  return { closed };
}

/** The page's result once it has closed; 'open' while it has not. */
export async function outcomeOf(closed: Promise<unknown>): Promise<unknown> {
  // A settled result is taken first; a pending one loses to the ready 'open'.
  return Promise.race([closed, Promise.resolve('open')]);
}

/** Picks row `row` of the string picker that `open` brings up, and confirms it. */
export async function chooseInPicker(open: () => void, row: number): Promise<void> {
  open();
  await settle();
  fireEvent.scroll(screen.getByTestId('picker-wheel'), { nativeEvent: { contentOffset: { x: 0, y: row * 40 } } });
  fireEvent.press(screen.getByText('确定'));
  await settle();
}

/** Taps the "编辑" of a section of the detail: the one beside the title, not a tab of the same name. */
export async function editSection(title: string) {
  const heads = screen.getAllByText(title).map((node) => {
    let head = node;
    let steps = 0;
    while (within(head).queryAllByText('编辑').length === 0 && head.parent) {
      head = head.parent;
      steps++;
    }
    return { head, steps };
  });
  const nearest = heads.sort((a, b) => a.steps - b.steps)[0].head;
  fireEvent.press(within(nearest).getAllByText('编辑')[0]);
  await settle();
}

/** The bodies posted to a path, each as the JSON text that went out. */
export function postedText(backend: FakeBackend, path: string): string[] {
  return backend.sent(path, 'POST').map((r) => JSON.stringify(r.body));
}

export { answer };
