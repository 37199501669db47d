/*
 * Checks that a session reset empties the state objects of the document libraries: each test fills
 * an imported unit, calls resetSession and reads the same object again, so values left over from
 * the earlier session would show.
 */
import { state as overview } from '../pages/listofoldparts/state';
import { state as oldList } from '../pages/oldlist/state';
import { state as adjustment } from '../pages/pages-adjustment/state';
import { state as partOrder } from '../pages/part_order/state';
import { resetSession } from '../utils/session';

describe('state units of the station document libraries', () => {
  it.each([
    ['parts orders', partOrder],
    ['stock allocations', adjustment],
    ['old-parts lists', oldList],
    ['the old-parts overview', overview],
  ])('%s are emptied at sign-out', (_name, state) => {
    state.status = new Map([['1', '已提交']]);
    state.newList = [{ key: '1', val: '已提交', flag: 1 }];
    resetSession();
    expect(state.status.size).toBe(0);
    expect(state.newList).toEqual([]);
  });

  it('the overview also drops the rows kept for a push-down, and the units stay apart', () => {
    overview.state_Detail = [{ NO: 'FW1' }];
    partOrder.newList = [{ key: '0', val: '草稿', flag: 1 }];
    // Read before the reset, while the parts orders still hold a chip: an array shared between the
    // units would show that chip here.
    expect(oldList.newList).toEqual([]);
    resetSession();
    expect(overview.state_Detail).toEqual([]);
    expect(partOrder.newList).toEqual([]);
  });
});
