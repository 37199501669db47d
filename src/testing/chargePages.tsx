// Opening the charge pages in the whole app, signed in as a station, with the fake back end.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ServiceOrderCharge } from '../request/serviceOrderCharge';
import type { ServiceChargeRoutes } from '../routes/serviceCharge';
import { NavigatorUtils } from '../utils/navigatorUtils';
import { openSignedIn, settle } from './appHarness';
import type { FakeBackend, FakeReply } from './fakeBackend';

export const CHARGE = 'service/order/getServiceOrderCharge/FW1';
export const SAVE = 'service/order/saveServiceOrderCharge';

export type ChargePage = keyof ServiceChargeRoutes;

export const answer = (data: unknown, msg = '操作成功') => ({ body: { code: 200, msg, data } }) satisfies FakeReply;

/** Answers the record read with each of `records` in turn, the last one from then on. */
export function answerRecords(backend: FakeBackend, ...records: ServiceOrderCharge[]): void {
  backend.on('GET', CHARGE, answer(records.at(-1)));
  for (const r of records.slice(0, -1).reverse()) backend.once('GET', CHARGE, answer(r));
}

/** Signed in on the home tab, then the page pushed with {"NO": "FW1"}; `closed` gives what it hands back. */
export async function openCharge(backend: FakeBackend, page: ChargePage): Promise<{ closed: Promise<unknown> }> {
  await openSignedIn(backend);
  let closed: Promise<unknown> = Promise.resolve(undefined);
  act(() => {
    closed = NavigatorUtils.pushForResult(page, { NO: 'FW1' });
  });
  await settle();
  return { closed };
}

/** The bodies posted to the save, as objects. */
export function saved(backend: FakeBackend): Record<string, unknown>[] {
  return backend.sent(SAVE, 'POST').map((r) => r.body as Record<string, unknown>);
}

export async function tap(text: string): Promise<void> {
  fireEvent.press(screen.getByText(text));
  await settle();
}

export async function typeInto(testID: string, text: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await settle();
}
