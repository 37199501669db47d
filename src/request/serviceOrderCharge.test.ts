/*
 * Pins the exact JSON text that the body builders return, key order included, and the way stored
 * fees are laid over fee list items. Trip and adjustment bodies are built from plain record
 * objects. Labour bodies start from an answer's raw text, because those builders must repeat the
 * key order found there. The fixtures are shared between cases, and their serialised forms are
 * embedded in the expected strings.
 */
import type { ApiReply } from './init_dio';
import {
  adjustmentBody,
  type ChargeRead,
  feeItemOf,
  FIRST_TRIP,
  labourAddBody,
  labourDeleteBody,
  layOver,
  readServiceOrderCharge,
  SECOND_TRIP,
  type ServiceFeeItem,
  type ServiceOrderCharge,
  tripBody,
} from './serviceOrderCharge';

/**
 * The order of the keys here counts: it carries over into `A` and `B`, and so into every expected
 * body that embeds them.
 */
const fee = (COSTNAME: string, COSTMONEY: string, BILLDTLID = 'D1'): ServiceFeeItem => ({
  COSTMONEY, COSTNAME, COST: 'C', RN: 1, COSTRESUME: '', BILLDTLID, ISRULE: '0',
});
const FEE_A = fee('油费', '60');
const FEE_B = fee('过路费', '20');
const LINE = { LABOR: 'WX04', LABORHOURS: '1.5', LABORNAME: '常规保养', LABORNOTES: '', LABORQTY: '2', RN: '1', BILLDTLID: 'L1', TOTALLABOR: '150.00' };

/**
 * The two trips differ in distance (35 and 12), so values put under the wrong trip would show in
 * the expected text. "SERCOST" and "SUMMONEY" are present to prove that no builder passes totals
 * on.
 */
const FULL: ServiceOrderCharge = {
  NO: 'FW1', SERTIMES: 2, TRAFFIC: '1', DIST: '35', PERSON: '2', DAY: '1', TRAFFIC2: '2', DIST2: '12', PERSON2: '1', DAY2: '1',
  FirstCost: [FEE_A], SecondCost: [FEE_B], RepairFee: [LINE], SERCOST: '60.00', SUMMONEY: '230.00', ADJUSTAMOUNT: '-20', ADJUSTNOTES: '自付',
};
/**
 * Has no second trip keys and no "RepairFee", so absent values turn into null, and absent lists
 * into [] for a claim or null for an adjustment.
 */
const FIRST_ONLY: ServiceOrderCharge = { NO: 'FW1', SERTIMES: 1, TRAFFIC: '2', DIST: '80', PERSON: '1', DAY: '2', FirstCost: [FEE_A] };
const EMPTY: ServiceOrderCharge = {};

const A = JSON.stringify(FEE_A);
const B = JSON.stringify(FEE_B);
const L = JSON.stringify(LINE);
/**
 * Every value differs from the first trip of `FULL` (distance 50 against 35, for instance), which
 * shows that the page's values replace the stored ones.
 */
const form = { traffic: '2', dist: '50', person: '1', day: '3' };

describe('bodies of the claim and adjustment writers', () => {
  // Each row holds a function rather than a finished body, so a builder that throws fails its own
  // case only. The claimed trip's list comes before the other trip's: a second trip claim writes
  // "SecondCost" ahead of "FirstCost".
  it.each<[string, () => string, string]>([
    [
      'first trip over both trips: the second trip and labour as read',
      () => tripBody(FIRST_TRIP, 'FW1', FULL, form, [FEE_B]),
      `{"NO":"FW1","SERTIMES":1,"TRAFFIC":"2","DIST":"50","PERSON":"1","DAY":"3","TRAFFIC2":"2","DIST2":"12","PERSON2":"1","DAY2":"1","FirstCost":[${B}],"SecondCost":[${B}],"RepairFee":[${L}]}`,
    ],
    [
      'first trip without a traffic type: no "FirstCost"',
      () => tripBody(FIRST_TRIP, 'FW1', FULL, { ...form, traffic: '0' }, [FEE_B]),
      `{"NO":"FW1","SERTIMES":1,"TRAFFIC":"0","DIST":"50","PERSON":"1","DAY":"3","TRAFFIC2":"2","DIST2":"12","PERSON2":"1","DAY2":"1","SecondCost":[${B}],"RepairFee":[${L}]}`,
    ],
    [
      'first trip whose traffic came as the number 1: not a traffic code',
      () => tripBody(FIRST_TRIP, 'FW1', FULL, { ...form, traffic: 1 }, [FEE_B]),
      `{"NO":"FW1","SERTIMES":1,"TRAFFIC":1,"DIST":"50","PERSON":"1","DAY":"3","TRAFFIC2":"2","DIST2":"12","PERSON2":"1","DAY2":"1","SecondCost":[${B}],"RepairFee":[${L}]}`,
    ],
    [
      'second trip over a first trip only: its list first, absent lists empty, absent values null',
      () => tripBody(SECOND_TRIP, 'FW1', FIRST_ONLY, { ...form, traffic: '1' }, [FEE_B]),
      `{"NO":"FW1","SERTIMES":2,"TRAFFIC":"2","DIST":"80","PERSON":"1","DAY":"2","TRAFFIC2":"1","DIST2":"50","PERSON2":"1","DAY2":"3","SecondCost":[${B}],"FirstCost":[${A}],"RepairFee":[]}`,
    ],
    [
      'first trip over an order without charges',
      () => tripBody(FIRST_TRIP, 'FW9', EMPTY, form, []),
      '{"NO":"FW9","SERTIMES":1,"TRAFFIC":"2","DIST":"50","PERSON":"1","DAY":"3","TRAFFIC2":null,"DIST2":null,"PERSON2":null,"DAY2":null,"FirstCost":[],"SecondCost":[],"RepairFee":[]}',
    ],
    [
      'adjustment over both trips: the claims and labour as read, no totals',
      () => adjustmentBody('FW1', FULL, '返工', '15'),
      `{"NO":"FW1","SERTIMES":2,"TRAFFIC":"1","DIST":"35","PERSON":"2","DAY":"1","TRAFFIC2":"2","DIST2":"12","PERSON2":"1","DAY2":"1","FirstCost":[${A}],"SecondCost":[${B}],"RepairFee":[${L}],"ADJUSTNOTES":"返工","ADJUSTAMOUNT":"15"}`,
    ],
    [
      'adjustment over a first trip only: what it lacks is null',
      () => adjustmentBody('FW1', FIRST_ONLY, '', ''),
      `{"NO":"FW1","SERTIMES":1,"TRAFFIC":"2","DIST":"80","PERSON":"1","DAY":"2","TRAFFIC2":null,"DIST2":null,"PERSON2":null,"DAY2":null,"FirstCost":[${A}],"SecondCost":null,"RepairFee":null,"ADJUSTNOTES":"","ADJUSTAMOUNT":""}`,
    ],
  ])('%s', (_name, build, body) => {
    // Compared as text, since comparing parsed objects would let a changed key order pass.
    expect(build()).toBe(body);
  });
});

/** A record as the reader gives it from the server's text. */
function readOf(text: string): ChargeRead {
  const read = readServiceOrderCharge(JSON.parse(text) as ApiReply, text);
  // Narrows the type to a non-null read and stops a badly written answer here, before a builder
  // gets it.
  if (!read) throw new Error('no record');
  return read;
}

/**
 * Without `as const`, "RN" would widen to string and no longer fit `NewLabour`.
 */
const NEW = { LABOR: 'WX010101', LABORHOURS: '2.5', LABORNAME: '液压维修-油缸维修-更换油封', LABORNOTES: '', LABORQTY: '1', RN: '-' as const };
const N = JSON.stringify(NEW);
/**
 * `id` is unknown so that a case can write it as the number 7 or the text "7".
 */
const line = (id: unknown, name: string) => JSON.stringify({ LABORNAME: name, BILLDTLID: id });

describe('bodies of the labour writers: the record as read, in the server\'s key order', () => {
  // The server's order, including a key that JSON.parse would move to the front.
  const head = '"SUMMONEY":"1","NO":"FW1","10":"x"';
  // "ADJUSTNOTES" follows the list to show that "RepairFee" is replaced where it stands, not moved
  // to the end.
  const withLines = (...lines: string[]) => `{"code":200,"data":{${head},"RepairFee":[${lines.join(',')}],"ADJUSTNOTES":""}}`;

  // In the first delete case the ids are 7, "L2" and "7". The number 7 reads as "7" and matches
  // first, so only that line goes and the later "7" stays.
  it.each<[string, string, (r: ChargeRead) => string | undefined, string | undefined]>([
    ['a new line goes last', withLines(line('L1', 'a')), (r) => labourAddBody(r, NEW), `{${head},"RepairFee":[${line('L1', 'a')},${N}],"ADJUSTNOTES":""}`],
    ['a new line on a record without "RepairFee" opens one, last', `{"code":200,"data":{${head}}}`, (r) => labourAddBody(r, NEW), `{${head},"RepairFee":[${N}]}`],
    [
      'delete takes the first line of the id, compared as text',
      withLines(line(7, 'a'), line('L2', 'b'), line('7', 'c')),
      (r) => labourDeleteBody(r, '7'),
      `{${head},"RepairFee":[${line('L2', 'b')},${line('7', 'c')}],"ADJUSTNOTES":""}`,
    ],
    [
      'delete of a line no longer there posts the record unchanged',
      withLines(line('L1', 'a')),
      (r) => labourDeleteBody(r, 'L9'),
      `{${head},"RepairFee":[${line('L1', 'a')}],"ADJUSTNOTES":""}`,
    ],
    ['delete from a record without "RepairFee" has nothing to post', `{"code":200,"data":{${head}}}`, (r) => labourDeleteBody(r, 'L1'), undefined],
  ])('%s', (_name, answer, build, body) => {
    expect(build(readOf(answer))).toBe(body);
  });

  it('reads an answer without "data" as no record, and keeps a list as it is', () => {
    expect(readServiceOrderCharge({ code: 200, msg: 'x' }, '{"code":200,"msg":"x"}')).toBeNull();
    // An empty list is neither undefined nor null, so it gets past the early null return and is
    // refused when read as a record.
    expect(() => readServiceOrderCharge({ code: 200, data: [] }, '{"code":200,"data":[]}')).toThrow('data is not a record');
  });
});

describe('fee items of a trip', () => {
  // One name appears twice, at indexes 1 and 3, to exercise matching by occurrence. The last entry
  // lacks "RN" and "ISRULE".
  const entries = [
    { NAME: '油费', CODE: 'KC01', RN: 1, ISRULE: '0' },
    { NAME: '过路费', CODE: 'KC02', RN: 2, ISRULE: '0' },
    { NAME: '出差补助', CODE: 'KC03', RN: 3, ISRULE: '1' },
    { NAME: '过路费', CODE: 'KC04', RN: 4, ISRULE: '0' },
    { NAME: '住宿费', CODE: 'KC05' },
  ];
  // Sharing these items between tests works because `layOver` returns new objects and leaves its
  // input unchanged.
  const items = entries.map(feeItemOf);
  // Code, "RN", remark and id all differ from what the fee list gives, so a copied value can be
  // told from a kept one. `more` is spread last and can override.
  const stored = (COSTNAME: string, COSTMONEY: string, more: Record<string, unknown> = {}) => ({
    COSTNAME, COSTMONEY, COST: `S-${COSTNAME}`, RN: 9, COSTRESUME: `说明${COSTMONEY}`, BILLDTLID: `D${COSTMONEY}`, ...more,
  });

  it('are made in the order of the fee list, nothing claimed yet, what the entry lacks null', () => {
    expect(JSON.stringify(items[0])).toBe('{"COSTMONEY":"0","COSTNAME":"油费","COST":"KC01","RN":1,"COSTRESUME":"","BILLDTLID":"","ISRULE":"0"}');
    expect(JSON.stringify(items[4])).toBe('{"COSTMONEY":"0","COSTNAME":"住宿费","COST":"KC05","RN":null,"COSTRESUME":"","BILLDTLID":"","ISRULE":null}');
  });

  // With 20 and 99 stored under the repeated name, index 1 takes 20 and marks it taken, so index 3
  // moves on to 99. An unmatched item keeps "0", while a matched one without an amount becomes
  // null.
  it.each<[string, unknown, (string | null)[]]>([
    ['nothing stored', undefined, ['0', '0', '0', '0', '0']],
    ['a stored list that is no list', 'x', ['0', '0', '0', '0', '0']],
    ['matched by name; fee items of one name take its stored ones in order', [stored('过路费', '20'), stored('过路费', '99')], ['0', '20', '0', '99', '0']],
    ['a second fee item of a name stored once keeps "0"', [stored('过路费', '20')], ['0', '20', '0', '0', '0']],
    ['stored ones of a name beyond its fee items are dropped', [stored('油费', '60'), stored('油费', '70')], ['60', '0', '0', '0', '0']],
    ['stored names in no fee item are dropped', [stored('停车费', '15'), stored('油费', '60')], ['60', '0', '0', '0', '0']],
    ['a stored item without an amount gives null, not a dropped key', [{ COSTNAME: '油费' }], [null, '0', '0', '0', '0']],
  ])('%s', (_name, list, amounts) => {
    const laid = layOver(items, list);
    expect(laid.map((i) => i.COSTMONEY)).toEqual(amounts);
    // Guards the rows themselves: none is added, lost or reordered, whatever was stored.
    expect(laid.map((i) => i.COSTNAME)).toEqual(entries.map((e) => e.NAME));
  });

  it('copies the stored values in the item\'s key order and keeps the fee list\'s "ISRULE"', () => {
    // The stored "ISRULE" of "0" must lose to the fee list's "1".
    const [, , fixed] = layOver(items, [stored('出差补助', '100', { ISRULE: '0' })]);
    expect(JSON.stringify(fixed)).toBe(
      '{"COSTMONEY":"100","COSTNAME":"出差补助","COST":"S-出差补助","RN":9,"COSTRESUME":"说明100","BILLDTLID":"D100","ISRULE":"1"}',
    );
  });
});
