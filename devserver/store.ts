import { randomBytes } from 'node:crypto';

import type { RecordedRequest } from '../src/testing/recordedRequest';
import { Failures } from './failures';

// The state every family shares: the accounts and the tokens issued to them, the request
// record and the failures switched on for tests. A family keeps its own data in a slice
// (see slice()), so one reset puts the whole server back to its seed.

export interface RoleEntry {
  code: string;
  name: string;
}

/** A user as the back end knows it; the sign-in answer is built from it. */
export interface SeedUser {
  /** How this user signs in: account + password, or station account + technician mobile. */
  signIn: 'account' | 'technician';
  /** Account sign-in: the account; technician sign-in: the station's account. */
  account: string;
  /** Account sign-in: the password; technician sign-in: the technician's mobile number. */
  secret: string;
  userId: string;
  username: string;
  nickName: string;
  realName: string;
  stationName: string;
  onlyAccount: '0' | '1';
  mobile: string;
  roleType: number;
  roleList: RoleEntry[];
  /** What the demo list at start-up says about this user. */
  label: string;
}

export const DEMO_PASSWORD = '123456';

const station: RoleEntry = { code: '91', name: '服务站' };

export const SEED_USERS: readonly SeedUser[] = [
  {
    signIn: 'account', account: 'station', secret: DEMO_PASSWORD, userId: '1001', username: 'station',
    nickName: '华东服务站', realName: '杭州华东服务站', stationName: '杭州华东服务站', onlyAccount: '0',
    mobile: '13800000001', roleType: 0, roleList: [station], label: 'service station (91)',
  },
  {
    signIn: 'account', account: 'service', secret: DEMO_PASSWORD, userId: '1002', username: 'service',
    nickName: '李服务', realName: '李服务', stationName: '', onlyAccount: '0',
    mobile: '13800000002', roleType: 0, roleList: [{ code: '37', name: '服务管理' }], label: 'service management (37)',
  },
  {
    signIn: 'account', account: 'hotline', secret: DEMO_PASSWORD, userId: '1003', username: 'hotline',
    nickName: '赵客服', realName: '赵客服', stationName: '', onlyAccount: '0',
    mobile: '13800000003', roleType: 0, roleList: [{ code: '42', name: '400客服' }], label: '400 hotline (42)',
  },
  {
    signIn: 'account', account: 'appeng', secret: DEMO_PASSWORD, userId: '1004', username: 'appeng',
    nickName: '钱工', realName: '钱应用', stationName: '', onlyAccount: '0',
    mobile: '13800000004', roleType: 0, roleList: [{ code: '38', name: '应用工程师' }], label: 'application engineer (38)',
  },
  {
    signIn: 'account', account: 'region', secret: DEMO_PASSWORD, userId: '1005', username: 'region',
    nickName: '孙经理', realName: '孙区域', stationName: '', onlyAccount: '0',
    mobile: '13800000005', roleType: 0, roleList: [{ code: '11', name: '区域经理' }], label: 'regional manager (11)',
  },
  {
    signIn: 'account', account: 'bigregion', secret: DEMO_PASSWORD, userId: '1006', username: 'bigregion',
    nickName: '周经理', realName: '周大区', stationName: '', onlyAccount: '0',
    mobile: '13800000006', roleType: 0, roleList: [{ code: '10', name: '大区经理' }], label: 'marketing / big-region manager (10)',
  },
  {
    signIn: 'technician', account: 'station', secret: '13900000001', userId: '2001', username: '13900000001',
    nickName: '王技师', realName: '王技师', stationName: '杭州华东服务站', onlyAccount: '0',
    mobile: '13900000001', roleType: 1, roleList: [station], label: 'station technician (roleType 1)',
  },
  {
    signIn: 'technician', account: 'station', secret: '13900000005', userId: '2005', username: '13900000005',
    nickName: '赵技师', realName: '赵技师', stationName: '杭州华东服务站', onlyAccount: '0',
    mobile: '13900000005', roleType: 1, roleList: [station], label: 'a second station technician (roleType 1)',
  },
  {
    signIn: 'account', account: 'stationeng', secret: DEMO_PASSWORD, userId: '2002', username: 'stationeng',
    nickName: '吴工程师', realName: '吴工程师', stationName: '杭州华东服务站', onlyAccount: '1',
    mobile: '13900000002', roleType: 0, roleList: [station], label: 'station engineer account (onlyAccount 1)',
  },
  {
    signIn: 'account', account: 'stationservice', secret: DEMO_PASSWORD, userId: '1007', username: 'station',
    nickName: '华东服务站', realName: '杭州华东服务站', stationName: '杭州华东服务站', onlyAccount: '0',
    mobile: '13800000007', roleType: 0, roleList: [station, { code: '37', name: '服务管理' }], label: 'station and service management (91, 37)',
  },
  {
    signIn: 'account', account: 'stationdesk', secret: DEMO_PASSWORD, userId: '1009', username: 'stationdesk',
    nickName: '华东服务站', realName: '杭州华东服务站', stationName: '杭州华东服务站', onlyAccount: '0',
    mobile: '13800000009', roleType: 0, roleList: [{ code: '42', name: '400客服' }, station], label: 'the station that also takes hotline calls (42, 91)',
  },
  {
    signIn: 'account', account: 'managers', secret: DEMO_PASSWORD, userId: '1008', username: 'managers',
    nickName: '郑经理', realName: '郑经理', stationName: '', onlyAccount: '0',
    mobile: '13800000008', roleType: 0, roleList: [{ code: '11', name: '区域经理' }, { code: '10', name: '大区经理' }], label: 'regional and big-region manager (11, 10)',
  },
  {
    signIn: 'account', account: 'review', secret: 'review2024', userId: '3001', username: 'review',
    nickName: '审核', realName: '审核体验账号', stationName: '杭州华东服务站', onlyAccount: '0',
    mobile: '13700000001', roleType: 0, roleList: [station], label: 'the account named in review mode',
  },
  // service management holding both codes, in either order, and an account with no role at all
  {
    signIn: 'account', account: 'mgmt3742', secret: DEMO_PASSWORD, userId: '1009', username: 'mgmt3742',
    nickName: '冯管理', realName: '冯管理', stationName: '', onlyAccount: '0',
    mobile: '13800000009', roleType: 0, roleList: [{ code: '37', name: '服务管理' }, { code: '42', name: '400客服' }], label: 'service management and hotline (37, 42)',
  },
  {
    signIn: 'account', account: 'mgmt4237', secret: DEMO_PASSWORD, userId: '1010', username: 'mgmt4237',
    nickName: '陈管理', realName: '陈管理', stationName: '', onlyAccount: '0',
    mobile: '13800000010', roleType: 0, roleList: [{ code: '42', name: '400客服' }, { code: '37', name: '服务管理' }], label: 'hotline and service management (42, 37)',
  },
  {
    signIn: 'account', account: 'norole', secret: DEMO_PASSWORD, userId: '1011', username: 'norole',
    nickName: '褚用户', realName: '褚用户', stationName: '', onlyAccount: '0',
    mobile: '13800000011', roleType: 0, roleList: [], label: 'no role',
  },
];

const MAX_RECORDED = 5000;

function secret(): string {
  return randomBytes(16).toString('hex');
}

/** The live state; reset() returns it to the seed. */
export class StandInStore {
  users: SeedUser[] = [];
  /** Issued token -> user id. Every token stays valid until reset. */
  tokens = new Map<string, string>();
  requests: RecordedRequest[] = [];
  readonly failures = new Failures();
  private seq = 0;
  private reseeds: (() => void)[] = [];

  constructor() {
    this.reset();
  }

  /**
   * A family's own state: seed() makes it now and again on every reset. Read it through the
   * accessor each time, since a reset replaces the value.
   */
  slice<T>(seed: () => T): () => T {
    let value = seed();
    this.reseeds.push(() => {
      value = seed();
    });
    return () => value;
  }

  reset(): void {
    this.users = SEED_USERS.map((u) => ({ ...u, roleList: u.roleList.map((r) => ({ ...r })) }));
    this.tokens.clear();
    this.failures.clear();
    this.requests = [];
    this.seq = 0;
    for (const reseed of this.reseeds) reseed();
  }

  record(entry: Omit<RecordedRequest, 'seq'>): RecordedRequest {
    const full = { seq: ++this.seq, ...entry };
    this.requests.push(full);
    // A long `npm start` session must not grow without bound; tests reset long before this.
    if (this.requests.length > MAX_RECORDED) this.requests.splice(0, this.requests.length - MAX_RECORDED);
    return full;
  }

  findUser(signIn: SeedUser['signIn'], account: string, secretText: string): SeedUser | undefined {
    return this.users.find((u) => u.signIn === signIn && u.account === account && u.secret === secretText);
  }

  /** Issues a fresh token for a user. */
  issueToken(user: SeedUser): { token: string; refreshToken: string } {
    const token = secret();
    this.tokens.set(token, user.userId);
    return { token, refreshToken: secret() };
  }

  userOfToken(token: string): SeedUser | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.find((u) => u.userId === id);
  }
}
