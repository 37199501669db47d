/*
 * Checks that the session reset empties the chip stores of six pages, that filling one leaves
 * others untouched, and that opening a list clears less than a sign-out does. The page states are
 * module-level objects shared by the tests here, so what one test leaves in them is seen by the
 * next unless a reset follows.
 */
import { state as overview } from '../pages/listofoldparts/state';
import { state as manual } from '../pages/manual/state';
import { state as oldList } from '../pages/oldlist/state';
import { state as adjustment } from '../pages/pages-adjustment/state';
import { state as partOrder } from '../pages/part_order/state';
import { state as toDo } from '../pages/toolbar/order/state';
import { resetSession } from '../utils/session';
import { createChipStore, emptyChipStore } from './chipStore';

describe('chip stores', () => {
  it('are emptied by the session reset, each on its own', () => {
    const a = createChipStore('test/a');
    const b = createChipStore('test/b');
    a.status = new Map([['1', '已提交']]);
    a.newList = [{ key: '1', val: '已提交', flag: 1 }];
    // Read before the reset, so it shows that filling one store does not reach the other.
    expect(b.newList).toEqual([]);
    resetSession();
    expect(a).toEqual({ status: new Map(), newList: [] });
  });

  it.each([
    ['the to-do filter', toDo],
    ['the service order lists', manual],
    ['parts orders', partOrder],
    ['stock allocations', adjustment],
    ['old-parts lists', oldList],
    ['the old-parts overview', overview],
  ])('of %s are emptied at sign-out', (_name, state) => {
    state.status = new Map([['1', '已提交']]);
    state.newList = [{ key: '1', val: '已提交', flag: 1 }];
    resetSession();
    expect(state.status.size).toBe(0);
    expect(state.newList).toEqual([]);
  });

  it('the overview also drops the rows kept for a push-down, and the units stay apart', () => {
    overview.state_Detail = [{ NO: 'FW1' }];
    partOrder.newList = [{ key: '0', val: '草稿', flag: 1 }];
    toDo.newList = [{ key: '116', val: '待旧件返还', flag: 1 }];
    // These two were not filled here; they must be empty before the reset for the stores to count
    // as separate.
    expect(oldList.newList).toEqual([]);
    expect(manual.newList).toEqual([]);
    resetSession();
    expect(overview.state_Detail).toEqual([]);
    expect(partOrder.newList).toEqual([]);
    expect(toDo.newList).toEqual([]);
  });

  it('a list that opens empties its words and chips, and only those', () => {
    overview.status = new Map([['1', '已提交']]);
    overview.newList = [{ key: '1', val: '已提交', flag: 1 }];
    overview.state_Detail = [{ NO: 'FW1' }];
    emptyChipStore(overview);
    expect(overview.status.size).toBe(0);
    expect(overview.newList).toEqual([]);
    // The kept rows survive emptyChipStore; only the session reset clears them.
    expect(overview.state_Detail).toEqual([{ NO: 'FW1' }]);
    // Clears the row that emptyChipStore left in the shared overview state.
    resetSession();
  });
});
