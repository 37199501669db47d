import type { Chip } from './chipStore';
import { type FilterFields, filterParam } from './filterPage';

const chips = (...chosen: string[]): Chip[] =>
  [
    ['116', '待旧件返还'],
    ['114', '临时冻结'],
    ['105', '服务中'],
    ['0', '草稿'],
  ].map(([key, val]) => ({ key, val, flag: chosen.includes(key) ? 1 : 0 }));

describe('the filter param text', () => {
  test.each<[string, FilterFields, Chip[], string]>([
    ['nothing given', {}, chips(), ''],
    ['empty fields', { NO: '', REGION: '' }, chips(), ''],
    ['a number and two chips', { NO: '123' }, chips('116', '105'), 'NO:123;STATUS:116,105'],
    ['only the amount', { SUMMONEY: '500' }, chips(), 'SUMMONEY:500;'],
    ['only one chip', {}, chips('0'), 'STATUS:0'],
    ['only chips, no ";"', {}, chips('114', '0'), 'STATUS:114,0'],
    ['chips chosen third then first keep chip order', {}, chips('105', '116'), 'STATUS:116,105'],
    // the keys go in their fixed order, not the order on screen or of typing
    [
      'every field',
      { REGION: 'R1', SUMMONEY: '9', STATIONNAME: '华东', BILLDATE: '2024-11', NO: 'FW' },
      chips('0'),
      'NO:FW;BILLDATE:2024-11;STATIONNAME:华东;SUMMONEY:9;REGION:R1;STATUS:0',
    ],
    ['date and number', { BILLDATE: '2024-11-02', NO: 'A1' }, chips(), 'NO:A1;BILLDATE:2024-11-02;'],
    ['spaces kept as typed', { NO: '  ', STATIONNAME: ' 华 东 ' }, chips(), 'NO:  ;STATIONNAME: 华 东 ;'],
    // typed separators could add criteria of their own
    ['";" and ":" taken out', { NO: 'A;STATUS:118', REGION: 'a:b;' }, chips(), 'NO:ASTATUS118;REGION:ab;'],
    ['a field of separators only is left out', { NO: ';:;', SUMMONEY: '1' }, chips(), 'SUMMONEY:1;'],
  ])('%s', (_name, fields, list, expected) => {
    expect(filterParam(fields, list)).toBe(expected);
  });
});
