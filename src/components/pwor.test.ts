/*
 * Checks which role tests pass for role lists of many shapes. Each list is signed in as part of a
 * user, and the names of all checks that pass are compared as a set, so a row proves both the role
 * it expects and the absence of the others. The signed-in user is shared state and is cleared
 * after each test.
 */
import { UserData } from '../jsonserialize/user/data';
import { G } from '../utils/global';
import { Pwor } from './pwor';

type Check = 'getServiceManagement' | 'getRegionalManager' | 'getBigRegionalManager' | 'getStation' | 'getApplicationEngineer';
/**
 * Results come out in this order and toEqual compares by position, so a row expecting several
 * roles must keep to it.
 */
const ALL: Check[] = ['getServiceManagement', 'getRegionalManager', 'getBigRegionalManager', 'getStation', 'getApplicationEngineer'];

function roles(roleList: unknown): Check[] {
  G.user.userData = UserData.fromJson({ username: 'u', roleList });
  return ALL.filter((check) => Pwor[check]());
}

afterEach(() => G.user.clear());

describe('Pwor', () => {
  test.each<[string, unknown, Check[]]>([
    ['"91" as the second entry', [{ code: '42', name: 'a' }, { code: '91', name: '服务站' }], ['getStation']],
    ['application engineer', [{ code: '38' }], ['getApplicationEngineer']],
    ['the number 91', [{ code: 91 }, { code: 37 }], []],
    ['service management', [{ code: '37' }], ['getServiceManagement']],
    ['regional manager', [{ code: '11' }], ['getRegionalManager']],
    ['big-region manager', [{ code: '10' }], ['getBigRegionalManager']],
    ['several roles at once', [{ code: '10' }, { code: '38' }, { code: '37' }, { code: '11' }, { code: '91' }], ALL],
    ['codes that only look alike', [{ code: '091' }, { code: ' 37' }, { code: '1' }, { name: '91' }, { code: 38 }], []],
    ['broken entries', [null, '91', 91, { code: '91' }], ['getStation']],
    ['an empty list', [], []],
    ['no list', undefined, []],
  ])('%s', (_name, roleList, expected) => {
    expect(roles(roleList)).toEqual(expected);
  });

  it('is false for everything when nobody is signed in', () => {
    G.user.clear();
    expect(ALL.filter((check) => Pwor[check]())).toEqual([]);
  });
});
