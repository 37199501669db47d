/*
 * Pushes the on-site pages inside the signed-in app against a fake backend and looks for the
 * action menu by its test ID. `open` registers the order answer before signing in and pushing the
 * page, so the page's own load finds it. The table pairs a page with whether it carries the menu,
 * and the later cases vary the order answer or its timing.
 */
import { act, screen } from '@testing-library/react-native';

import { type FakeReply, fakeBackendPerTest } from '../../../testing/fakeBackend';
import { fakeLocationDevicePerTest } from '../../../testing/fakeLocationDevice';
import { advance, answerEmptyLists, answerNoReview, openSignedIn, RECORD, resetDevice, settle } from '../../../testing/appHarness';
import { G } from '../../../utils/global';
import { NavigatorUtils } from '../../../utils/navigatorUtils';
import { resetSession } from '../../../utils/session';

// The on-site pages carry the menu, built from their own order load.

jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
fakeLocationDevicePerTest();

const NO = 'FW7';
/**
 * The table shows the menu for this role on six of the pages, so a missing menu points to the page
 * or the order answer.
 */
const HOTLINE = { ...RECORD, roleList: [{ code: '42', name: '呼叫中心' }] };

const PAGES: [string, () => void, boolean][] = [
  ['service_start', () => G.pushNamed('/service_start', { NO }), true],
  ['service_arrived', () => G.pushNamed('/service_arrived', { NO }), true],
  ['service_proof', () => G.pushNamed('/service_proof', { NO }), true],
  ['sup_service_proof', () => NavigatorUtils.push('sup_service_proof', { NO }), true],
  ['service_finish', () => G.pushNamed('/service_finish', { NO }), true],
  ['sup_service_finished', () => NavigatorUtils.push('sup_service_finished', { NO }), false],
  ['service_in_station', () => NavigatorUtils.push('service_in_station', { NO }), true],
  ['sup_service_arrived', () => NavigatorUtils.push('sup_service_arrived', { NO, address: '' }), false],
  ['sup_service_arrived1', () => NavigatorUtils.push('sup_service_arrived1', { NO, address: '' }), false],
];

async function open(openPage: () => void, order: FakeReply) {
  // The slash after the name keeps this pattern off getServiceOrderDispatch and
  // getServiceOrderCharge, which have answers of their own.
  backend().on('GET', /^service\/order\/getServiceOrder\//, order);
  await openSignedIn(backend(), HOTLINE);
  act(() => openPage());
  await settle();
}

beforeEach(async () => {
  resetSession();
  await resetDevice();
  answerNoReview(backend());
  answerEmptyLists(backend());
  backend()
    .on('GET', /^service\/order\/getServiceOrderDispatch\//, { body: { code: 200, data: { SERTYPE: '1' } } })
    .on('GET', /^service\/order\/getServiceOrderCharge\//, { body: { code: 200, data: {} } })
    .on('GET', /^service\/order\/getServiceAttachment/, { body: { success: true, code: 200, data: [] } })
    .on('GET', 'system/getOANoticeList', { body: { code: 200, data: { records: [] } } });
});

const dial = () => screen.queryByTestId('on-site-dial');

describe('the menu on the on-site pages', () => {
  it.each(PAGES)('%s', async (_name, openPage, carries) => {
    await open(openPage, { body: { code: 200, data: { NO, STATUS: '107', TRACKNODE: '1' } } });
    expect(dial() !== null).toBe(carries);
  });

  // The three answers differ in kind: no reply, a refusal, and an accepted reply whose record is
  // FW8 while the page was opened for FW7.
  it.each<[string, FakeReply]>([
    ['a failed load', 'network-error'],
    ['a refusal without a record', { body: { code: 500, msg: '无此单' } }],
    ["another order's record", { body: { code: 200, data: { NO: 'FW8', STATUS: '107' } } }],
  ])('no menu after %s', async (_name, order) => {
    await open(() => G.pushNamed('/service_proof', { NO }), order);
    expect(dial()).toBeNull();
  });

  it('comes only once the order has answered', async () => {
    // With the reply held back 500 ms, `open` returns while the load is still under way, so the
    // first check sees the page without its order.
    await open(() => G.pushNamed('/service_finish', { NO }), { body: { code: 200, data: { NO, STATUS: '101' } }, delayMs: 500 });
    expect(dial()).toBeNull();
    await advance(500);
    expect(dial()).not.toBeNull();
  });
});
