/*
 * Drives `call` against a fake backend to check how answers are sorted into success, refused,
 * transport and unreadable, then how a failure becomes a red toast. `getPage` registers a reply
 * and sends the request, so a table row needs only the reply and the expected result. The toast
 * spy is renewed and the overlay reset around each test, which keeps the exact call lists below
 * meaningful.
 */
import { act } from '@testing-library/react-native';

import { type FakeReply, fakeBackendPerTest } from '../testing/fakeBackend';
import * as overlay from '../utils/overlay';
import { rootNavigator } from '../utils/overlay';
import { call, failureMessage, type Outcome, read, showFailure } from './outcome';

// `process.nextTick` stays real, so callbacks queued with it still run while the timers stand
// still.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();

let errorToast: jest.SpyInstance;
beforeEach(() => {
  // The spy records calls and still runs the real function.
  errorToast = jest.spyOn(overlay, 'errorToast');
});
afterEach(() => {
  act(() => rootNavigator.reset());
  jest.restoreAllMocks();
});

/**
 * Uses the default "code" test with `read.page`, so success needs both `code` 200 and a list of
 * records in `data.records`.
 */
function getPage(reply: FakeReply): Promise<Outcome<unknown[]>> {
  backend().on('GET', 'x/list', reply);
  return call((dio) => dio.get('x/list'), read.page);
}

describe('outcome kinds', () => {
  // `toMatchObject` checks just the fields a row names. An empty object is refused rather than
  // unreadable, because the `code` test runs before the reader; `code` 200 without data passes
  // that test and fails in the reader.
  it.each<[string, FakeReply, Partial<Outcome<unknown>>]>([
    ['a page', { body: { code: 200, msg: '成功', data: { records: [{ NO: 1 }] } } }, { ok: true, data: [{ NO: 1 }], msg: '成功' }],
    ['HTTP 500', { status: 500, body: { code: 500, msg: 'boom' } }, { ok: false, kind: 'transport', msg: '' }],
    ['no connection', 'network-error', { ok: false, kind: 'transport' }],
    ['a time-out', 'timeout', { ok: false, kind: 'transport' }],
    ['an HTML page with 200', { body: '<html><body>portal</body></html>' }, { ok: false, kind: 'transport' }],
    ['a JSON list', { body: [1, 2] }, { ok: false, kind: 'unreadable' }],
    ['an empty object', { body: {} }, { ok: false, kind: 'refused', msg: '' }],
    ['"code" 200 without data', { body: { code: 200 } }, { ok: false, kind: 'unreadable' }],
    ['"code" 200 with a list for a page', { body: { code: 200, data: [] } }, { ok: false, kind: 'unreadable' }],
    ['"code" 500 with a message', { body: { code: 500, msg: '单据已锁定' } }, { ok: false, kind: 'refused', msg: '单据已锁定', shown: false }],
    ['"code" 400', { body: { code: 400, msg: '参数错误' } }, { ok: false, kind: 'refused', msg: '参数错误', shown: true }],
  ])('%s', async (_name, reply, expected) => {
    const outcome = await getPage(reply);
    expect(outcome).toMatchObject(expected);
  });

  it('a "success" family accepts only "success" true, whatever the code', async () => {
    // The latest registration answers first.
    backend().once('POST', 'x/save', { body: { success: true, data: 'N1' } });
    backend().once('POST', 'x/save', { body: { code: 200, success: false, msg: '保存失败' } });
    // Gets the reply registered last: `code` 200 does not help when `success` is false. The next
    // call gets the other one, which passes without any `code`.
    const refused = await call((dio) => dio.post('x/save', {}), read.raw, 'success');
    const accepted = await call((dio) => dio.post('x/save', {}), read.raw, 'success');
    expect(refused).toMatchObject({ ok: false, kind: 'refused', msg: '保存失败' });
    expect(accepted).toMatchObject({ ok: true, data: 'N1' });
  });

  // With 'none' even `success` false reaches the reader. The JSON list still ends as unreadable,
  // since the client rejects it before the test is applied.
  it.each<[string, FakeReply, Partial<Outcome<unknown>>]>([
    ['"success" false', { body: { code: 500, success: false, data: { NO: 'A' } } }, { ok: true, data: { NO: 'A' } }],
    ['no "code" and no "success"', { body: { data: 7 } }, { ok: true, data: 7 }],
    ['no connection', 'network-error', { ok: false, kind: 'transport' }],
    ['a JSON list', { body: [1] }, { ok: false, kind: 'unreadable' }],
  ])('a load that tests nothing takes %s to its reader', async (_name, reply, expected) => {
    backend().on('GET', 'x/one', reply);
    expect(await call((dio) => dio.get('x/one'), read.raw, 'none')).toMatchObject(expected);
  });

  it('keeps a record\'s fields as they came', async () => {
    backend().on('GET', 'x/one', { body: { code: 200, data: { ISWARRANTY: 1, NO: 'A' } } });
    const outcome = await call((dio) => dio.get('x/one'), read.record<{ ISWARRANTY: unknown }>);
    // The type argument converts nothing, so the number 1 must not become `true`; a failed outcome
    // would give `false` here and not match.
    expect(outcome.ok && outcome.data.ISWARRANTY).toBe(1);
  });
});

describe('showFailure', () => {
  it('shows a 400 once: the client showed it, the page does not again', async () => {
    const outcome = await getPage({ body: { code: 400, msg: '参数错误' } });
    if (outcome.ok) throw new Error('expected a failure');
    showFailure(outcome);
    // The single entry comes from the client during the request; `shown` is true for a 400, so
    // `showFailure` adds none.
    expect(errorToast.mock.calls).toEqual([['参数错误']]);
  });

  it.each<[string, FakeReply, string]>([
    ['a refusal with its message', { body: { code: 500, msg: '单据已锁定' } }, '单据已锁定'],
    ['a refusal without a message', { body: { code: 500 } }, '请求失败'],
    ['no answer', 'network-error', '请求失败'],
    ['an unreadable answer', { body: { code: 200, data: 'x' } }, '请求失败'],
  ])('%s shows "%s" in red', async (_name, reply, text) => {
    const outcome = await getPage(reply);
    // Narrows the outcome to `Failure`, which both functions below require.
    if (outcome.ok) throw new Error('expected a failure');
    expect(failureMessage(outcome)).toBe(text);
    showFailure(outcome);
    expect(errorToast.mock.calls).toEqual([[text]]);
  });
});
