/*
 * Exercises the shared parts order state without any page: opening an order, merging the server's
 * answer into it, turning way codes into words, totalling lines and starting a new order. All
 * cases work on the one module-level `state`, so the session is reset before each of them. The
 * merge cases call `openOrder` first, because `paramUpdate` runs only while `loadingIndex` is
 * undefined, and opening is what clears it.
 */
import { resetSession } from '../../utils/session';
import {
  addLinesChanged,
  detailLinesChanged,
  getArrivalWay,
  getPayWay,
  getTransportWay,
  HEADER_KEYS,
  openNewOrder,
  openOrder,
  orderTotal,
  paramUpdate,
  state,
  type UrgentPartOrderLine,
} from './state';

beforeEach(() => resetSession());

const line = (Qty: unknown, Price: unknown): UrgentPartOrderLine => ({
  UnitName: '件',
  DeliverDate: '2024-12-01',
  Price,
  Material: 'LT-1001',
  Qty,
  MaterialName: '齿轮泵',
});

/**
 * Mixes the shapes a merge has to cope with: a null REALMONEY, an absent BALANCEMONEY, codes as
 * text and as number, an ARRIVALTYPE that no way list holds, a Detail entry that is no object and
 * a line with missing keys.
 */
const ORDER = {
  NO: 'DG1',
  STATUS: '0',
  STATIONNAME: '杭州华东服务站',
  STATION: 'station',
  CARRIAGETYPE: '2',
  PAYTYPE: 1,
  ARRIVALTYPE: 5,
  VIRTUALMONEY: 12.5,
  ADDR: '',
  REALMONEY: null,
  Detail: [
    { MATERIAL: 'LT-1001', MATERIALNAME: '齿轮泵', QTY: 2, PRICE: '3.5', UNITNAME: '件', DELIVERDATE: '2024-12-01' },
    'not a line',
    { MATERIAL: 'LT-1002', QTY: '1' },
  ],
};

describe('the open order', () => {
  it('opens with a fresh header of 32 keys in order, "Detail" holding the line list', () => {
    // Leftovers of an earlier order, so the case shows that opening replaces them.
    state.detailList.push(line('1', '1'));
    state.detailInfo.StationName = 'left over';
    state.loadingIndex = 0;
    const first = openOrder();
    expect(Object.keys(state.detailInfo)).toEqual(HEADER_KEYS.map(([key]) => key));
    expect(Object.keys(state.detailInfo)).toHaveLength(32);
    expect(Object.entries(state.detailInfo).filter(([key, v]) => key !== 'Detail' && v !== '')).toEqual([]);
    // Identity matters here, not equality: lines pushed to `detailList` later must show up under
    // the header's "Detail" too.
    expect(state.detailInfo.Detail).toBe(state.detailList);
    expect(state.detailList).toEqual([]);
    expect(state.loadingIndex).toBeUndefined();
    expect(openOrder()).toBe(first + 1);
  });

  it('takes every server value on the first merge: absent and null become "", the words from the codes', () => {
    openOrder();
    paramUpdate(ORDER);
    const info = state.detailInfo;
    expect(info).toMatchObject({
      Rule: '',
      No: 'DG1',
      Status: '0',
      StationName: '杭州华东服务站',
      Station: 'station',
      CarriageType: '2',
      PayType: 1,
      ArrivalType: 5,
      VirtualMoney: 12.5,
      AddR: '',
      RealMoney: '',
      BalanceMoney: '',
      CarriageTypeName: '中铁快运',
      PayTypeName: '岚拓垫付运费',
      ArrivalTypeName: '-',
    });
    // The text entry is dropped, and values keep their type: QTY 2 stays a number, "1" stays a
    // text.
    expect(state.detailList).toEqual([
      { UnitName: '件', DeliverDate: '2024-12-01', Price: '3.5', Material: 'LT-1001', Qty: 2, MaterialName: '齿轮泵' },
      { UnitName: '', DeliverDate: '', Price: '', Material: 'LT-1002', Qty: '1', MaterialName: '' },
    ]);
    // `toEqual` ignores key order, so the order is compared on its own.
    expect(Object.keys(state.detailList[0])).toEqual(['UnitName', 'DeliverDate', 'Price', 'Material', 'Qty', 'MaterialName']);
    expect(state.loadingIndex).toBe(0);
  });

  it('merges once per opening, and then keeps what a page wrote before it', () => {
    openOrder();
    // Written before the answer arrives. The merge fills only values that are still "", so neither
    // "10.00" nor the word for CARRIAGETYPE "2" replaces these.
    state.detailInfo.RealMoney = '99.00';
    state.detailInfo.CarriageTypeName = '其他';
    paramUpdate({ ...ORDER, REALMONEY: '10.00', STATIONNAME: '甲' });
    // Returns at once, since the first merge set `loadingIndex` to 0; otherwise the two lines
    // would be appended again and become four.
    paramUpdate({ ...ORDER, STATIONNAME: '乙', BALANCEMONEY: '5000' });
    expect(state.detailInfo).toMatchObject({ RealMoney: '99.00', CarriageTypeName: '其他', StationName: '甲', BalanceMoney: '' });
    expect(state.detailList).toHaveLength(2);
  });

  it('merges nothing of an answer without lines', () => {
    openOrder();
    // A Detail that is not an array adds no line, yet the header is still filled, so "No" becomes
    // "DG2".
    paramUpdate({ NO: 'DG2', Detail: 'none' });
    expect(state.detailList).toEqual([]);
    expect(state.detailInfo.No).toBe('DG2');
  });
});

describe('the way words', () => {
  // A code matches as the number or as its exact text, with no trimming or parsing, so "01" and "
  // 1" give "-". Codes 3 and 4 exist only in the transport list.
  it.each<[unknown, string, string, string]>([
    [1, '公路运输', '岚拓垫付运费', '到站自提'],
    ['1', '公路运输', '岚拓垫付运费', '到站自提'],
    [2, '中铁快运', '订购方到付运费', '到门送货'],
    ['2', '中铁快运', '订购方到付运费', '到门送货'],
    [3, '航空快件', '-', '-'],
    ['4', '其他', '-', '-'],
    [0, '-', '-', '-'],
    [5, '-', '-', '-'],
    ['', '-', '-', '-'],
    [undefined, '-', '-', '-'],
    [null, '-', '-', '-'],
    ['01', '-', '-', '-'],
    [' 1', '-', '-', '-'],
  ])('code %p: %s, %s, %s', (code, transport, pay, arrival) => {
    expect([getTransportWay(code), getPayWay(code), getArrivalWay(code)]).toEqual([transport, pay, arrival]);
  });
});

describe('the lines total', () => {
  // Floating point would make 3 × 1.15 into 3.4499999999999997, which cut to two decimals reads
  // 3.44. One malformed value blanks the whole total, even beside a valid line of 10.
  it.each<[string, string, UrgentPartOrderLine[]]>([
    ['no line', '0.00', []],
    ['3 × "1.15" exactly', '3.45', [line('3', '1.15')]],
    ['2 × 50 and 1 × 12.5', '112.50', [line('2', '50'), line('1', '12.5')]],
    ['numbers count as their decimal', '17.00', [line(2, 3.5), line(1, 10)]],
    ['a third decimal is cut', '12.34', [line('1', '12.345')]],
    ['a price that is not a decimal', '', [line('1', '10'), line('1', '')]],
    ['a quantity that is not a decimal', '', [line('一', '10')]],
  ])('%s gives %p', (_name, total, lines) => {
    expect(orderTotal(lines)).toBe(total);
  });

  it('writes "RealMoney" and its copy "PayMoney" on the open order, only "RealMoney" on the new one', () => {
    openOrder();
    state.detailInfo.PayMoney = '1.00';
    // The second line is removed again, so only 2 × 3.5 = 7.00 may count; the stale PayMoney of
    // "1.00" must be overwritten as well.
    state.detailList.push(line('2', '3.5'), line('1', '10'));
    state.detailList.pop();
    detailLinesChanged();
    expect([state.detailInfo.RealMoney, state.detailInfo.PayMoney]).toEqual(['7.00', '7.00']);

    openNewOrder('ST01');
    state.addDetailList.push(line('1', 'x'));
    addLinesChanged();
    expect(state.addInfo.RealMoney).toBe('');
    expect(state.addInfo).not.toHaveProperty('PayMoney');
  });
});

describe('the new order', () => {
  it('opens with its header in order, the station code and no line', () => {
    state.detailIndex = 3;
    state.addDetailList.push(line('1', '1'));
    openNewOrder('ST01');
    expect(state.detailIndex).toBeUndefined();
    expect(state.addInfo).toEqual({
      No: '',
      Station: 'ST01',
      CarriageType: '',
      PayType: '',
      ArrivalType: '',
      Detail: [],
      RealMoney: '',
      VirtualMoney: '',
      CarriageTypeName: '',
      PayTypeName: '',
      ArrivalTypeName: '',
    });
    // "Detail" sits at index 5, between the way codes and the money; the comparison above would
    // not notice a moved key.
    expect(Object.keys(state.addInfo)[5]).toBe('Detail');
    expect(state.addInfo.Detail).toBe(state.addDetailList);
  });

  it('is emptied by the session reset', () => {
    openNewOrder('ST01');
    state.addDetailList.push(line('1', '1'));
    state.allDetailInfo = { NO: 'DG1' };
    resetSession();
    // The station goes back to "" because fresh values build the new order's header without one.
    expect([state.addDetailList, state.addInfo.Station, state.allDetailInfo]).toEqual([[], '', undefined]);
  });
});
