/*
 * Opens the trim parts page by its route in a signed-in app over a fake back end, then checks that
 * pressing the button leaves the route, the typed text and the request count as they were.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { answerNoReview, openSignedIn, RECORD, resetDevice, routeNames, settle } from '../../testing/appHarness';
import { fakeBackendPerTest } from '../../testing/fakeBackend';
import { G } from '../../utils/global';

jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();

beforeEach(async () => {
  await resetDevice();
  answerNoReview(backend());
  backend().on('GET', 'system/getOANoticeList', { body: { code: 200, data: { records: [] } } });
});

it('opens by its route, and "提交" sends nothing and keeps the text', async () => {
  await openSignedIn(backend(), RECORD);
  // Opening the app may already have sent requests, so the test compares counts before and after
  // instead of expecting zero.
  const before = backend().sent(/./).length;
  act(() => G.pushNamed('/trimParts'));
  await settle();
  expect(screen.getByText('配件调剂列表')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('trim-text'), '很好');
  fireEvent.press(screen.getByText('提交'));
  await settle();
  expect(routeNames().at(-1)).toBe('/trimParts');
  expect(screen.getByTestId('trim-text').props.value).toBe('很好');
  expect(backend().sent(/./).length).toBe(before);
});
