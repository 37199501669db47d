/**
 * @jest-environment node
 */
import type { FastifyInstance } from 'fastify';

import { moneyRule } from '../../src/pages/toolbar/order/pub/partReplace/partReplaceLine';
import { readPartReplaceLines } from '../../src/request/serviceOrderDetail';
import { buildServer } from '../server';
import { standInClient } from '../testClient';
import { PART_WITH_COMMA } from './dictionary';
import { LINES_READ_REFUSED, LINES_SAVE_REFUSED, LINES_WITHOUT_DATA, READ_REFUSAL, SAVE_REFUSAL, SETTLED_PARTS } from './servicePartReplace';

let app: FastifyInstance;
/**
 * The client gets a function instead of the server itself, because "app" is still unassigned when
 * this line runs and is replaced before every test.
 */
const client = standInClient(() => app);

// Each test gets its own server, so lines saved by one test are not there for the next. The client
// is shared by the whole file, so it is reset along with the new server.
beforeEach(async () => {
  app = await buildServer();
  client.reset();
});
afterEach(async () => {
  await app.close();
});

const get = (path: string, query = '') => client.send('station', 'GET', path, query);
const parts = (query: string) => get('dictionary/getDictList/page/bjh', query);
const records = (a: { data?: unknown }) => (a.data as { records: { CODE: string; NAME: string }[] }).records;
/**
 * The part travels in the query as "no"; the order number in the path is the same for every lookup
 * here.
 */
const lookup = (material: string) => get('service/order/getOldPartInfoByMaterial/FW2024110002', `no=${encodeURIComponent(material)}`);
const lines = (no: string) => get(`service/order/getServiceOrderReplace/${no}`);
const save = (body: unknown) => client.send('station', 'POST', 'service/order/saveServiceOrderReplace', '', body);

describe('the part-number dictionary', () => {
  it('holds 45 parts in pages of 20, one name with a comma', async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => parts(`filter&current=${n}&size=20`)));
    expect(pages.map((p) => records(p).length)).toEqual([20, 20, 5]);
    expect(records(pages[2]).at(-1)).toEqual(PART_WITH_COMMA);
    // The page lengths alone would also fit a part listed on two pages. 45 different codes over
    // the three pages show that none repeats and none is skipped.
    expect(new Set(pages.flatMap((p) => records(p).map((r) => r.CODE))).size).toBe(45);
  });

  it.each([
    ['a name', '支腿油缸', ['LT-1010', 'LT-1025', 'LT-1040']],
    ['a code', 'LT-104', ['LT-1040', 'LT-1041', 'LT-1042', 'LT-1043', 'LT-1044', 'LT-1045']],
    ['nothing', '无此件', []],
  ])('filters by %s', async (_name, keyword, codes) => {
    const answer = await parts(`filter=${encodeURIComponent(keyword)}&current=1&size=20`);
    expect(records(answer).map((r) => r.CODE)).toEqual(codes);
  });
});

describe('the settlement lookup', () => {
  // The amounts are for a quantity of 2. With material cost only, 2 × 12.5 gives 25.0. With a fee,
  // 2 × 150 gives 300.0 and the fee is 300 × 0.1 × 1.2 = 36.00. Without "STAFAC" the money is
  // still 2 × 10.125 = 20.25, but no "MANAGECOST" is expected.
  it.each<[string, string, { MONEY?: string; MANAGECOST?: string }]>([
    ['material cost only', SETTLED_PARTS.material, { MONEY: '25.0', MANAGECOST: '0' }],
    ['no settlement', SETTLED_PARTS.none, { MONEY: '0', MANAGECOST: '0' }],
    ['material cost and fee', SETTLED_PARTS.withFee, { MONEY: '300.0', MANAGECOST: '36.00' }],
    ['no "STAFAC"', SETTLED_PARTS.noStafac, { MONEY: '20.25' }],
  ])('answers a part of %s', async (_name, material, money) => {
    const answer = await lookup(material);
    const data = answer.data as Record<string, unknown>;
    expect(answer.code).toBe(200);
    // "STAFAC" is left out of the required keys because one of the four parts is answered without
    // it.
    expect(Object.keys(data)).toEqual(expect.arrayContaining(['UNIT', 'UNITNAME', 'PRICE', 'PARTTYPE', 'PARTTYPENAME', 'COSTTYPE', 'MATEFAC']));
    expect(moneyRule(data.COSTTYPE, { QTY: '2', PRICE: data.PRICE, MATEFAC: data.MATEFAC, STAFAC: data.STAFAC })).toEqual(money);
  });

  // The first part is in the dictionary but has no settlement, the second is in no dictionary
  // entry; the lookup map gives undefined for both, so they get the same answer.
  it.each([SETTLED_PARTS.unknown, 'NOPE'])('answers %s without "data"', async (material) => {
    const answer = await lookup(material);
    expect([answer.code, 'data' in answer]).toEqual([200, false]);
  });
});

describe('the lines of an order', () => {
  it('reads lines with numbers for "RN", and keeps the list a save gives it, new lines numbered', async () => {
    const read = readPartReplaceLines(await lines('FW2024110002'));
    expect(read.map((l) => l.RN)).toEqual([1, 2]);
    const added = { MATERIAL: 'LT-1003', RN: 0, BILLDTLID: 0 };
    // The save replaces the whole list, so leaving out the first line deletes it. Numbering goes
    // on from the highest "RN" sent: the kept line has 2, so the added ones get 3 and 4. Both 0
    // and "0" mark a line as new.
    const answer = await save({ NO: 'FW2024110002', Detail: [read[1], added, { ...added, RN: '0' }] });
    expect([answer.code, answer.msg]).toEqual([200, '保存成功']);
    const after = readPartReplaceLines(await lines('FW2024110002'));
    expect(after).toEqual([read[1], { ...added, RN: 3 }, { ...added, RN: 4 }]);
  });

  // The missing "data" depends on the list being empty, not on the order alone: after one save the
  // same read answers the line, numbered max(0, 0) + 1 = 1.
  it('answers the read of one order without "data" until it has lines, and refuses another', async () => {
    expect('data' in (await lines(LINES_WITHOUT_DATA))).toBe(false);
    await save({ NO: LINES_WITHOUT_DATA, Detail: [{ MATERIAL: 'LT-1001', RN: 0 }] });
    expect(readPartReplaceLines(await lines(LINES_WITHOUT_DATA))).toEqual([{ MATERIAL: 'LT-1001', RN: 1 }]);
    expect(await lines(LINES_READ_REFUSED)).toMatchObject({ code: 500, msg: READ_REFUSAL });
  });

  it.each<[string, unknown, string]>([
    ['the order that refuses', { NO: LINES_SAVE_REFUSED, Detail: [] }, SAVE_REFUSAL],
    ['an order it does not hold', { NO: 'FW-NONE', Detail: [] }, '服务单不存在'],
    ['no number', { Detail: [] }, '服务单号不能为空'],
    ['lines that are no list of records', { NO: 'FW2024110002', Detail: [1] }, '配件明细格式错误'],
  ])('refuses a save for %s and keeps the lines', async (_name, body, msg) => {
    // The route checks the number, the order and then the lines before it assigns anything, so a
    // list with one bad element changes nothing.
    const before = await lines('FW2024110002');
    expect(await save(body)).toMatchObject({ code: 400, msg });
    expect(await lines('FW2024110002')).toEqual(before);
  });

  it('seeds the saved lines again on reset', async () => {
    // An empty list is a valid save and removes both seeded lines. The reset then has to bring
    // them back on the same running server, unlike the fresh server of each test.
    await save({ NO: 'FW2024110002', Detail: [] });
    expect(readPartReplaceLines(await lines('FW2024110002'))).toEqual([]);
    await app.inject({ method: 'POST', url: '/__standin/reset' });
    client.reset();
    expect(readPartReplaceLines(await lines('FW2024110002'))).toHaveLength(2);
  });
});
