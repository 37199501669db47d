/*
 * Pins the pure helpers behind emergency allocations: the body posted when lines are added or
 * deleted, the money shown for a new line, and the number read from a save's answer. Back-end
 * lines arrive with upper-case keys and leave in the mixed-case keys of the save body.
 */
import type { StockAllocateBill } from '../../../../../request/adjustOrder';
import { allocationBody, keptLines, lineMoney, linesWithout, newLine, savedNumber } from './emergencyAllocation';

/** An allocation as the back end answers it: ids as numbers, one line without a remark. */
const BILL: StockAllocateBill = {
  NO: 'TB1',
  STATION: 'station',
  Detail: [
    { BILLDTLID: 11, MATERIAL: 'BJ0003', MATERIALNAME: '多路阀总成', QTY: '2', DTLNOTES: '急用', OUTQTY: '0' },
    { BILLDTLID: 12, MATERIAL: 'BJ0001', QTY: 1 },
  ],
};

describe('save bodies', () => {
  it.each([
    [
      'a new allocation: the new line alone',
      allocationBody('', 'S01', 'FW1', [newLine('BJ0003', '2', '')]),
      '{"NO":"","Station":"S01","OrderNO":"FW1","Detail":[{"BillDtlID":0,"Material":"BJ0003","Qty":"2","DtlNotes":""}]}',
    ],
    [
      'an extended allocation: the new line first, then its lines as received',
      allocationBody('TB1', 'S01', 'FW1', [newLine('BJ0009', '1', '备'), ...keptLines(BILL)]),
      '{"NO":"TB1","Station":"S01","OrderNO":"FW1","Detail":[{"BillDtlID":0,"Material":"BJ0009","Qty":"1","DtlNotes":"备"},' +
        '{"BillDtlID":11,"Material":"BJ0003","Qty":"2","DtlNotes":"急用"},{"BillDtlID":12,"Material":"BJ0001","Qty":1,"DtlNotes":null}]}',
    ],
    [
      'a deletion: every line but the one of that id',
      allocationBody('TB1', 'station', 'FW1', linesWithout(BILL, 11) ?? []),
      '{"NO":"TB1","Station":"station","OrderNO":"FW1","Detail":[{"BillDtlID":12,"Material":"BJ0001","Qty":1,"DtlNotes":null}]}',
    ],
  ])('%s', (_name, body, json) => {
    // Compared as text, so key order and value types count too: "2" stays text, 1 stays a number,
    // and a missing remark goes out as null.
    expect(JSON.stringify(body)).toBe(json);
  });

  // Ids match by type as well as value, so "11" does not find 11. `undefined` tells the caller
  // that there is nothing to post.
  it.each([
    ['an id no line has', 99],
    ['the id as text when the back end holds a number', '11'],
    ['no id at all', undefined],
  ])('a deletion of %s posts nothing', (_name, id) => {
    expect(linesWithout(BILL, id)).toBeUndefined();
  });

  // An empty list is a valid result, distinct from the `undefined` of an unknown id.
  it('deleting the only line leaves an empty list', () => {
    expect(linesWithout({ Detail: [{ BILLDTLID: 5, MATERIAL: 'X' }] }, 5)).toEqual([]);
  });
});

// Types 0 and 2 multiply quantity by price, 3 × 12.5 = "37.5", and keep one decimal even for
// "20.0" and "0.0". Type 1 gives a plain "0" whatever the price. An unknown type or an unreadable
// price gives `undefined`, not zero.
describe('material cost of a new line', () => {
  it.each([
    [0, '2', '10', '20.0'],
    [0, '3', '12.5', '37.5'],
    [2, '3', '12.5', '37.5'],
    [1, '7', '12.5', '0'],
    [0, '0', '12.5', '0.0'],
    [undefined, '2', '10', undefined],
    [5, '2', '10', undefined],
    [0, '2', '', undefined],
    [0, '2', 'abc', undefined],
  ])('cost type %p, quantity %s, price %p gives %p', (costType, qty, price, money) => {
    expect(lineMoney(costType, qty, price)).toBe(money);
  });
});

// A number becomes text, and anything without a usable `wqbNo` gives an empty string, even when
// the answer is null or bare text such as "TB1".
describe('the number a save hands back', () => {
  it.each([
    [{ wqbNo: 'TB2025' }, 'TB2025'],
    [{ wqbNo: 7 }, '7'],
    [{ wqbNo: '' }, ''],
    [{ wqbNo: null }, ''],
    [{}, ''],
    [null, ''],
    ['TB1', ''],
  ])('%p gives %p', (data, no) => {
    expect(savedNumber(data)).toBe(no);
  });
});
