/*
 * Tests the part tab of a service order's detail page against a fake back end, with a bare page in
 * place of the part line page. A test serves the answers, opens the detail with its loads done,
 * presses a button and reads the route and its arguments from the navigator. It then notes how
 * many detail requests have gone out, closes the top page and compares what was sent after that
 * count. The reload differs by button: adding loads the order, dispatch, charges and lines,
 * editing reads the dispatch and the lines, copying reads nothing.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { PART_LINE_KEYS } from '../../../request/serviceOrderDetail';
import { fakeBackendPerTest } from '../../../testing/fakeBackend';
import { advance, routeNames, settle } from '../../../testing/appHarness';
import {
  answer,
  CHARGE,
  closeTop,
  detailPath,
  detailRequests,
  DISPATCH,
  LINES,
  openLoaded,
  serveDetail,
  signedInForDetail,
} from '../../../testing/serviceOrderFixtures';
import { G } from '../../../utils/global';

// A bare page stands in for the part line page, so the detail's way there and back can be followed
// on its own.
jest.mock('../../../routes/servicePartReplace', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const React = require('react');
  // Jest hoists this factory above the imports, so it has to require what it uses itself.
  const { Text } = require('react-native');
  // The real module is spread below, so every route but "parts_add" stays as it is.
  const actual = jest.requireActual('../../../routes/servicePartReplace');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const PartsAdd = () => React.createElement(Text, null, '配件明细页');
  return { ...actual, servicePartReplaceRoutes: { ...actual.servicePartReplaceRoutes, parts_add: { component: PartsAdd, direct: true } } };
});

jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
const NO = 'FW1';

beforeEach(() => signedInForDetail(backend()));

afterEach(() => jest.restoreAllMocks());


/**
 * Gives the arguments of the route on top of the stack, or undefined when the navigator has no
 * state or the route no arguments.
 */
function topArgs(): unknown {
  const routes = G.navigatorKey.getRootState()?.routes ?? [];
  return (routes.at(-1)?.params as { args?: unknown } | undefined)?.args;
}

const newRequests = (from: number) => detailRequests(backend()).slice(from);

describe('adding a line', () => {
  it('opens the part line page with {"NO"} and reloads order, dispatch and charges when it closes, not the part flag', async () => {
    serveDetail(backend(), NO, { lines: answer([]) });
    await openLoaded(NO);
    expect(screen.getByText('小计：✖120.5')).toBeTruthy();
    fireEvent.press(screen.getByText('添加配件明细'));
    await settle();
    expect(routeNames()).toEqual(['/', '/detail', 'parts_add']);
    expect(topArgs()).toEqual({ NO });

    const before = detailRequests(backend()).length;
    // The charge answer changes after the page has loaded, so a labour row that disappears proves
    // the new record was taken.
    backend().on('GET', detailPath('charge', NO), answer({ ...CHARGE, RepairFee: undefined }));
    // This outlasts the 2000 ms loads of the opening, so what is sent later comes from the close
    // alone.
    await advance(3000);
    expect(newRequests(before)).toEqual([]);
    await closeTop();
    // The opening asks for the dispatch twice, the second time for the part flag; here it is asked
    // once.
    expect(newRequests(before)).toEqual([
      `getServiceOrder/${NO}`,
      `getServiceOrderDispatch/${NO}`,
      `getServiceOrderCharge/${NO}`,
      `getServiceOrderReplace/${NO}`,
    ]);
    // the labour rows follow the record that came last
    expect(screen.queryByText(/^小计：✖/)).toBeNull();
  });

  it('opens one page for a double tap', async () => {
    serveDetail(backend(), NO, { lines: answer([]) });
    await openLoaded(NO);
    const button = screen.getByText('添加配件明细');
    fireEvent.press(button);
    // Nothing settles between the two presses, so the second one arrives before the first page is
    // in place.
    fireEvent.press(button);
    await settle();
    expect(routeNames()).toEqual(['/', '/detail', 'parts_add']);
  });
});

describe('a line’s buttons', () => {
  it('"+" opens a copy of its own line with "RN" "0", and nothing runs when that page closes', async () => {
    serveDetail(backend(), NO);
    await openLoaded(NO);
    const second = screen.getAllByTestId('part-line')[1];
    fireEvent.press(within(second).getByLabelText('复制配件明细'));
    await settle();
    const args = topArgs() as Record<string, string>;
    // Comparing the key list fails on a missing key, an extra one or another order.
    expect(Object.keys(args)).toEqual([...PART_LINE_KEYS]);
    expect(args).toMatchObject({ NO, MATERIAL: 'MFQ-060', QTY: '2', PRICE: '45', URGENT: '0', UNITNAME: '', RN: '0' });

    const before = detailRequests(backend()).length;
    await closeTop();
    await advance(3000);
    expect(newRequests(before)).toEqual([]);
  });

  it('edit opens its line with its own "RN", then reads the part flag and the lines again under the wait dialog', async () => {
    serveDetail(backend(), NO);
    await openLoaded(NO);
    fireEvent.press(within(screen.getAllByTestId('part-line')[0]).getByLabelText('编辑配件明细'));
    await settle();
    expect(topArgs()).toMatchObject({ NO, MATERIAL: 'DLF-3200', RN: '7' });

    // Two different delays show that the dialog waits for both reads: it must still be up at 300
    // ms and be gone at 600 ms.
    backend().on('GET', detailPath('dispatch', NO), answer({ ...DISPATCH, SERWAY: '3' }, 300));
    backend().on('GET', detailPath('lines', NO), answer([{ ...LINES[0], QTY: '5' }, LINES[1]], 600));
    const before = detailRequests(backend()).length;
    await closeTop();
    expect(screen.getByTestId('wait-dialog')).toBeTruthy();
    // Sorted, because either read may go out first.
    expect(newRequests(before).sort()).toEqual([`getServiceOrderDispatch/${NO}`, `getServiceOrderReplace/${NO}`]);
    await advance(300);
    expect(screen.getByTestId('wait-dialog')).toBeTruthy();
    await advance(300);
    expect(screen.queryByTestId('wait-dialog')).toBeNull();
    expect(within(screen.getAllByTestId('part-line')[0]).getByText('5')).toBeTruthy();
    expect(newRequests(before)).toHaveLength(2);
  });

  it('closes the wait dialog when both reads fail, and keeps the lines shown', async () => {
    serveDetail(backend(), NO);
    await openLoaded(NO);
    fireEvent.press(within(screen.getAllByTestId('part-line')[0]).getByLabelText('编辑配件明细'));
    await settle();
    backend().on('GET', detailPath('dispatch', NO), { status: 500, delayMs: 200 });
    backend().on('GET', detailPath('lines', NO), 'network-error');
    await closeTop();
    expect(screen.getByTestId('wait-dialog')).toBeTruthy();
    await advance(200);
    expect(screen.queryByTestId('wait-dialog')).toBeNull();
    // A failed read must not empty the list: both lines from the opening are still there.
    expect(screen.getAllByTestId('part-line')).toHaveLength(2);
  });
});
