/*
 * Checks how status words and bill type names are read from an answer. A test registers a body on
 * the fake back end, makes the request, then compares the pairs or the failure kind. Both requests
 * drop words that are neither text nor number, but only the status words follow the order of the
 * answer's text.
 */
import { fakeBackendPerTest } from '../testing/fakeBackend';
import { getServiceBillTypeList, getServiceStatusList } from './dictionary';

const backend = fakeBackendPerTest();
const PATH = 'dictionary/getServiceStatusList';

describe('getServiceStatusList', () => {
  it('keeps the answer\'s key order and leaves out codes without a word', async () => {
    // The body is a text because an object literal would already list 2, 10, 116 in ascending
    // order; 7 becomes "7", while null and the nested object are dropped.
    backend().on('GET', PATH, { body: '{"code":200,"data":{"116":"待旧件返还","2":"处理中","10":7,"0":null,"x":{"a":1}}}' });
    const outcome = await getServiceStatusList();
    expect(outcome.ok && outcome.data).toEqual([['116', '待旧件返还'], ['2', '处理中'], ['10', '7']]);
  });

  it.each([
    ['no map in "data"', '{"code":200,"data":["a"]}', 'unreadable'],
    ['a refusal', '{"code":500,"msg":"x"}', 'refused'],
  ])('gives no words for %s', async (_name, body, kind) => {
    backend().on('GET', PATH, { body });
    const outcome = await getServiceStatusList();
    expect(outcome.ok ? 'ok' : outcome.kind).toBe(kind);
  });
});

describe('getServiceBillTypeList', () => {
  const BILL_TYPES = 'dictionary/getServiceBillTypeList';

  it('gives code and name pairs, a number name as text, and leaves out codes without a name', async () => {
    // Integer-like keys come out ascending here (305, 309, 342, 450), whatever order they are
    // written in.
    backend().on('GET', BILL_TYPES, { body: { code: 200, data: { '305': '服务单', '342': 342, '309': null, '450': ['x'] } } });
    const outcome = await getServiceBillTypeList();
    expect(outcome.ok && outcome.data).toEqual([['305', '服务单'], ['342', '342']]);
  });

  it('gives no names for a "data" that is not a map', async () => {
    backend().on('GET', BILL_TYPES, { body: { code: 200, data: [['305', '服务单']] } });
    const outcome = await getServiceBillTypeList();
    expect(outcome.ok ? 'ok' : outcome.kind).toBe('unreadable');
  });
});
