/*
 * Checks the paging shared by the document lists: the query for one page, the reading of its rows,
 * and the test for the end of the list. The station lists run through their own request functions
 * against the fake back end. The paging helpers are also called directly, where values are seen
 * before they are written into an address.
 */
import { fakeBackendPerTest } from '../testing/fakeBackend';
import { getStockAllocateList } from './adjustOrder';
import { isLastPage, pageQuery } from './documentPage';
import { initDio } from './init_dio';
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

  // Missing or null records count as an empty page, but a missing "data" or a wrongly shaped list
  // is a failure, so a broken answer is not mistaken for the end of the list.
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

describe('paging', () => {
  it('sends current, size 20 and the bare "param" for an unfiltered page', async () => {
    backend().on('GET', 'service/order/getServiceOrderList', { body: { code: 200, data: { records: [] } } });
    await initDio().get('service/order/getServiceOrderList', { params: pageQuery(1) });
    // The "$" right after "param" shows that a null value adds no "=".
    expect(backend().requests[0].url).toMatch(/\?current=1&size=20&param$/);
  });

  test.each<[number, string | null | undefined, [string, unknown][]]>([
    [1, undefined, [['current', 1], ['size', 20], ['param', null]]],
    [3, null, [['current', 3], ['size', 20], ['param', null]]],
    [2, 'NO:FW1;STATUS:105,107', [['current', 2], ['size', 20], ['param', 'NO:FW1;STATUS:105,107']]],
  ])('page %p with %p', (current, param, query) => {
    expect(pageQuery(current, param)).toEqual(query);
  });

  // The limit is 10 although a page asks for 20: 9 rows end the list, 10 do not. Anything that is
  // not an array ends it too, even an object holding records.
  test.each<[unknown, boolean]>([
    [Array(9).fill({}), true],
    [Array(10).fill({}), false],
    [Array(20).fill({}), false],
    [[], true],
    [undefined, true],
    [{ records: [] }, true],
  ])('rows %#: last page %p', (records, last) => {
    expect(isLastPage(records)).toBe(last);
  });
});
