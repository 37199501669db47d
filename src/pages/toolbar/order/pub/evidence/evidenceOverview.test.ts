/*
 * Checks the two pure functions behind the evidence overview: countPhotos, which turns an
 * attachment list into one number per category, and evidenceComplete, which judges those numbers.
 * One fixture serves twice, first row by row to pin each matching rule, then as a single list to
 * show that the rows do not affect each other. No page is rendered and nothing is requested.
 */
import { countPhotos, evidenceComplete, PHOTO_CATEGORIES } from './evidenceOverview';

/**
 * The parameters are unknown so that a case can pass a wrong type, such as the number 11, which
 * must count nowhere. URL and RN play no part in counting.
 */
const row = (IMAGETYPE: unknown, FILENAME: unknown) => ({ IMAGETYPE, FILENAME, URL: 'http://oss/a.jpg', RN: 1 });

// Rows at the edges of each category's test, with the counts they must give in the rows' order:
// departure, arrival, repair, old parts, special case, test, maintenance.
const FIXTURE: [string, unknown, number[]][] = [
  ['a departure name', row('11', '油缸铭牌'), [1, 0, 0, 0, 0, 0, 0]],
  ['a departure name under "12"', row('12', '油缸铭牌'), [0, 0, 0, 0, 0, 0, 0]],
  ['a departure name under "111"', row('111', '故障车行驶证'), [0, 0, 0, 0, 0, 0, 0]],
  ['the arrival group photo, not counted', row('12', '服务车与故障车合影'), [0, 0, 0, 0, 0, 0, 0]],
  ['an arrival name', row('12', '车牌底盘'), [0, 1, 0, 0, 0, 0, 0]],
  ['an arrival name with a space', row('12', '车牌底盘 '), [0, 0, 0, 0, 0, 0, 0]],
  ['a repair name under "131213"', row('131213', '维修后故障件细节照片'), [0, 0, 1, 0, 0, 0, 0]],
  ['a repair name under "1312"', row('1312', '故障件铭牌或供应商代码照片'), [0, 0, 1, 0, 0, 0, 0]],
  ['a repair name under "131"', row('131', '维修后故障件细节照片'), [0, 0, 0, 0, 0, 0, 0]],
  ['an old-parts name under "131311"', row('131311', '新件全景照片'), [0, 0, 0, 1, 0, 0, 0]],
  ['the oil name with its ASCII comma', row('1314', '添加液压油,加油过程照片'), [0, 0, 0, 0, 1, 0, 0]],
  ['the oil name with a full-width comma', row('1314', '添加液压油，加油过程照片'), [0, 0, 0, 0, 0, 0, 0]],
  ['half of the oil name', row('1314', '添加液压油'), [0, 0, 0, 0, 0, 0, 0]],
  ['a special name under "13141"', row('13141', '空油桶照片'), [0, 0, 0, 0, 0, 0, 0]],
  ['a test name', row('1315', '压力表读数照片'), [0, 0, 0, 0, 0, 1, 0]],
  ['a maintenance name', row('1411', '空气滤芯拆下检查照片'), [0, 0, 0, 0, 0, 0, 1]],
  ['a category given as a number', row(11, '油缸铭牌'), [0, 0, 0, 0, 0, 0, 0]],
  ['no "FILENAME"', { IMAGETYPE: '11' }, [0, 0, 0, 0, 0, 0, 0]],
  ['no "IMAGETYPE"', { FILENAME: '油缸铭牌' }, [0, 0, 0, 0, 0, 0, 0]],
  ['null', null, [0, 0, 0, 0, 0, 0, 0]],
  ['a text', '油缸铭牌', [0, 0, 0, 0, 0, 0, 0]],
];

describe('counting the photos of each category', () => {
  it.each(FIXTURE)('%s', (_name, entry, counts) => {
    // Comparing all seven counts also proves that a row does not leak into a neighbouring
    // category: '131311' begins with '1313' but not with '1312', so just the old-parts count
    // rises.
    expect(countPhotos([entry])).toEqual(counts);
  });

  it('adds up the whole fixture, every row counted once', () => {
    const total = FIXTURE.reduce((sum, [, , c]) => sum.map((n, i) => n + c[i]), [0, 0, 0, 0, 0, 0, 0]);
    // The null and plain-text entries sit among good rows here, so they must be skipped without
    // throwing or stopping the count.
    expect(countPhotos(FIXTURE.map(([, entry]) => entry))).toEqual(total);
    // Pins the sum itself, since the line above compares with a total derived from the fixture and
    // would still pass if a row were removed. Repair is 2 because '131213' and '1312' both match
    // its prefix.
    expect(total).toEqual([1, 1, 2, 1, 1, 1, 1]);
  });

  it('counts the same kind as often as it is listed, and an empty list as all 0', () => {
    // Three rows with two distinct names give 3, so duplicates are not merged.
    expect(countPhotos([row('11', '油缸铭牌'), row('11', '油缸铭牌'), row('11', '手机导航截图')])[0]).toBe(3);
    expect(countPhotos([])).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it('counts with the categories a page passes', () => {
    const departureOnly = [{ ...PHOTO_CATEGORIES[0], names: ['油缸铭牌'] }];
    // Both rows have type '11', but the second name is missing from the shortened list, hence 1.
    // The result has one entry because its length follows the categories passed.
    expect(countPhotos([row('11', '油缸铭牌'), row('11', '手机导航截图')], departureOnly)).toEqual([1]);
  });
});

describe('whether the evidence clock-in asks first', () => {
  // The first row sits exactly on the minimums of 3, 2 and 1. The next three false rows each miss
  // one of them by a single photo, and the nines show that later categories cannot make up for it.
  it.each<[number[], boolean]>([
    [[3, 2, 1, 0, 0, 0, 0], true],
    [[5, 4, 3, 0, 0, 0, 0], true],
    [[2, 2, 1, 9, 9, 9, 9], false],
    [[3, 1, 1, 0, 0, 0, 0], false],
    [[3, 2, 0, 0, 0, 0, 0], false],
    [[0, 0, 0, 0, 0, 0, 0], false],
  ])('%p → complete %p', (counts, complete) => {
    expect(evidenceComplete(counts)).toBe(complete);
  });
});
