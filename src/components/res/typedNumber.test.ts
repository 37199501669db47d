/*
 * Pins how numbers typed into a form are cleaned, judged and refused before a save. The tables
 * climb from one text against each kind, through the cleaned text itself, to the message a whole
 * list of fields yields. The later results rest on the earlier ones, since the refusal asks the
 * check about each field and the check cleans the text before matching it. Every function here is
 * pure, so the cases need no setup and can run in any order.
 */
import { isTypedNumber, type NumberKind, plainTyped, typedNumberRefusal } from './typedNumber';

describe('isTypedNumber', () => {
  // The position in this list gives each boolean of the table its meaning, so reordering it or
  // inserting a kind means changing every row to match.
  const kinds: NumberKind[] = ['money', 'adjustment', 'quantity', 'measure'];
  // Whether each kind, in the order above, takes the text.
  it.each<[string, [boolean, boolean, boolean, boolean]]>([
    ['0', [true, true, true, true]],
    ['100', [true, true, true, true]],
    ['100.5', [true, true, false, true]],
    ['0.01', [true, true, false, true]],
    ['12.345', [false, false, false, true]],
    ['1.2345', [false, false, false, true]],
    ['1.23456', [false, false, false, false]],
    ['-800', [false, true, false, false]],
    ['-0.5', [false, true, false, false]],
    ['-12.345', [false, false, false, false]],
    ['1234567890.99', [true, true, false, true]],
    ['12345678901', [false, false, false, false]],
    ['-12345678901', [false, false, false, false]],
    ['999999', [true, true, true, true]],
    ['1000000', [true, true, false, true]],
    ['99999999999999999999', [false, false, false, false]],
    ['1e5', [false, false, false, false]],
    ['1E-2', [false, false, false, false]],
    ['abc', [false, false, false, false]],
    ['很重', [false, false, false, false]],
    ['', [false, false, false, false]],
    ['   ', [false, false, false, false]],
    ['\u3000', [false, false, false, false]],
    [' 100', [true, true, true, true]],
    ['100 ', [true, true, true, true]],
    ['\t12.5\u3000', [true, true, false, true]],
    ['1 00', [false, false, false, false]],
    ['00', [false, false, false, false]],
    ['00012', [false, false, false, false]],
    ['012.5', [false, false, false, false]],
    ['-05', [false, false, false, false]],
    ['0.5', [true, true, false, true]],
    ['0.00', [true, true, false, true]],
    ['１２', [true, true, true, true]],
    ['１２．５', [true, true, false, true]],
    ['－８００', [false, true, false, false]],
    ['　１２　', [true, true, true, true]],
    ['０１２', [false, false, false, false]],
    ['１２。５', [false, false, false, false]],
    ['１e５', [false, false, false, false]],
    ['+5', [false, false, false, false]],
    ['12.', [false, false, false, false]],
    ['.5', [false, false, false, false]],
    ['-', [false, false, false, false]],
    ['1,000', [false, false, false, false]],
    ['0x10', [false, false, false, false]],
    ['Infinity', [false, false, false, false]],
    ['1.2.3', [false, false, false, false]],
  ])('%p', (text, takes) => {
    // Comparing all four answers at once shows in a failure which kind changed. '1.2345' has four
    // digits after the point, so only measure, which allows 4, takes it; '1000000' has seven
    // digits, one too many for quantity but within the 10 of the others. '１２。５' fails everywhere
    // because the ideographic full stop is not among the characters turned into ASCII.
    expect(kinds.map((k) => isTypedNumber(text, k))).toEqual(takes);
  });

  // A regular expression would turn the number 100 into "100" and match it, so these cases hold
  // the type check that comes before the pattern.
  it.each<unknown>([100, null, undefined, {}])('takes no %p that is not a text', (value) => {
    expect(isTypedNumber(value, 'money')).toBe(false);
  });

  // An amount applied for or remitted: zero in any form is refused, anything else as without.
  it.each<[string, boolean]>([
    ['0', false],
    ['0.00', false],
    ['0.0', false],
    ['０', false],
    [' 0 ', false],
    ['0.01', true],
    ['0.5', true],
    ['1', true],
    ['１０', true],
    ['1234567890.99', true],
    ['00', false],
    ['-1', false],
  ])('above zero: %p', (text, takes) => {
    // The flag only narrows what the kind already takes. '0.00' fits the money form but is refused
    // for having no digit from 1 to 9, while '00' and '-1' fail the form itself. '０' is refused
    // too, because the digit search runs on the cleaned text.
    expect(isTypedNumber(text, 'money', true)).toBe(takes);
  });
});

describe('plainTyped', () => {
  // Cleaning does not judge: the leading zero of '0123456789' and the blank inside '1 2' survive,
  // and it is the check by kind that refuses them. Only blanks at the ends go, the ideographic
  // space U+3000 included.
  it.each<[string, string]>([
    ['１２．５', '12.5'],
    ['－１２', '-12'],
    [' 12 ', '12'],
    ['\u3000１２\u3000', '12'],
    ['０１２３４５６７８９', '0123456789'],
    ['1 2', '1 2'],
    ['abc', 'abc'],
    ['   ', ''],
  ])('%p is sent as %p', (typed, sent) => {
    expect(plainTyped(typed)).toBe(sent);
  });

  // Values that are not text pass through unchanged instead of becoming "null" or "5", which
  // leaves refusing them to the check.
  it('leaves a value that is no text as it is', () => {
    expect([null, undefined, 5].map((v) => plainTyped(v))).toEqual([null, undefined, 5]);
  });
});

describe('typedNumberRefusal', () => {
  // The const assertion keeps the kind as the literal 'measure'; widened to string, the spread
  // fields below would no longer fit the function's parameter type.
  const weight = { label: '重量', kind: 'measure' } as const;
  const freight = { label: '运费', kind: 'money' } as const;

  // Taking the field type from the function's own parameters makes a change of its signature show
  // up here as a type error.
  it.each<[string, Parameters<typeof typedNumberRefusal>[0], string | undefined]>([
    ['every field a number', [{ ...weight, text: '1.5' }, { ...freight, text: '50' }], undefined],
    ['no fields', [], undefined],
    ['the first bad field is named', [{ ...weight, text: '很重' }, { ...freight, text: '-50' }], '请输入正确的重量'],
    ['a later bad field', [{ ...weight, text: '2' }, { ...freight, text: '-50' }], '请输入正确的运费'],
    ['the field\'s own text', [{ ...freight, text: 'abc', message: '请正确分配现实金额' }], '请正确分配现实金额'],
    ['an empty text where one must be typed', [{ ...freight, text: '' }], '请输入正确的运费'],
    ['an empty text where it may be empty', [{ ...freight, text: '', mayBeEmpty: true }], undefined],
    ['a missing value where it may be empty', [{ ...freight, text: null, mayBeEmpty: true }], undefined],
    ['a bad text where it may be empty', [{ ...freight, text: '1e5', mayBeEmpty: true }], '请输入正确的运费'],
    ['blanks where it may be empty', [{ ...freight, text: ' \u3000 ', mayBeEmpty: true }], undefined],
    ['blanks where one must be typed', [{ ...freight, text: '  ' }], '请输入正确的运费'],
    ['zero where it may be zero', [{ ...freight, text: '0' }], undefined],
    ['zero of an amount applied for', [{ ...freight, text: '0.00', aboveZero: true }], '请输入正确的运费'],
    ['zero with the field\'s own text', [{ ...freight, text: '0', aboveZero: true, message: '请输入正确汇款金额' }], '请输入正确汇款金额'],
    ['an amount applied for above zero', [{ ...freight, text: '０．０１', aboveZero: true }], undefined],
    ['leading zeros', [{ ...weight, text: '2' }, { ...freight, text: '00012' }], '请输入正确的运费'],
    ['full-width digits and blanks around', [{ ...weight, text: ' １．５ ' }, { ...freight, text: '５０' }], undefined],
  ])('%s', (_name, fields, refusal) => {
    // Undefined means the save may go on. Order decides between several bad fields: with '很重' and
    // '-50' both wrong, only the weight is named. The optional flag excuses blanks alone, so '1e5'
    // is still refused in an optional field.
    expect(typedNumberRefusal(fields)).toBe(refusal);
  });
});
