/**
 * @jest-environment node
 */
import { SERVICE_STATUS } from './routes/app';
import { UNKNOWN_STATUS } from './documents';
import { signedInStandInPerTest } from './testServer';

const standIn = signedInStandInPerTest();

/**
 * A null `param` sends the bare key, which the server reads as null, while "" sends "param=" and
 * is read as an empty string. Both give no criteria, so both select the whole list.
 */
async function list(path: string, current: number, param: string | null, size = 20) {
  const p = param === null ? 'param' : `param=${encodeURIComponent(param)}`;
  const res = await standIn().api('GET', `${path}?current=${current}&size=${size}&${p}`);
  return res.json() as { code: number; data?: { records: Record<string, unknown>[]; total: number } };
}

/**
 * The second value is the number of seeded rows, so a change to a seed has to be carried over
 * here.
 */
const LISTS = [
  ['part/order/getUrgentList', 45],
  ['adjust/order/getStockAllocateList', 23],
  ['old/part/getOldPartList/', 21],
  ['old/part/getImpOldPartList/', 45],
] as const;

describe('station document lists of the stand-in', () => {
  it.each(LISTS)('%s pages its %i rows by 20 and ends with an empty page', async (path, total) => {
    const sizes: number[] = [];
    // One page beyond the last filled one is asked for: 45 rows give ceil(45 / 20) + 1 = 4 pages,
    // of 20, 20, 5 and 0 rows.
    for (let page = 1; page <= Math.ceil(total / 20) + 1; page++) {
      const answer = await list(path, page, '');
      expect(answer.code).toBe(200);
      sizes.push(answer.data!.records.length);
    }
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(total);
    expect(sizes.at(-1)).toBe(0);
    // The last two sizes are left out because they are the partly filled page and the empty one;
    // what remains must be full.
    expect(sizes.slice(0, -2).every((n) => n === 20)).toBe(true);
  });

  // The overview list is left out, so nothing is claimed here about unknown codes in it.
  it.each(LISTS.filter(([p]) => p !== 'old/part/getImpOldPartList/'))('%s holds a status the words lack', async (path) => {
    const all = (await list(path, 1, '', 100)).data!.records;
    const known = new Set(SERVICE_STATUS.map(([code]) => code));
    const unknown = all.filter((r) => !known.has(String(r.STATUS)));
    expect(unknown.map((r) => r.STATUS)).toContain(UNKNOWN_STATUS);
    expect(unknown.every((r) => r.STATUS === UNKNOWN_STATUS)).toBe(true);
  });

  // Criteria other than NO and STATUS select nothing on this server, which is why the fixed ones
  // alone still give 45. The codes within STATUS are alternatives, whereas NO and STATUS must both
  // hold.
  it.each([
    ['the status entry with the fixed criteria after it', 'STATUS:116;LISTSTATUS:0,1;DISBACK:1;SPECOLDPART:0;', 30],
    ['two codes', 'STATUS:117,118', 15],
    ['a number part and a code', 'NO:FW2024002;STATUS:116,118', 10],
    ['the fixed criteria alone', 'LISTSTATUS:0,1;DISBACK:1;SPECOLDPART:0;', 45],
    ['a bare param', null, 45],
  ])('filters the overview by %s', async (_name, param, hits) => {
    // A page of 100 takes in all 45 rows, so the total and the number of records must agree.
    const answer = await list('old/part/getImpOldPartList/', 1, param, 100);
    expect(answer.data!.total).toBe(hits);
    expect(answer.data!.records).toHaveLength(hits);
  });

  // The answer has been through JSON, so a key that `in` does not find was really absent, which
  // differs from STAMAN being "". CONSTATUS comes both as the text "1" and as the number 2.
  it('keeps missing, empty and number values as the cards meet them', async () => {
    const orders = (await list('part/order/getUrgentList', 1, '', 100)).data!.records;
    expect(orders.some((r) => !('EXP' in r))).toBe(true);
    expect(orders.some((r) => r.STAMAN === '')).toBe(true);
    expect(orders.map((r) => r.CONSTATUS)).toEqual(expect.arrayContaining(['1', 2]));
    const overview = (await list('old/part/getImpOldPartList/', 1, '', 100)).data!.records;
    expect(new Set(overview.map((r) => ('SPECOLDPART' in r ? r.SPECOLDPART : 'missing')))).toEqual(new Set(['0', '1', 'missing']));
  });

  // The refusal is the "code" in the answer's body; `list` does not look at the HTTP status.
  it('refuses a page number that is not a positive whole number', async () => {
    expect((await list('part/order/getUrgentList', 0, '')).code).toBe(400);
  });
});
