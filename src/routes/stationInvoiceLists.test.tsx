/*
 * Checks the four filter pages of the station money lists, each paired with the chip store of its
 * own list. A test fills that store, opens the page for a result, works its fields and chips, and
 * reads what the page handed back. The stores are module-level state shared by the whole file, so
 * the checks also look for a choice that ended up in the wrong list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ChipStore } from '../components/chipStore';
import { state as applyState } from '../pages/pages-apply/state';
import { state as invoiceState } from '../pages/pages-billing/billing/state';
import { state as billState } from '../pages/pages-billing/list/state';
import { state as specialState } from '../pages/pages_special/state';
import { answerNoReview, openSignedIn, routeNames, settle } from '../testing/appHarness';
import { back, freshAppPerTest } from '../testing/documentLists';
import { fakeBackendPerTest } from '../testing/fakeBackend';
import { NavigatorUtils } from '../utils/navigatorUtils';
import type { RouteName } from './args';

jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
freshAppPerTest();

const COPIES: [RouteName, ChipStore][] = [
  ['billing-filter', invoiceState],
  ['list-filter', billState],
  ['apply-filter', applyState],
  ['specail-filter', specialState],
];

/**
 * The marker tells a page that is still open from one that closed with undefined.
 */
let result: unknown;
async function openFilter(name: RouteName) {
  result = 'not closed';
  await act(async () => {
    // The promise is not awaited, as it settles only when the page closes and waiting here would
    // hang the test.
    void NavigatorUtils.pushForResult(name).then((r) => (result = r));
  });
  await settle();
}

beforeEach(async () => {
  answerNoReview(backend());
  await openSignedIn(backend());
});

describe('the filter pages of the station money lists', () => {
  it.each(COPIES)('%s offers the chips of its own list and keeps their choice there', async (name, own) => {
    // The chips come from this map, so it is filled before the page opens.
    own.status = new Map([
      ['5', '已审核'],
      ['0', '草稿'],
    ]);
    await openFilter(name);
    expect(routeNames().at(-1)).toBe(name);
    fireEvent.changeText(screen.getByLabelText('单号'), 'KP;1');
    fireEvent.changeText(screen.getByLabelText('合计金额'), ' ');
    fireEvent.press(screen.getByText('草稿'));
    fireEvent.press(screen.getByText('搜索'));
    await settle();
    // The semicolon separates the fields, so it is dropped from the typed text: 'KP;1' becomes
    // 'KP1'. The single space in the amount is kept, and the chip adds its key '0', not its label.
    expect(result).toBe('NO:KP1;SUMMONEY: ;STATUS:0');
    expect(own.newList).toEqual([
      { key: '5', val: '已审核', flag: 0 },
      { key: '0', val: '草稿', flag: 1 },
    ]);
    for (const [, other] of COPIES) if (other !== own) expect(other.newList).toEqual([]);
  });

  it.each(COPIES)('%s hands back nothing when left by its back arrow', async (name) => {
    await openFilter(name);
    await back();
    expect(result).toBeUndefined();
    expect(routeNames()).toEqual(['/']);
  });
});
