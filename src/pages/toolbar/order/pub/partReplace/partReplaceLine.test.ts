/*
 * Checks the pure functions behind the part replacement editor: the money rule, the form as it
 * opens and changes, the checks before a save, and the placing of the finished line in the order's
 * list. Nothing is mocked and no request is made; a lookup's answer is a plain object handed to
 * `withSettlement`. Form functions return a new form, so each step must be fed the result of the
 * one before. Rules with many cases run as tables, one row per case, while the form tests walk
 * through a sequence of user actions.
 */
import {
  type EditedLine,
  initialForm,
  missingBeforeRead,
  type MoneyChange,
  type MoneyFactors,
  moneyRule,
  newLine,
  putLine,
  quantityRefusal,
  savedLine,
  withNewPart,
  withQuantity,
  withSettlement,
} from './partReplaceLine';

describe('the money rule', () => {
  // The fee row traced: 2 × 150 = 300, then 300 × 0.1 × 1.2 = 36, written "36.00". The 1.005 row
  // guards the decimal arithmetic: as a binary double that factor lies just below 1.005, so
  // rounding its exact value would give 1.00 instead of 1.01.
  it.each<[string, unknown, MoneyFactors, MoneyChange]>([
    ['type 0: material cost in double form, no fee', 0, { QTY: '2', PRICE: '150' }, { MONEY: '300.0', MANAGECOST: '0' }],
    ['type 0: a fraction stays as it is', 0, { QTY: '3', PRICE: '12.5' }, { MONEY: '37.5', MANAGECOST: '0' }],
    ['type 0: 3 × 0.1 is exactly 0.3', 0, { QTY: '3', PRICE: 0.1 }, { MONEY: '0.3', MANAGECOST: '0' }],
    ['type 1: nothing settled, whatever the quantity', 1, { QTY: 'abc', PRICE: null }, { MONEY: '0', MANAGECOST: '0' }],
    ['type 2: cost and fee with two decimals', 2, { QTY: '2', PRICE: '150', MATEFAC: 0.1, STAFAC: 1.2 }, { MONEY: '300.0', MANAGECOST: '36.00' }],
    ['type 2: half a cent rounds up', 2, { QTY: '1', PRICE: '10.125', MATEFAC: 1, STAFAC: 1 }, { MONEY: '10.125', MANAGECOST: '10.13' }],
    ['type 2: the factor 1.005 read by its text rounds up', 2, { QTY: '1', PRICE: '1', MATEFAC: 1.005, STAFAC: 1 }, { MONEY: '1.0', MANAGECOST: '1.01' }],
    ['type 2: factors as texts from the detail', '2', { QTY: '4', PRICE: '2.5', MATEFAC: '0.15', STAFAC: '1' }, { MONEY: '10.0', MANAGECOST: '1.50' }],
    ['type 2 without "STAFAC": the fee stays', 2, { QTY: '2', PRICE: '150', MATEFAC: 0.1, STAFAC: null }, { MONEY: '300.0' }],
    ['type 2 with a factor that is no number', 2, { QTY: '2', PRICE: '150', MATEFAC: 'x', STAFAC: 1 }, { MONEY: '300.0' }],
    ['a quantity that is no number changes nothing', 2, { QTY: '', PRICE: '150', MATEFAC: 1, STAFAC: 1 }, {}],
    ['a price that is no number changes nothing', 0, { QTY: '2', PRICE: '出厂价' }, {}],
    ['a typed "1,5" is no number', 0, { QTY: '1,5', PRICE: '10' }, {}],
    ['an unknown cost type changes nothing', 3, { QTY: '2', PRICE: '150' }, {}],
    ['no cost type changes nothing', null, { QTY: '2', PRICE: '150' }, {}],
  ])('%s', (_name, costType, factors, change) => {
    // A key left out of the expected change matters as much as its values: `withMoney` spreads the
    // change over the line, so only an absent key lets the old amount stand.
    expect(moneyRule(costType, factors)).toEqual(change);
  });
});

describe('the form', () => {
  // One unit costs 150 and carries a fee of 150 × 0.1 × 1.2 = 18, so the fees expected below are
  // multiples of 18: 36, 54 and 72 for quantities 2, 3 and 4.
  const FEE = { UNIT: 'PCS', UNITNAME: '个', PRICE: '150', PARTTYPE: '1', PARTTYPENAME: '液压件', COSTTYPE: 2, MATEFAC: 0.1, STAFAC: 1.2 };

  it('applies a lookup with the quantity of that moment, then follows the quantity', () => {
    let form = withQuantity(initialForm({ NO: 'FW1' }), '2');
    // Before a lookup has answered, `looked` is false and a new quantity is stored without running
    // the money rule.
    expect(form.line.MONEY).toBeNull();
    form = withSettlement(form, FEE);
    expect([form.settlementWord, form.line.MONEY, form.line.MANAGECOST, form.line.UNITNAME]).toEqual(['材料费+管理费', '300.0', '36.00', '个']);
    form = withQuantity(form, '3');
    expect([form.line.MONEY, form.line.MANAGECOST]).toEqual(['450.0', '54.00']);
    // a full-width count is taken plain, and the money follows it
    form = withQuantity(form, ' ４');
    expect([form.line.QTY, form.line.MONEY, form.line.MANAGECOST]).toEqual(['4', '600.0', '72.00']);
    // an unreadable quantity keeps what was worked out
    form = withQuantity(form, '');
    expect([form.line.QTY, form.line.MONEY, form.line.MANAGECOST]).toEqual(['', '600.0', '72.00']);
  });

  it('gives a part of cost type 0 after one of type 2 no fee', () => {
    // The quantity is still the "1" a new line starts with, hence a fee of one unit, 18.00.
    let form = withSettlement(withNewPart(initialForm({ NO: 'FW1' }), { name: '多路阀', code: 'A' }), FEE);
    expect(form.line.MANAGECOST).toBe('18.00');
    // Choosing another part replaces names and codes and clears `looked`, but the first part's
    // price, cost type and money stay on the line until the next answer overwrites them.
    form = withNewPart(form, { name: '密封圈', code: 'B' });
    // until the second part's lookup answers, the quantity does not move the first part's money
    form = withQuantity(form, '2');
    expect(form.line.MONEY).toBe('150.0');
    // The quantity typed while waiting counts now: 2 × 12.5 = 25. Cost type 0 writes the fee "0"
    // explicitly, otherwise the first part's 18.00 would remain.
    form = withSettlement(form, { ...FEE, COSTTYPE: 0, PRICE: '12.5', STAFAC: undefined });
    expect([form.settlementWord, form.line.MONEY, form.line.MANAGECOST, form.stafac]).toEqual(['材料费', '25.0', '0', null]);
  });

  it('takes a listed line from its texts: "null" as no value, codes into their words', () => {
    const form = initialForm({
      NO: 'FW1', UNITNAME: '个', PARTSOURCE: '1', PRICE: 'null', URGENT: '1', COSTTYPE: '2', MATERIAL: 'A', QTY: '3', LISTQTY: '', RN: '8',
    });
    expect(form.sourceWord).toBe('服务部提供');
    expect(form.settlementWord).toBe('材料费+管理费');
    // "RN" is not among the taken keys, so the line holds 0 although the args said "8"; `putLine`
    // gets the number to match separately. An empty text stays empty and only "null" becomes null.
    expect(form.line).toMatchObject({ PRICE: null, PARTSOURCE: '1', URGENT: '1', QTY: '3', LISTQTY: '', MATERIAL: 'A', RN: 0, BILLDTLID: 0 });
    // keys the map did not carry stay as a new line has them
    expect(form.line.MATEFAC).toBeNull();
    // Unknown codes are kept on the line as received, while the words shown fall back to the
    // defaults.
    expect(initialForm({ NO: 'FW1', PARTSOURCE: '9', COSTTYPE: '7', RN: '0' })).toMatchObject({
      sourceWord: '服务站自备',
      settlementWord: '自动填充',
      line: { PARTSOURCE: '9', COSTTYPE: '7' },
    });
  });

  it.each<[string, Partial<EditedLine>, string | undefined]>([
    ['no new part', { MATERIAL: null }, '请选择部件号'],
    ['a blank new part', { MATERIAL: ' ' }, '请选择部件号'],
    ['a quantity of 0', { QTY: '0' }, '请输入数量'],
    ['an empty quantity', { QTY: '' }, '请输入数量'],
    ['a quantity that is no number', { QTY: '2个' }, '请输入数量'],
    ['no old part number', { OLDMATERIAL: '' }, '请选择部件号'],
    ['no old part name', { OLDMATERIALNAME: null }, '请选择部件名称'],
    ['everything there, a quantity of 0.5', { QTY: '0.5' }, undefined],
  ])('before the read: %s', (_name, change, prompt) => {
    // The base line passes every check, with quantity "1" from `newLine`, so each row's prompt
    // comes from its own change alone. A quantity of 0.5 passes here because this check only asks
    // for more than zero; `quantityRefusal` is what turns it down.
    const line = { ...newLine('FW1'), MATERIAL: 'A', MATERIALNAME: '甲', OLDMATERIAL: 'B', OLDMATERIALNAME: '乙', ...change };
    expect(missingBeforeRead(line)).toBe(prompt);
  });

  it.each<[string, unknown, { listQty?: string; confirmQty?: string }, string | undefined]>([
    ['whole counts', '2', { listQty: '1', confirmQty: '0' }, undefined],
    ['a count from the line as a number', 3, {}, undefined],
    ['nothing typed into the returned and received counts', '999999', {}, undefined],
    ['a quantity of 0.5', '0.5', {}, '请输入正确的数量'],
    ['a quantity of seven digits', '1000000', {}, '请输入正确的数量'],
    ['a quantity with an exponent', '1e2', {}, '请输入正确的数量'],
    ['a negative returned count', '2', { listQty: '-1' }, '请输入正确的返司数量'],
    ['a received count of letters', '2', { confirmQty: '两个' }, '请输入正确的收货数量'],
    ['full-width counts and blanks', '2', { listQty: '２', confirmQty: '  ' }, undefined],
    ['a returned count with a leading zero', '2', { listQty: '02' }, '请输入正确的返司数量'],
    ['a quantity with leading zeros', '002', {}, '请输入正确的数量'],
  ])('the counts of a save: %s', (_name, qty, typed, refusal) => {
    const line = { ...newLine('FW1'), QTY: qty };
    expect(quantityRefusal(line, { batch: 'B1', listQty: '', confirmQty: '', ...typed })).toBe(refusal);
  });

  it.each<[string, unknown, string, string]>([
    ['a new line without entries gets ""', null, '', ''],
    ['an entry is taken', '5', '3', '3'],
    ['an untouched field keeps the line’s value', '5', '', '5'],
    ['a field of blanks keeps the line’s value', '5', ' \u3000', '5'],
    ['a full-width entry is taken plain', '5', '３ ', '3'],
  ])('returned quantity: %s', (_name, had, typed, saved) => {
    // The received count is null on the line and nothing is typed, so it must be saved as "" and
    // not as null.
    const line = savedLine({ ...newLine('FW1'), LISTQTY: had }, { batch: 'B9', listQty: typed, confirmQty: '' });
    expect([line.OLDBATCH, line.LISTQTY, line.CONFIRMQTY]).toEqual(['B9', saved, '']);
  });
});

describe('putting the line into the lines read', () => {
  const edited: EditedLine = {
    ...newLine('FW1'),
    UNITNAME: '个', PRICE: '150', UNIT: 'PCS', PARTTYPENAME: '液压件', OLDMATERIALNAME: '乙', MANAGECOST: '36.00', URGENT: '1',
    COSTTYPE: 2, MATERIAL: 'A', MATEFAC: 0.1, MONEY: '300.0', OLDBATCH: 'B9', QTY: '2', CONFIRMQTY: '', MATERIALNAME: '甲',
    OLDMATERIAL: 'B', PARTTYPE: '1', LISTQTY: '',
  };
  // As the server writes them: its own key order, a key the client does not know, "RN" as a number.
  const first = { RN: 7, NO: 'FW1', MATERIAL: 'X', QTY: '1', BILLDTLID: 31, REMARK: '原装' };
  // The numeric quantity and the different key order show that a line not being edited goes back
  // exactly as read.
  const second = { NO: 'FW1', RN: 8, MATERIAL: 'Y', QTY: 2 };
  const ADDED =
    '{"UNITNAME":"个","PARTSOURCE":"0","PRICE":"150","UNIT":"PCS","PARTTYPENAME":"液压件","OLDMATERIALNAME":"乙",' +
    '"BILLDTLID":0,"RN":0,"MANAGECOST":"36.00","URGENT":"1","BILLID":"","NO":"FW1","COSTTYPE":2,"MATERIAL":"A",' +
    '"MATEFAC":0.1,"MONEY":"300.0","OLDBATCH":"B9","QTY":"2","CONFIRMQTY":"","MATERIALNAME":"甲","OLDMATERIAL":"B",' +
    '"SPECOLDPART":"","PARTTYPE":"1","LISTQTY":""}';
  // Overwriting a key keeps its position, so the server's six keys stay in front, with "RN" and
  // the unknown "REMARK" untouched and "BILLDTLID" reset from 31 to 0. Keys the line lacked follow
  // in the order of `REWRITE_KEYS`.
  const FIRST_REWRITTEN =
    '{"RN":7,"NO":"FW1","MATERIAL":"A","QTY":"2","BILLDTLID":0,"REMARK":"原装","UNITNAME":"个","PARTSOURCE":"0",' +
    '"PRICE":"150","UNIT":"PCS","PARTTYPENAME":"液压件","OLDMATERIALNAME":"乙","MANAGECOST":"36.00","URGENT":"1",' +
    '"BILLID":"","COSTTYPE":2,"MATEFAC":0.1,"MONEY":"300.0","OLDBATCH":"B9","CONFIRMQTY":"","MATERIALNAME":"甲",' +
    '"OLDMATERIAL":"B","SPECOLDPART":"","PARTTYPE":"1","LISTQTY":""}';
  const S = JSON.stringify;

  it.each<[string, Record<string, unknown>[], { rn: string } | undefined, string | undefined]>([
    ['new, no lines: the line alone', [], undefined, `[${ADDED}]`],
    ['new or copy: appended after the lines as read', [first, second], undefined, `[${S(first)},${S(second)},${ADDED}]`],
    ['edit: written over its line in place, the number 7 matched by the text "7"', [first, second], { rn: '7' }, `[${FIRST_REWRITTEN},${S(second)}]`],
    ['edit of a line no longer there', [first, second], { rn: '9' }, undefined],
    ['edit with no "RN" matches no line without one', [{ NO: 'FW1' }], { rn: '' }, undefined],
  ])('%s', (_name, lines, edit, detail) => {
    const out = putLine(lines, edited, 'FW1', edit);
    // Comparing the JSON texts makes key order and the difference between 2 and "2" count;
    // `toEqual` would ignore the order.
    expect(out === undefined ? undefined : S(out)).toBe(detail);
  });
});
