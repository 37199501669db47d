/*
 * Builds a claim with no number, posts it through saveSpeExpense to a fake back end and compares
 * the recorded body as JSON text, so a stray "NO" key or a changed key order fails the test.
 */
import { fakeBackendPerTest } from '../testing/fakeBackend';
import { claimBody, saveSpeExpense } from './specialCost';

const backend = fakeBackendPerTest();

describe('the save of a claim not yet created', () => {
  it('leaves "NO" out', async () => {
    backend().on('POST', 'special/cost/saveSpeExpense', { body: { success: true, data: 'TS1' } });
    await saveSpeExpense(claimBody(undefined, { Station: 'ST01', MoneyType: '0', Linker: '陈', Mobile: '136', AppMoney: 'x', Notes: '' }));
    expect(JSON.stringify(backend().sent('special/cost/saveSpeExpense')[0].body)).toBe(
      '{"Station":"ST01","MoneyType":"0","Linker":"陈","Mobile":"136","AppMoney":"x","Notes":""}',
    );
  });
});
