import { fakeBackendPerTest } from '../testing/fakeBackend';
import { getStockAllocateList } from './adjustOrder';
import { getImpOldPartList, getOldPartList } from './oldPart';
import { getUrgentList } from './partOrder';

const backend = fakeBackendPerTest();

describe('station document pages', () => {
  it.each([
    ['part/order/getUrgentList', getUrgentList],
    ['adjust/order/getStockAllocateList', getStockAllocateList],
    ['old/part/getOldPartList/', getOldPartList],
    ['old/part/getImpOldPartList/', getImpOldPartList],
  ])('%s asks current, size 20 and param in this order; a null param is the bare key', async (path, get) => {
    backend().on('GET', path, { body: { code: 200, data: { records: [{ NO: 'A' }] } } });
    const outcome = await get(2, null);
    expect(outcome.ok && outcome.data).toEqual([{ NO: 'A' }]);
    expect(backend().sent(path)[0].query).toEqual([['current', '2'], ['size', '20'], ['param', null]]);
  });

  it.each([
    ['missing records', { code: 200, data: {} }, 'ok'],
    ['null records', { code: 200, data: { records: null } }, 'ok'],
    ['records that are not a list', { code: 200, data: { records: {} } }, 'unreadable'],
    ['a row that is not a record', { code: 200, data: { records: ['A'] } }, 'unreadable'],
    ['no data', { code: 200 }, 'unreadable'],
  ])('%s', async (_name, body, kind) => {
    backend().on('GET', 'part/order/getUrgentList', { body });
    const outcome = await getUrgentList(1, '');
    expect(outcome.ok ? 'ok' : outcome.kind).toBe(kind);
    if (outcome.ok) expect(outcome.data).toEqual([]);
  });
});
