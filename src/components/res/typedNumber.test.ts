import { isTypedNumber, type NumberKind, typedNumberRefusal } from './typedNumber';

describe('isTypedNumber', () => {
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
    [' 100', [false, false, false, false]],
    ['100 ', [false, false, false, false]],
    ['+5', [false, false, false, false]],
    ['12.', [false, false, false, false]],
    ['.5', [false, false, false, false]],
    ['-', [false, false, false, false]],
    ['1,000', [false, false, false, false]],
    ['0x10', [false, false, false, false]],
    ['Infinity', [false, false, false, false]],
    ['１２', [false, false, false, false]],
    ['1.2.3', [false, false, false, false]],
  ])('%p', (text, takes) => {
    expect(kinds.map((k) => isTypedNumber(text, k))).toEqual(takes);
  });

  it.each<unknown>([100, null, undefined, {}])('takes no %p that is not a text', (value) => {
    expect(isTypedNumber(value, 'money')).toBe(false);
  });
});

describe('typedNumberRefusal', () => {
  const weight = { label: '重量', kind: 'measure' } as const;
  const freight = { label: '运费', kind: 'money' } as const;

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
  ])('%s', (_name, fields, refusal) => {
    expect(typedNumberRefusal(fields)).toBe(refusal);
  });
});
