/*
 * Posts new applications through saveWithdraw to a fake back end and checks both directions: the
 * exact JSON that leaves, and how the answer's "success" decides between an ok and a refused
 * Outcome.
 */
import { fakeBackendPerTest } from '../testing/fakeBackend';
import { saveWithdraw, withdrawalBody } from './withdrawApply';

const backend = fakeBackendPerTest();

describe('the save of an application not yet created', () => {
  it('carries "NO" as null, first', async () => {
    backend().on('POST', 'withdraw/apply/saveWithdraw/', { body: { success: true, data: 'TX1' } });
    const outcome = await saveWithdraw(withdrawalBody(null, 'ST01', { bank: '工商银行', account: '6222', money: '12.50' }));
    expect(outcome).toMatchObject({ ok: true, data: 'TX1' });
    // Compared as text because key order and the explicit null both count; a claim of
    // specialCost.ts leaves the key out instead.
    expect(JSON.stringify(backend().sent('withdraw/apply/saveWithdraw/')[0].body)).toBe(
      '{"NO":null,"Station":"ST01","WithType":1,"Bank":"工商银行","BankAccount":"6222","Money":"12.50"}',
    );
  });

  // The second case shows that "code" 200 alone does not make a save succeed.
  it.each([
    ['"success" false', { success: false, code: 200, msg: '重复提交' }],
    ['"code" 200 without "success"', { code: 200, msg: '' }],
  ])('a save answered with %s is refused', async (_name, body) => {
    backend().on('POST', 'withdraw/apply/saveWithdraw/', { body });
    expect(await saveWithdraw(withdrawalBody(null, 'ST01', { bank: 'b', account: 'a', money: '1' }))).toMatchObject({ ok: false, kind: 'refused' });
  });
});
