/*
 * Checks that the order and dispatch getters hand back the answer's "data" record unfiltered: a
 * fake backend serves a dispatch record with one extra key, and the resolved data is compared with
 * it.
 */
import { fakeBackendPerTest } from '../testing/fakeBackend';
import { DISPATCH_RECORD as RECORD } from '../testing/serviceOrderRequests';
import { rootNavigator } from '../utils/overlay';
import { getServiceOrder, getServiceOrderDispatch } from './serviceOrderDetail';

const backend = fakeBackendPerTest();
// Failed answers show toasts; the reset ends their timers with the test.
afterEach(() => rootNavigator.reset());

describe('the order detail’s records', () => {
  it.each([
    ['order', () => getServiceOrder('FW1'), 'service/order/getServiceOrder/FW1'],
    ['dispatch', () => getServiceOrderDispatch('FW1'), 'service/order/getServiceOrderDispatch/FW1'],
  ])('the %s record is read whole, keys in their order, unknown keys too', async (_name, get, path) => {
    const record = { ...RECORD, LATERKEY: 'kept' };
    backend().on('GET', path, { body: { code: 200, data: record } });
    const got = await get();
    // Entries are compared as arrays because toEqual on two objects ignores key order; a failed
    // outcome yields false and fails here.
    expect(got.ok && Object.entries(got.data ?? {})).toEqual(Object.entries(record));
  });
});
