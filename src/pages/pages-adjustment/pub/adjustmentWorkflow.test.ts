/*
 * Exercises the rules behind the allocation pages as plain function calls, with no rendering and
 * no network. Fixed users and lines go through tables of cases, and each case compares the whole
 * result: button labels, a request body, a refusal message or a rewritten line. The later groups
 * follow a line's life, from the check of typed fields to the new or edited line. The checks run
 * in a set order, so cases that break two rules at once pin which message wins.
 */
import type { StockAllocateLine } from '../../../request/adjustOrder';
import {
  addCheck,
  canPickStation,
  CARRIER_INCOMPLETE,
  deliverBody,
  detailActions,
  type DetailUser,
  editCheck,
  fieldsOf,
  type LineFields,
  newLine,
  saveBody,
  SHIPPED_MISSING,
  wholeNumber,
  writeBack,
} from './adjustmentWorkflow';

/**
 * The usernames matter as much as the flags. ST01 equals the default in-station below, and ST09
 * matches neither station, so BOTH gets entries through its roles alone.
 */
const STATION: DetailUser = { station: true, serviceManagement: false, username: 'ST01' };
const SERVICE: DetailUser = { station: false, serviceManagement: true, username: 'sv' };
const BOTH: DetailUser = { station: true, serviceManagement: true, username: 'ST09' };
/**
 * Shares ST01 with STATION but holds no role, which shows that the username alone decides at
 * "204".
 */
const NEITHER: DetailUser = { station: false, serviceManagement: false, username: 'ST01' };

describe('the action button', () => {
  // An undefined cell in the table falls back to these defaults, while an empty string does not.
  // That is how the case with no out-station really passes "" on.
  const codes = (status: string, inStation = 'ST01', outStation = 'ST02') => ({ status, inStation, outStation });
  // Only the labels are compared, not the icons. The fallback turns the undefined left by optional
  // chaining into the null that the table expects.
  const labels = (status: string, user: DetailUser, inStation?: string, outStation?: string) =>
    detailActions(codes(status, inStation, outStation), user)?.map((e) => e.label) ?? null;

  // Statuses match as exact texts, so " 0" finds no row. At "201" and "204" the roles are ignored
  // and the username must equal the station code. An empty code never matches: without that rule,
  // an empty out-station and an empty username would be equal and show the button.
  it.each<[string, string, DetailUser, string | undefined, string | undefined, string[] | null]>([
    ['a draft, station', '0', STATION, 'X', 'Y', ['删除', '保存', '提交']],
    ['a draft, both roles', '0', BOTH, undefined, undefined, ['删除', '保存', '提交']],
    ['a draft, service management', '0', SERVICE, undefined, undefined, null],
    ['submitted, service management', '1', SERVICE, undefined, undefined, ['驳回', '通过']],
    ['submitted, both roles', '1', BOTH, undefined, undefined, ['驳回', '通过']],
    ['submitted, station', '1', STATION, undefined, undefined, null],
    ['approved, the out-station', '201', { ...NEITHER, username: 'ST02' }, undefined, undefined, ['调出驳回', '确认调出']],
    ['approved, the in-station', '201', STATION, undefined, undefined, null],
    ['approved, no out-station and an empty username', '201', { ...STATION, username: '' }, 'ST01', '', null],
    ['shipped, the in-station', '204', NEITHER, undefined, undefined, ['打回', '确认收货']],
    ['shipped, the out-station', '204', { ...STATION, username: 'ST02' }, undefined, undefined, null],
    ['received', '205', STATION, 'ST01', 'ST01', null],
    ['no status yet', '', BOTH, undefined, undefined, null],
    ['a status " 0", which is not "0"', ' 0', STATION, undefined, undefined, null],
  ])('%s', (_name, status, user, inStation, outStation, expected) => {
    expect(labels(status, user, inStation, outStation)).toEqual(expected);
  });

  // What opens the picker is the absence of the station role, not the presence of service
  // management. BOTH therefore cannot pick a station at "1", although it does get 驳回 and 通过 there.
  it.each<[string, string, DetailUser, boolean]>([
    ['1', 'service management', SERVICE, true],
    ['1', 'a user without the station role', NEITHER, true],
    ['1', 'a user holding both roles', BOTH, false],
    ['1', 'a station', STATION, false],
    ['0', 'service management', SERVICE, false],
    ['201', 'service management', SERVICE, false],
  ])('the station picker at status "%s" for %s opens: %s', (status, _who, user, opens) => {
    expect(canPickStation(status, user)).toBe(opens);
  });
});

describe('bodies of the detail', () => {
  // QTY is a number and OUTQTY a text on purpose, so a body that converted either one would fail
  // the comparison.
  const LOADED: StockAllocateLine = { BILLDTLID: 7001, MATERIAL: 'KL-1', QTY: 2, DTLNOTES: '急用', OUTQTY: '2', PRICE: '1.5' };
  const ADDED: StockAllocateLine = { MATERIAL: 'KL-2', MATERIALNAME: '阀', QTY: '3', OUTQTY: '0', DTLNOTES: '无备注' };

  it('saves each line with its server id, a line made on the device with the number 0', () => {
    const body = saveBody('TB1', 'FW1', 'ST01', [LOADED, ADDED, { MATERIAL: 'KL-3', QTY: '1' }]);
    // Comparing serialized text pins the key order and the difference between 2 and "2". It also
    // catches an undefined value, whose key JSON would drop.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        NO: 'TB1',
        OrderNO: 'FW1',
        Station: 'ST01',
        Detail: [
          { BillDtlID: 7001, DtlNotes: '急用', Material: 'KL-1', Qty: 2 },
          { BillDtlID: 0, DtlNotes: '无备注', Material: 'KL-2', Qty: '3' },
          // a key the line lacks still goes, as null
          { BillDtlID: 0, DtlNotes: null, Material: 'KL-3', Qty: '1' },
        ],
      }),
    );
  });

  const ROWS = { billDate: '2024-11-02', exp: '顺丰', expNo: 'SF1', mobile: '0571-1' };

  it('ships with the order date, each line with its id or null and its shipped quantity as held', () => {
    // ADDED holds a shipped quantity of "0", which would be refused, so it is raised to 1 here. A
    // line without an id goes out as null in this body, whereas the save sends 0.
    const built = deliverBody('TB1', ROWS, [LOADED, { ...ADDED, OUTQTY: 1 }]);
    // The ok test narrows the union so that body can be read. A refusal would yield false and fail
    // the comparison.
    expect(built.ok && JSON.stringify(built.body)).toBe(
      JSON.stringify({
        NO: 'TB1',
        DeliverDate: '2024-11-02',
        Exp: '顺丰',
        ExpNO: 'SF1',
        Mobile: '0571-1',
        Detail: [
          { BillDtlID: 7001, OutQty: '2' },
          { BillDtlID: null, OutQty: 1 },
        ],
      }),
    );
  });

  // The carrier rows are checked before any line, so the second case, wrong in both, reports the
  // carrier. After that, a single bad line refuses the whole shipment, wherever it stands in the
  // list.
  it.each<[string, Partial<typeof ROWS>, StockAllocateLine[], string]>([
    ['an empty waybill number', { expNo: '' }, [LOADED], CARRIER_INCOMPLETE],
    ['an empty carrier before a line without a shipped quantity', { exp: '' }, [{ BILLDTLID: 1 }], CARRIER_INCOMPLETE],
    ['an empty contact', { mobile: '' }, [LOADED], CARRIER_INCOMPLETE],
    ['a carrier of blanks', { exp: '  ' }, [LOADED], CARRIER_INCOMPLETE],
    ['a waybill number of a full-width blank', { expNo: '\u3000' }, [LOADED], CARRIER_INCOMPLETE],
    ['a line without a shipped quantity', {}, [LOADED, { BILLDTLID: 2, QTY: '1' }], SHIPPED_MISSING],
    ['a shipped quantity of "0"', {}, [{ BILLDTLID: 2, OUTQTY: '0' }, LOADED], SHIPPED_MISSING],
    ['a negative shipped quantity', {}, [{ BILLDTLID: 2, OUTQTY: '-1' }], SHIPPED_MISSING],
    ['a shipped quantity "1.5"', {}, [{ BILLDTLID: 2, OUTQTY: '1.5' }], SHIPPED_MISSING],
    ['a shipped quantity "2件"', {}, [{ BILLDTLID: 2, OUTQTY: '2件' }], SHIPPED_MISSING],
  ])('refuses the shipment for %s', (_name, rows, lines, message) => {
    expect(deliverBody('TB1', { ...ROWS, ...rows }, lines)).toEqual({ ok: false, message });
  });
});

describe('whole numbers', () => {
  // Number() alone would read "1e2" as 100, " 1" as 1 and "" as 0, so the digit pattern has to
  // reject them first. The 20-digit text passes the pattern but is beyond the safe integers, hence
  // null.
  it.each<[unknown, number | null]>([
    ['12', 12],
    ['0', 0],
    ['-3', -3],
    [4, 4],
    ['1.5', null],
    ['1e2', null],
    [' 1', null],
    ['', null],
    [2.5, null],
    [null, null],
    ['99999999999999999999', null],
  ])('%p reads as %p', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });
});

describe('the line pages', () => {
  // Starts from eight empty fields and adds a part and a quantity of 2, which is enough to pass
  // the add check. Each case then changes only what it is about.
  const fields = (over: Partial<LineFields>): LineFields => ({ ...fieldsOf(undefined), MATERIAL: 'KL-1', QTY: '2', ...over });

  // The part is checked first, then the quantity, then the three money fields, which may stay
  // empty. Typed numbers are made plain before the check, so " ３ " is judged as "3". A quantity of
  // 0 is accepted here but refused on the edit page.
  it.each<[string, Partial<LineFields>, string | null]>([
    ['no part, whatever the quantity', { MATERIAL: '', QTY: '' }, '请选择配件'],
    ['no quantity', { QTY: '' }, '请输入调拨数量并且不能小于0'],
    ['a negative quantity', { QTY: '-1' }, '请输入调拨数量并且不能小于0'],
    ['a quantity with a fraction', { QTY: '1.5' }, '请输入调拨数量并且不能小于0'],
    ['letters', { QTY: 'abc' }, '请输入调拨数量并且不能小于0'],
    ['a signed quantity', { QTY: '+3' }, '请输入调拨数量并且不能小于0'],
    ['a quantity of 7 digits', { QTY: '1000000' }, '请输入调拨数量并且不能小于0'],
    ['the quantity 0', { QTY: '0' }, null],
    ['a quantity', { QTY: '3' }, null],
    ['a full-width quantity with blanks around', { QTY: ' ３ ' }, null],
    ['a quantity with leading zeros', { QTY: '003' }, '请输入调拨数量并且不能小于0'],
    ['a price with leading zeros', { PRICE: '035.50' }, '请输入正确的出厂价'],
    ['a zero price, which may be zero', { PRICE: '0', MONEY: '0.00' }, null],
    ['money fields as typed', { QTY: '999999', PRICE: '35.50', MONEY: '71', MANAGECOST: '0.5' }, null],
    ['a factory price of letters', { PRICE: '三十' }, '请输入正确的出厂价'],
    ['a negative material cost', { MONEY: '-71' }, '请输入正确的材料费'],
    ['a management cost with an exponent', { MANAGECOST: '1e2' }, '请输入正确的材料管理费'],
    ['a bad quantity before a bad price', { QTY: 'x', PRICE: 'y' }, '请输入调拨数量并且不能小于0'],
  ])('the add page with %s', (_name, over, message) => {
    expect(addCheck(fields(over))).toBe(message);
  });

  // The quantity is judged before the shipped count, so "0" allocated with "1" shipped reports the
  // quantity. With the default quantity of 2, shipping 2 passes and 3 is refused. A text such as
  // "02" reads as the whole number 2 but is still refused, because the typed form is checked as
  // well. At "0" the shipped field is not looked at.
  it.each<[string, string, Partial<LineFields>, string | null]>([
    ['0', 'the quantity 0', { QTY: '0' }, '请填写调拨数量'],
    ['0', 'no quantity', { QTY: '' }, '请填写调拨数量'],
    ['0', 'a fraction', { QTY: '2.5' }, '请填写调拨数量'],
    ['0', 'a quantity, nothing shipped', { QTY: '2', OUTQTY: '' }, null],
    ['0', 'a negative quantity', { QTY: '-2' }, '请填写调拨数量'],
    ['0', 'a quantity of 7 digits', { QTY: '1234567' }, '请填写调拨数量'],
    ['201', 'a quantity of 0 that cannot be changed', { QTY: '0', OUTQTY: '1' }, '请填写调拨数量'],
    ['201', 'nothing shipped', { OUTQTY: '' }, '请填写发货数量,并且不能大于调拨数量'],
    ['201', '0 shipped', { OUTQTY: '0' }, '请填写发货数量,并且不能大于调拨数量'],
    ['201', 'more shipped than allocated', { OUTQTY: '3' }, '请填写发货数量,并且不能大于调拨数量'],
    ['201', 'a shipped fraction', { OUTQTY: '1.5' }, '请填写发货数量,并且不能大于调拨数量'],
    ['201', 'all of it shipped', { OUTQTY: '2' }, null],
    ['201', 'all of it shipped in full-width', { OUTQTY: '２' }, null],
    ['201', 'a shipped quantity with a leading zero', { OUTQTY: '02' }, '请填写发货数量,并且不能大于调拨数量'],
    ['0', 'a full-width quantity', { QTY: '　５' }, null],
    ['0', 'a quantity with a leading zero', { QTY: '05' }, '请填写调拨数量'],
    ['201', 'a negative shipped quantity', { OUTQTY: '-1' }, '请填写发货数量,并且不能大于调拨数量'],
    ['201', 'a signed shipped quantity', { OUTQTY: '+1' }, '请填写发货数量,并且不能大于调拨数量'],
  ])('the edit page at "%s" with %s', (status, _name, over, message) => {
    expect(editCheck(fields(over), status)).toBe(message);
  });

  it('makes a new line of texts (typed numbers made plain), nothing shipped, the unit 件 and 无备注 for an empty remark', () => {
    const line = newLine(fields({ MATERIALNAME: '阀', QTY: '２ ', PRICE: '３５．５０', MONEY: ' ', MANAGECOST: '', DTLNOTES: '' }), '液压件');
    // Listing the entries pins the exact keys and their order, and shows that there is no
    // BILLDTLID. The save relies on that absence to send the line with id 0.
    expect(Object.entries(line)).toEqual([
      ['MATERIAL', 'KL-1'],
      ['MATERIALNAME', '阀'],
      ['QTY', '2'],
      ['OUTQTY', '0'],
      ['UNITNAME', '件'],
      ['PRICE', '35.50'],
      ['MONEY', ''],
      ['MANAGECOST', ''],
      ['DTLNOTES', '无备注'],
      ['MTLCLASSNAME', '液压件'],
    ]);
  });

  // Builds a fresh line on every call because writeBack changes its argument in place. A shared
  // object would carry one case's edit into the next and into the expected values.
  const loaded = (): StockAllocateLine => ({
    BILLDTLID: 7001,
    MATERIAL: 'KL-1',
    MATERIALNAME: '阀',
    MTLCLASSNAME: '液压件',
    QTY: 2,
    OUTQTY: 1,
    PRICE: '1.50',
    MONEY: '3.00',
    DTLNOTES: '急用',
    ERPNO: 'E-1',
  });

  // At "0" the fields are written as texts, so the numeric OUTQTY 1 becomes "1" and the missing
  // MANAGECOST becomes "". At "201" QTY stays the number 2, since only OUTQTY is written. ERPNO is
  // not a form field and survives in every case.
  it.each<[string, string, Partial<LineFields>, string | undefined, StockAllocateLine]>([
    [
      'at "0" every field, the product class kept',
      '0',
      { QTY: ' ５', DTLNOTES: '' },
      undefined,
      { ...loaded(), QTY: '5', OUTQTY: '1', PRICE: '1.50', MONEY: '3.00', MANAGECOST: '', DTLNOTES: '无备注' },
    ],
    [
      'at "0" with another part picked',
      '0',
      { MATERIAL: 'KL-9', MATERIALNAME: '泵', PRICE: '9.00' },
      '泵类',
      { ...loaded(), MATERIAL: 'KL-9', MATERIALNAME: '泵', MTLCLASSNAME: '泵类', QTY: '2', OUTQTY: '1', PRICE: '9.00', MANAGECOST: '' },
    ],
    ['at "201" the shipped quantity alone, the edited remark not', '201', { OUTQTY: '２ ', DTLNOTES: '改了' }, undefined, { ...loaded(), OUTQTY: '2' }],
    ['at "204" nothing', '204', { QTY: '9', OUTQTY: '2', DTLNOTES: '改了' }, undefined, loaded()],
  ])('an edit writes %s', (_name, status, over, picked, expected) => {
    const line = loaded();
    // The fields are read from the line first and then overridden, as when a user opens a line and
    // changes a few of them.
    writeBack(line, { ...fieldsOf(line), ...over }, status, picked);
    expect(line).toEqual(expected);
    // The id must outlive the edit, because a line without one is saved with id 0, like a line
    // made on the device.
    expect(line.BILLDTLID).toBe(7001);
  });
});
