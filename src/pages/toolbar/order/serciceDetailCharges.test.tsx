/*
 * Follows the "编辑" links of the detail's charge tab to the pages they open and back again, against
 * a fake back end. The first test checks for each link which page opens, with which args, and that
 * closing it reloads the detail. The second saves a claim on the opened page and expects the
 * detail to show what the back end then holds. Both open a loaded detail first, and request counts
 * are taken just before the step they measure.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { ServiceOrderCharge } from '../../../request/serviceOrderCharge';
import { GREEN, RECORD, routeNames, settle, toasts } from '../../../testing/appHarness';
import { fakeBackendPerTest, type RecordedRequest } from '../../../testing/fakeBackend';
import {
  answer,
  CHARGE,
  closeTop,
  detailPath,
  detailRequests,
  openLoaded,
  serveDetail,
  signedInForDetail,
} from '../../../testing/serviceOrderFixtures';
import { G } from '../../../utils/global';

// The charge tab's "编辑" links open the charge pages of the whole app, and the detail shows the
// record as it is when they close.

jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
const NO = 'FW1';
const SAVE = 'service/order/saveServiceOrderCharge';

afterEach(() => jest.restoreAllMocks());

const STATION = RECORD;
/**
 * The same user with its role list replaced, for the row that expects the "费用说明" link.
 */
const APPLICATION_ENGINEER = { ...RECORD, roleList: [{ code: '38', name: '应用工程师' }] };

const LIST1 = [
  { NAME: '车船费', CODE: 'CC01', RN: 1, ISRULE: '0' },
  { NAME: '出差补助', CODE: 'CC03', RN: 2, ISRULE: '1' },
];
const LIST2 = [{ NAME: '油费', CODE: 'KC01', RN: 1, ISRULE: '0' }];

function answerFeeLists() {
  backend()
    .on('GET', 'service/order/getServiceFeeList/1', answer(LIST1))
    .on('GET', 'service/order/getServiceFeeList/2', answer(LIST2));
}

/** Taps the "编辑" beside a section title of the charge tab. */
async function edit(title: string) {
  // Climbs from the title to the nearest ancestor that also holds an "编辑", so the link pressed
  // belongs to that section. If none is found the climb ends at the root, and `getByText` throws.
  let node = screen.getByText(title);
  while (within(node).queryAllByText('编辑').length === 0 && node.parent) node = node.parent;
  fireEvent.press(within(node).getByText('编辑'));
  await settle();
}

/**
 * Reads the args from the navigation state, so they can be checked without the page showing them;
 * undefined when no route is there.
 */
function topArgs(): unknown {
  const routes = G.navigatorKey.getRootState()?.routes ?? [];
  return (routes.at(-1)?.params as { args?: unknown } | undefined)?.args;
}

const chargeReads = () => backend().sent(detailPath('charge', NO)).length;

describe('the charge tab\'s "编辑" links', () => {
  it.each([
    ['第一次费用报销', 'a station', 'cost_add', STATION],
    ['第二次费用报销', 'a station', 'cost_add2', STATION],
    ['维修工时费', 'a station', 'cost_hour_list', STATION],
    ['费用说明', 'an application engineer', 'cost_edit', APPLICATION_ENGINEER],
  ])('"%s" opens for %s the page %s with {"NO"}; the detail loads again when it closes', async (title, _who, page, user) => {
    await signedInForDetail(backend(), user);
    serveDetail(backend(), NO);
    answerFeeLists();
    await openLoaded(NO);
    // Counted after the detail has loaded, so its own read of the charge record is not taken for
    // the opened page's.
    const reads = chargeReads();

    await edit(title);
    expect(routeNames()).toEqual(['/', '/detail', page]);
    expect(topArgs()).toEqual({ NO });
    // the page reads the order's record itself
    expect(chargeReads()).toBe(reads + 1);

    // From here the record differs from the one the detail first read, so "¥999" can only come
    // from a fresh load.
    backend().on('GET', detailPath('charge', NO), answer({ ...CHARGE, SERCOST: '999' }));
    const before = detailRequests(backend()).length;
    await closeTop();
    expect(routeNames()).toEqual(['/', '/detail']);
    // Sorted because the order of the four requests does not matter; each must be sent once.
    expect(detailRequests(backend()).slice(before).sort()).toEqual(
      ['getServiceOrder', 'getServiceOrderCharge', 'getServiceOrderDispatch', 'getServiceOrderReplace'].map((p) => `${p}/${NO}`),
    );
    expect(screen.getByText('小计：¥999')).toBeTruthy();
    expect(screen.queryByText('小计：¥300')).toBeNull();
  });

  it('shows a first trip claim saved on its page once it closes', async () => {
    await signedInForDetail(backend(), STATION);
    serveDetail(backend(), NO);
    answerFeeLists();
    // The back end stores what is posted and works out the trip's subtotal.
    let stored: ServiceOrderCharge = CHARGE;
    // The answer is a function, so each read gets `stored` as it is at that moment, including what
    // was posted in between.
    backend().on('GET', detailPath('charge', NO), () => answer(stored));
    backend().on('POST', SAVE, (req: RecordedRequest) => {
      // Posted fields overwrite the stored ones, and `SERCOST` comes last so that the back end's
      // subtotal wins over a posted one.
      stored = { ...stored, ...(req.body as ServiceOrderCharge), SERCOST: '288.50' };
      return { body: { code: 200, msg: '保存成功' } };
    });
    await openLoaded(NO);
    // The starting point: one day, which the edit below turns into three.
    expect(screen.getByText('乘车服务/35km/2人/1天')).toBeTruthy();

    await edit('第一次费用报销');
    fireEvent.changeText(screen.getByTestId('trip-day'), '3');
    fireEvent.changeText(screen.getByTestId('fee-amount-0'), '188.5');
    fireEvent.press(screen.getByText('保存'));
    await settle();

    expect(toasts('保存成功')).toEqual({ count: 1, colors: [GREEN] });
    expect(routeNames()).toEqual(['/', '/detail']);
    const body = backend().sent(SAVE, 'POST')[0].body as ServiceOrderCharge;
    expect(body).toMatchObject({ NO, SERTIMES: 1, TRAFFIC: '1', DAY: '3' });
    // Matching an array also checks its length: both entries of the first fee list are sent,
    // though only the first was given an amount here.
    expect(body.FirstCost).toMatchObject([{ COSTNAME: '车船费', COSTMONEY: '188.5' }, { COSTNAME: '出差补助' }]);
    expect(screen.getByText('乘车服务/35km/2人/3天')).toBeTruthy();
    // The 288.50 is the subtotal set by the fake back end, not the 188.5 typed in, so it shows
    // that the detail read the record again.
    expect(screen.getByText('小计：¥288.50')).toBeTruthy();
    expect(screen.getByText('188.5')).toBeTruthy();
  });
});
