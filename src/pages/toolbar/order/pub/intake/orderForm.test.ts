/*
 * Tables of typed values pin down the order form's checks, the form in which a count is sent, and
 * the mobile number test. `checkOrderForm` gives the message of the first check that fails, or
 * undefined when the form may be saved. A case states just the fields it changes, laid over a
 * complete form, so the expected message can be traced to that change.
 */
import { checkOrderForm, countValue, isChinaPhoneLegal, type OrderFormCheck } from './orderForm';

// The checks of both forms: the registration's values and the editor's (typed, else stored)
// go through the same function, in the same order.

const COMPLETE: OrderFormCheck = {
  DealerName: '顺达物流',
  Linker: '刘师傅',
  Mobile: '13805711000',
  Brand: 'CL01',
  CarNum: '3',
  KeloNum: '2',
  BuyDate: '2021-04-05',
  MtlClass: 'CP01',
  TroubleResume: 'GZZY04',
  Station: 'FWZ045',
  StationName: '宁波北仑,镇海联合服务站',
  Region: 'QY04',
};

/**
 * Blanks every field explicitly, because a change is laid over the complete form and a field left
 * out would keep its valid value.
 */
const NOTHING: OrderFormCheck = {
  DealerName: '', Linker: '', Mobile: '', Brand: '', CarNum: '', KeloNum: '', BuyDate: '', MtlClass: '', TroubleResume: '',
  Station: '', StationName: '', Region: '',
};

describe('the checks of a save', () => {
  // Where several fields are wrong, the message shows which check comes first: brand before date,
  // station before region. Counts are trimmed, read from full-width digits and taken as 0 when
  // blank, then must be whole numbers of at most six digits without leading zeros. They are
  // compared as numbers: 10 against 9 passes, though as text "10" sorts before "9".
  it.each<[string, Partial<OrderFormCheck>, string | undefined]>([
    ['an untouched form', NOTHING, '请输入用户单位'],
    ['only the customer', { ...NOTHING, DealerName: '顺达物流' }, '请输入联系人'],
    ['no mobile number', { Mobile: '' }, '请输入手机号码'],
    ['a mobile number of ten digits', { Mobile: '1380571100' }, '请输入正确的手机号码'],
    ['no brand, no date either', { Brand: '', BuyDate: '' }, '请选择车辆品牌'],
    ['blank counts, which are "0"', { CarNum: '', KeloNum: '' }, undefined],
    ['a blank vehicle count under one equipped vehicle', { CarNum: '', KeloNum: '1' }, '岚拓车辆数量不能大于车辆数量'],
    ['a vehicle count with letters', { CarNum: 'abc' }, '请输入车辆数量'],
    ['a vehicle count of "1.5"', { CarNum: '1.5', KeloNum: '1' }, '请输入车辆数量'],
    ['an equipped count of "1.5"', { KeloNum: '1.5' }, '请输入岚拓数量'],
    ['a signed count', { KeloNum: '-1' }, '请输入岚拓数量'],
    ['a count in full-width digits', { CarNum: '３', KeloNum: ' ２ ' }, undefined],
    ['blanks as a count, which is "0"', { CarNum: '  ', KeloNum: '1' }, '岚拓车辆数量不能大于车辆数量'],
    ['2 vehicles, 3 equipped', { CarNum: '2', KeloNum: '3' }, '岚拓车辆数量不能大于车辆数量'],
    ['3 and 3', { CarNum: '3', KeloNum: '3' }, undefined],
    ['10 vehicles, 9 equipped (not compared as text)', { CarNum: '10', KeloNum: '9' }, undefined],
    ['leading zeros', { CarNum: '007', KeloNum: '7' }, '请输入车辆数量'],
    ['a customer of blanks', { DealerName: '   ' }, '请输入用户单位'],
    ['a contact of a full-width space', { Linker: '\u3000' }, '请输入联系人'],
    ['a mobile number of blanks', { Mobile: ' ' }, '请输入手机号码'],
    ['six digits', { CarNum: '999999', KeloNum: '999999' }, undefined],
    ['a vehicle count of seven digits', { CarNum: '1000000', KeloNum: '1' }, '请输入车辆数量'],
    ['an equipped count of seven digits', { CarNum: '10', KeloNum: '0000001' }, '请输入岚拓数量'],
    ['a count with an exponent', { CarNum: '1e3' }, '请输入车辆数量'],
    ['no date', { BuyDate: '' }, '请选择上牌日期'],
    ['no product class', { MtlClass: '' }, '请选择产品大类'],
    ['no fault summary', { TroubleResume: '' }, '请选择故障摘要'],
    ['a station code without its name', { StationName: '' }, '请选择分配服务站'],
    ['no station and no region', { Station: '', StationName: '', Region: '' }, '请选择分配服务站'],
    ['no region', { Region: '' }, '请选择故障区域'],
    ['a complete form', {}, undefined],
  ])('%s', (_name, change, text) => {
    // The change is spread last so that it wins over the complete values.
    expect(checkOrderForm({ ...COMPLETE, ...change })).toBe(text);
  });
});

describe('a count as sent', () => {
  // Text that is no number, such as "abc", comes back unchanged: this step tidies a count, and
  // refusing it is left to the form's check.
  it.each([['', '0'], ['  ', '0'], ['３', '3'], [' 12 ', '12'], ['abc', 'abc']])('%p goes out as %p', (typed, sent) => {
    expect(countValue(typed)).toBe(sent);
  });
});

describe('the mobile number test', () => {
  // Exactly eleven digits are required, with no country code, inner blanks or surrounding blanks.
  // The first three digits decide as well: 145 and 147 pass but 146 does not, and 198 and 199 pass
  // but 197 does not.
  it.each<[string, boolean]>([
    ['14512345678', true],
    ['14712345678', true],
    ['14612345678', false],
    ['13012345678', true],
    ['15012345678', true],
    ['15912345678', true],
    ['15412345678', false],
    ['15a12345678', false],
    ['16612345678', true],
    ['16512345678', false],
    ['17812345678', true],
    ['17912345678', false],
    ['18912345678', true],
    ['19812345678', true],
    ['19912345678', true],
    ['19712345678', false],
    ['1380571100', false],
    ['138057110001', false],
    ['+8613805711000', false],
    ['138 0571 1000', false],
    [' 13805711000', false],
    ['1380571100x', false],
    ['', false],
  ])('%s: %s', (text, legal) => {
    expect(isChinaPhoneLegal(text)).toBe(legal);
  });
});
