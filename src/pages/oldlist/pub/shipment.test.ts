/*
 * Pins down the rules for a shipment before it is sent: which header fields must be filled, which
 * numbers are accepted, how typed text is made plain, and when a received quantity fits the
 * returned one. The functions are called directly with plain objects, with no screen or backend.
 * Most header cases patch one complete header, so a result can be traced to the patched fields
 * alone.
 */
import type { ShipmentHeader } from '../../../request/oldPart';
import { badLine, EMPTY_HEADER, HEADER_MISSING, headerRefusal, missingHeaderField, sentHeader, wholeNumber, withShipper } from './shipment';

/**
 * Complete although ExpCost is empty, since the settled freight may be left out.
 */
const FULL: ShipmentHeader = { StaMan: '陈师傅', StaTel: '138', Exp: '顺丰', ExpNO: 'SF1', ExpCost: '', Weight: '1', Charges: '50' };

describe('the shipment header check', () => {
  // The third column is the first missing field, not all of them. The paired cases fix the order:
  // carrier and phone each come before the shipper, and the shipper before the weight. "abc"
  // passes here because this check asks whether a field is filled, not whether it is a number.
  it.each<[string, Partial<ShipmentHeader>, keyof ShipmentHeader | undefined]>([
    ['every field but the settled freight', {}, undefined],
    ['spaces count as empty', { Exp: ' ', Weight: '  ' }, 'Exp'],
    ['a shipper of a full-width space', { StaMan: '\u3000' }, 'StaMan'],
    ['a weight of blanks', { Weight: ' \t' }, 'Weight'],
    ['a settled freight of blanks', { ExpCost: '  ' }, undefined],
    ['letters as the weight', { Weight: 'abc' }, undefined],
    ['no tracking number', { ExpNO: '' }, 'ExpNO'],
    ['no freight', { Charges: '' }, 'Charges'],
    ['carrier and shipper missing: the carrier is tested first', { Exp: '', StaMan: '' }, 'Exp'],
    ['phone and shipper missing: the phone first', { StaTel: '', StaMan: '' }, 'StaTel'],
    ['shipper and weight missing: the shipper first', { StaMan: '', Weight: '' }, 'StaMan'],
  ])('%s', (_name, patch, missing) => {
    expect(missingHeaderField({ ...FULL, ...patch })).toBe(missing);
  });

  it('stops an untouched form at its first field', () => {
    expect(missingHeaderField(EMPTY_HEADER)).toBe('Exp');
  });

  // Missing fields are reported before bad numbers, and a bad weight before a bad freight. Zero is
  // accepted as "0" or "0.00", but leading zeros, exponents, signs and a third decimal are
  // refused. Full-width digits with blanks around them pass, as they can be made plain.
  it.each<[string, Partial<ShipmentHeader>, string | undefined]>([
    ['a full header', { Weight: '1.25', Charges: '50.5', ExpCost: '48' }, undefined],
    ['no settled freight', { ExpCost: '' }, undefined],
    ['a missing field before a bad number', { ExpNO: '', Weight: '很重' }, HEADER_MISSING],
    ['letters as the weight', { Weight: '很重' }, '请输入正确的重量'],
    ['a weight of spaces', { Weight: '  ' }, HEADER_MISSING],
    ['full-width numbers with blanks around', { Weight: ' １．２５', Charges: '５０ ', ExpCost: '\u3000４８' }, undefined],
    ['no freight to pay', { Charges: '0', ExpCost: '0.00' }, undefined],
    ['a weight with a leading zero', { Weight: '01.5' }, '请输入正确的重量'],
    ['a freight with leading zeros', { Charges: '0050' }, '请输入正确的运费'],
    ['a settled freight of blanks', { ExpCost: ' ' }, undefined],
    ['a weight with an exponent', { Weight: '1e2' }, '请输入正确的重量'],
    ['a negative freight', { Charges: '-50' }, '请输入正确的运费'],
    ['a freight of three decimals', { Charges: '50.125' }, '请输入正确的运费'],
    ['a bad weight before a bad freight', { Weight: 'x', Charges: 'y' }, '请输入正确的重量'],
    ['a settled freight of letters', { ExpCost: '五十' }, '请输入正确的结算运费'],
  ])('%s: refused with %p', (_name, patch, refusal) => {
    expect(headerRefusal({ ...FULL, ...patch })).toBe(refusal);
  });
});

describe('the header as sent', () => {
  it('makes the typed numbers plain and keeps the other texts as typed', () => {
    // The blanks around the shipper's name stay while those around the numbers go; a settled
    // freight of blanks becomes the empty text.
    const typed = { ...FULL, StaMan: ' 陈师傅 ', Weight: '１．２５ ', Charges: ' ５０', ExpCost: '  ' };
    expect(sentHeader(typed)).toEqual({ ...FULL, StaMan: ' 陈师傅 ', Weight: '1.25', Charges: '50', ExpCost: '' });
  });
});

describe('the received-quantity check', () => {
  // A line passes when the received quantity is a whole number from 1 up to the returned one.
  // "0000001" is refused for its seven digits although its value is 1, and a returned quantity of
  // "x" fails the line too.
  it.each<[string, unknown, unknown, boolean]>([
    ['received equals returned', '3', '3', true],
    ['one received of three', '1', '3', true],
    ['numbers as they may arrive', 2, 3, true],
    ['nothing received', '0', '3', false],
    ['a negative quantity', '-1', '3', false],
    ['one more than returned', '4', '3', false],
    ['an empty field', '', '3', false],
    ['a missing quantity', undefined, '3', false],
    ['a decimal', '1.5', '3', false],
    ['text around the digits', '2件', '3', false],
    ['a typed sign', '+2', '3', false],
    ['a count of more than 6 digits', '0000001', '3', false],
    ['a returned quantity that is no whole number', '1', 'x', false],
  ])('%s', (_name, received, returned, passes) => {
    const line = { ORDERNO: 'FW1', CONFIRMQTY: received, QTY: returned };
    expect(badLine([line]) === undefined).toBe(passes);
  });

  it('passes an empty list and names the first failing line', () => {
    expect(badLine([])).toBeUndefined();
    // The second line fails with 5 of 1 and the third with 0, so getting "second" shows that the
    // search stops at the first failure.
    const lines = [{ CONFIRMQTY: '1', QTY: '1' }, { CONFIRMQTY: '5', QTY: '1', ORDERNO: 'second' }, { CONFIRMQTY: '0', QTY: '1' }];
    expect(badLine(lines)?.ORDERNO).toBe('second');
  });

  // More lenient than the line check: "+7" reads as 7 here, while a received "+2" is refused
  // above. A leading blank, a fraction, null and a number as large as 1e21 give undefined.
  it.each([['+7', 7], ['007', 7], [' 7', undefined], [1e21, undefined], [2.5, undefined], [null, undefined]])('reads %p as %p', (value, n) => {
    expect(wholeNumber(value)).toBe(n);
  });
});

// A phone given as the number 139 must end up as text, and an entry with no phone leaves the typed
// "138" in place while the name still changes.
describe('choosing a shipper', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['an entry with a phone replaces the typed one', { SERVICEMAN: '刘站长', MOBILE: '139' }, '139'],
    ['a phone as a number', { SERVICEMAN: '刘站长', MOBILE: 139 }, '139'],
    ['an entry without a phone keeps it', { SERVICEMAN: '杨工' }, '138'],
  ])('%s', (_name, entry, phone) => {
    expect(withShipper(FULL, entry)).toEqual({ ...FULL, StaMan: entry.SERVICEMAN, StaTel: phone });
  });
});
