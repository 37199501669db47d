import { resetSession } from '../utils/session';
import { createChipStore } from './chipStore';

describe('chip stores', () => {
  it('are emptied by the session reset, each on its own', () => {
    const a = createChipStore('test/a');
    const b = createChipStore('test/b');
    a.status = [['1', '已提交']];
    a.newList = [{ key: '1', val: '已提交', flag: 1 }];
    expect(b.newList).toEqual([]);
    resetSession();
    expect(a).toEqual({ status: [], newList: [] });
  });
});
