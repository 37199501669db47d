/*
 * Checks what the device keeps of the to-do list: the rows of a page 1 and, per order, the service
 * type last read. Each test begins with empty storage and u-1 signed in. The keep functions
 * rewrite one JSON text per user, and the kept functions read it back, so a test sees a write only
 * through that text. Switching users between calls stands for answers that arrive late.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { UserData } from '../../../../../jsonserialize/user/data';
import { G } from '../../../../../utils/global';
import { resetSession } from '../../../../../utils/session';
import { keepDispatch, keepToDoRows, keptDispatch, keptToDoRows } from './keptToDo';

/**
 * The key for u-1, spelled out so that a test can plant a raw text there and see which keys exist.
 */
const KEY = 'todo_kept_u-1';
const signIn = (userId?: string) => {
  G.user.userData = UserData.fromJson(userId === undefined ? { token: 'T' } : { userId, token: 'T' });
};

beforeEach(async () => {
  resetSession();
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  signIn('u-1');
});
afterEach(() => jest.restoreAllMocks());

describe('the kept to-do', () => {
  it('keeps the dispatch records of the orders still listed, and only of listed ones', async () => {
    await keepToDoRows([{ NO: 'FW1' }, { NO: 'FW2' }], 'u-1');
    await keepDispatch('FW1', '3', 'u-1');
    // An undefined service type is stored as null, since JSON.stringify would leave an undefined
    // property out and the order would look as if never read.
    await keepDispatch('FW2', undefined, 'u-1');
    await keepDispatch('FW9', '1', 'u-1');
    expect(await keptDispatch('FW1')).toEqual({ serviceType: '3' });
    expect(await keptDispatch('FW2')).toEqual({ serviceType: null });
    expect(await keptDispatch('FW9')).toBeUndefined();

    await keepToDoRows([{ NO: 'FW2' }, { NO: 'FW3' }], 'u-1');
    expect(await keptToDoRows('u-1')).toEqual([{ NO: 'FW2' }, { NO: 'FW3' }]);
    expect(await keptDispatch('FW1')).toBeUndefined();
    expect(await keptDispatch('FW2')).toEqual({ serviceType: null });
  });

  it('writes changes one after the other, so none is lost', async () => {
    await keepToDoRows([{ NO: 'FW1' }, { NO: 'FW2' }], 'u-1');
    // Both calls start before either has written. Each rewrites the whole text, so if both read
    // the empty records, the later write would erase the earlier one.
    await Promise.all([keepDispatch('FW1', '1', 'u-1'), keepDispatch('FW2', '3', 'u-1')]);
    expect([await keptDispatch('FW1'), await keptDispatch('FW2')]).toEqual([{ serviceType: '1' }, { serviceType: '3' }]);
  });

  test.each<[string, string]>([
    ['not JSON', '{rows'],
    ['rows that are not a list', '{"rows":{},"dispatch":{}}'],
    ['a row that is not a record', '{"rows":[null],"dispatch":{}}'],
    ['no dispatch records', '{"rows":[{"NO":"FW1"}]}'],
  ])('a stored text that is %s is none', async (_name, text) => {
    await AsyncStorage.setItem(KEY, text);
    expect(await keptToDoRows('u-1')).toBeUndefined();
    expect(await keptDispatch('FW1')).toBeUndefined();
  });

  it('is per user, and without a user id nothing is kept', async () => {
    await keepToDoRows([{ NO: 'FW1' }], 'u-1');
    signIn('u-2');
    expect(await keptToDoRows('u-2')).toBeUndefined();
    signIn(undefined);
    // The asker and the signed-in user are both undefined here and so match; it is the missing key
    // that stops the write.
    await keepToDoRows([{ NO: 'FW5' }], undefined);
    expect(await keptToDoRows(undefined)).toBeUndefined();
    expect([...(await AsyncStorage.getAllKeys())]).toEqual([KEY]);
  });

  it('keeps an answer only for the user who asked: one that comes back after a sign-out is dropped', async () => {
    await keepToDoRows([{ NO: 'FW1' }], 'u-1');
    await keepDispatch('FW1', '3', 'u-1');
    // u-1 asked, signed out, u-2 signed in before the answers came
    signIn('u-2');
    // The key comes from the signed-in user, so without the comparison with the asker FW7 would
    // land among u-2's rows.
    await keepToDoRows([{ NO: 'FW7' }], 'u-1');
    await keepDispatch('FW1', '1', 'u-1');
    expect(await keptToDoRows('u-1')).toBeUndefined();
    expect([...(await AsyncStorage.getAllKeys())]).toEqual([KEY]);
    signIn('u-1');
    expect(await keptToDoRows('u-1')).toEqual([{ NO: 'FW1' }]);
    expect(await keptDispatch('FW1')).toEqual({ serviceType: '3' });
  });
});
