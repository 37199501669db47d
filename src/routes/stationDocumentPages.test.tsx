import { fireEvent, screen } from '@testing-library/react-native';

import { fakeBackendPerTest } from '../testing/fakeBackend';
import { routeNames, settle } from '../testing/appHarness';
import { answerPages, asked, freshAppPerTest, ok, openList } from '../testing/documentLists';

// The detail and new-document pages of the station document lists come with their own families:
// until then a tap opens nothing and the list goes on as after a return from that page.

jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();

freshAppPerTest();

const row = { NO: 'X1', STATUS: '1' };

describe('pages not built yet', () => {
  it.each<[string, string, string, string[], number]>([
    ['an allocation (reload on every close)', '配件调剂单', 'adjust/order/getStockAllocateList', ['调拨单号：X1'], 2],
  ])('%s opens nothing', async (_name, tile, path, taps, loads) => {
    answerPages(backend(), path, { 1: ok([row]) });
    await openList(backend(), tile);
    const before = routeNames();
    for (const label of taps) {
      fireEvent.press(screen.getByText(label));
      await settle();
    }
    expect(routeNames()).toEqual(before);
    expect(asked(backend(), path)).toHaveLength(loads);
  });
});
