import { randomBytes } from 'node:crypto';

// Seed data and the in-memory state of the stand-in back end. Every family keeps its data
// here so one reset puts the whole server back to its seed.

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
    signIn: 'account', account: 'stationeng', secret: DEMO_PASSWORD, userId: '2002', username: 'stationeng',
    nickName: '吴工程师', realName: '吴工程师', stationName: '杭州华东服务站', onlyAccount: '1',
    mobile: '13900000002', roleType: 0, roleList: [station], label: 'station engineer account (onlyAccount 1)',
  },
  {
    signIn: 'account', account: 'review', secret: 'review2024', userId: '3001', username: 'review',
    nickName: '审核', realName: '审核体验账号', stationName: '杭州华东服务站', onlyAccount: '0',
    mobile: '13700000001', roleType: 0, roleList: [station], label: 'the account named in review mode',
  },
];

/** The account that "version/getVersion" names while review mode is on. */
export const REVIEW_ACCOUNT = SEED_USERS.find((u) => u.account === 'review')!;

/** The version that review mode applies to. */
export const REVIEW_VERSION = '1.0.0';

/** Status code to word, in the order the back end writes them. */
export const SERVICE_STATUS: readonly [string, string][] = [
  ['116', '待旧件返还'], ['117', '特批旧件'], ['114', '临时冻结'], ['210', '订单取消'],
  ['115', '待服务审批'], ['112', '不满意重新处理'], ['113', '待服务初审'], ['110', '需完善报单'],
  ['111', '重新回访'], ['118', '服务已关闭'], ['109', '待服务复核'], ['108', '跟踪再处理'],
  ['107', '待服务回访'], ['105', '服务中'], ['104', '等待后续处理'], ['103', '应急发货'],
  ['102', '已提交待服务'], ['101', '待分配'], ['100', '已分配待提交'], ['202', '通知发货'],
  ['203', '部分发货'], ['204', '已调出'], ['205', '已调入'], ['201', '已确认'],
  ['206', '全部发货'], ['209', '订单完成'], ['2', '处理中'], ['10', '已生效'],
  ['1', '已提交'], ['0', '草稿'], ['-2', '已打回'],
];

export interface SeedNotice {
  NO: string;
  TOPIC: string;
  BILLDATE: string;
  /** Body paragraphs; the route adds the markup and links to this server. */
  paragraphs: string[];
  Detail: { FILENAME: string }[];
}

const TOPICS = [
  '关于春节期间服务保障安排的通知', '液压系统保养规范（修订版）发布', '旧件返还流程调整说明',
  '服务站年度考核结果公示', '配件订购单审批时限的通知', '关于规范服务凭证拍照的通知',
  '新款随车起重机上市培训安排', '服务站开票资料提交要求', '夏季高温作业安全提示',
  '配件调剂单填写说明', '关于特殊费用报销范围的说明', '服务热线系统升级公告',
  '区域服务会议纪要', '液压油更换周期建议', '关于加强到达打卡管理的通知',
  '技师资质认证考试安排', '应急发货流程说明', '服务站汇款单核对通知',
  '提现申请办理指引', '第三季度服务之星评选结果', '售后服务手册更新说明',
  '关于完善报单信息的提醒', '国庆期间值班安排',
];

/** 23 notices, newest first: page 1 of 20 is full, page 2 has 3 and ends the list. */
export const SEED_NOTICES: readonly SeedNotice[] = TOPICS.map((topic, i) => {
  const n = TOPICS.length - i;
  const day = String(28 - i).padStart(2, '0');
  const no = `GG2024${String(n).padStart(4, '0')}`;
  let detail: { FILENAME: string }[] = [{ FILENAME: `${topic}.pdf` }];
  if (i === 0) detail = [{ FILENAME: '通知正文.pdf' }, { FILENAME: '值班表.xlsx' }];
  if (i === 1) detail = [];
  return {
    NO: no,
    TOPIC: topic,
    BILLDATE: `2024-11-${day}`,
    paragraphs: [`各服务站：${topic}，请各单位认真阅读并遵照执行。`, '如有疑问，请联系区域服务经理。'],
    Detail: detail,
  };
});

/** Notice with two attachments, and one with none (for tests). */
export const NOTICE_TWO_ATTACHMENTS = SEED_NOTICES[0].NO;
export const NOTICE_NO_ATTACHMENT = SEED_NOTICES[1].NO;

export interface RecordedRequest {
  seq: number;
  method: string;
  /** Path without the query. */
  path: string;
  /** Query pairs in the order sent; a bare key has the value null. */
  query: [string, string | null][];
  headers: Record<string, string>;
  /** Body as text (JSON and text bodies); other bodies give only their size. */
  body: string | null;
  bodyBytes: number;
  status?: number;
}

const MAX_RECORDED = 5000;

export interface StoreOptions {
  reviewMode: boolean;
}

function secret(): string {
  return randomBytes(16).toString('hex');
}

/** The live state; reset() returns it to the seed. */
export class StandInStore {
  users: SeedUser[] = [];
  notices: SeedNotice[] = [];
  /** Issued token -> user id. Every token stays valid until reset. */
  tokens = new Map<string, string>();
  /** Accounts made with "version/register": account -> password. */
  reviewAccounts = new Map<string, string>();
  reviewMode = false;
  requests: RecordedRequest[] = [];
  private seq = 0;

  constructor(private readonly options: StoreOptions) {
    this.reset();
  }

  reset(): void {
    this.users = SEED_USERS.map((u) => ({ ...u, roleList: u.roleList.map((r) => ({ ...r })) }));
    this.notices = SEED_NOTICES.map((n) => ({ ...n, Detail: n.Detail.map((d) => ({ ...d })) }));
    this.tokens.clear();
    this.reviewAccounts.clear();
    this.reviewMode = this.options.reviewMode;
    this.requests = [];
    this.seq = 0;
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

  accountTaken(account: string): boolean {
    return this.reviewAccounts.has(account) || this.users.some((u) => u.signIn === 'account' && u.account === account);
  }
}
