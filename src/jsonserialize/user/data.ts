// The signed-in user's record, read strictly from the sign-in answer's "data".

export interface RoleEntry {
  /**
   * Left unknown because `fromJson` does not check the entries; `deriveRole` tests the type before
   * using a code.
   */
  code?: unknown;
  name?: unknown;
  [key: string]: unknown;
}

/** Ordered status dictionary: code (text) to word, in the server's order. */
export type StatusDictionary = [string, string][];

/**
 * The empty text means that no rule of `deriveRole` matched.
 */
export type RoleKind =
  | 'stationEngineer'
  | 'engineer'
  | '400'
  | 'service'
  | 'station'
  | 'applicationEngineer'
  | 'regionalManager'
  | 'marketingManager'
  | '';

/**
 * Drives both reading and writing: these keys must hold texts, and `toJson` writes them first, in
 * this order. Adding a key here also needs a field of the same name in `UserData`.
 */
const TEXT_KEYS = [
  'userId',
  'token',
  'refreshToken',
  'expiresIn',
  'headPic',
  'username',
  'nickName',
  'realName',
  'stationName',
  'unionId',
  'onlyAccount',
  'mobile',
] as const;

type TextKey = (typeof TEXT_KEYS)[number];

export class UserData {
  userId?: string;
  token?: string;
  refreshToken?: string;
  expiresIn?: string;
  headPic?: string;
  username?: string;
  nickName?: string;
  realName?: string;
  stationName?: string;
  unionId?: string;
  onlyAccount?: string;
  mobile?: string;
  roleType?: number;
  isBind?: boolean;
  resCode?: number;
  roleList?: RoleEntry[];
  /** Role kind; derived, never written to JSON. */
  role: RoleKind = '';
  serviceStatus?: StatusDictionary;

  /** Throws when a key holds a value of the wrong type; a missing key leaves its field empty. */
  static fromJson(json: unknown): UserData {
    // `typeof` gives "object" for null and for arrays too, so both need a test of their own.
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('user data is not an object');
    }
    const src = json as Record<string, unknown>;
    const out = new UserData();
    for (const key of TEXT_KEYS) {
      const v = src[key];
      // Null counts as missing, but an empty text is a value and is kept.
      if (v === undefined || v === null) continue;
      if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
      out[key as TextKey] = v;
    }
    // Neither number is turned from text: 4 is read as 4, while "4" throws.
    out.roleType = optionalInt(src.roleType, 'roleType');
    out.resCode = optionalInt(src.resCode, 'resCode');
    if (src.isBind !== undefined && src.isBind !== null) {
      if (typeof src.isBind !== 'boolean') throw new TypeError('"isBind" is not a boolean');
      out.isBind = src.isBind;
    }
    if (src.roleList !== undefined && src.roleList !== null) {
      if (!Array.isArray(src.roleList)) throw new TypeError('"roleList" is not a list');
      out.roleList = src.roleList as RoleEntry[];
    }
    if (src.serviceStatus !== undefined && src.serviceStatus !== null) {
      out.serviceStatus = toDictionary(src.serviceStatus);
    }
    return out;
  }

  /** The 17 keys in their fixed order; tokens can be left out for what rests on the device. */
  toJson(options: { withTokens?: boolean } = {}): Record<string, unknown> {
    const withTokens = options.withTokens ?? true;
    const out: Record<string, unknown> = {};
    for (const key of TEXT_KEYS) {
      // Skipped altogether rather than written as null, so the output then has 15 keys.
      if (!withTokens && (key === 'token' || key === 'refreshToken')) continue;
      out[key] = this[key] ?? null;
    }
    out.roleType = this.roleType ?? null;
    // `??` replaces only a missing value, so false here and a `resCode` of 0 are written as they
    // are.
    out.isBind = this.isBind ?? null;
    out.resCode = this.resCode ?? null;
    out.roleList = this.roleList ?? null;
    // Turns the pairs back into an object, the form that `toDictionary` splits into pairs on the
    // next read.
    out.serviceStatus = this.serviceStatus ? Object.fromEntries(this.serviceStatus) : null;
    return out;
  }
}

function optionalInt(v: unknown, key: string): number | undefined {
  if (v === undefined || v === null) return undefined;
  // `Number.isInteger` also turns down NaN and the infinities, besides fractions such as 1.5.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
  return v;
}

function toDictionary(v: unknown): StatusDictionary {
  if (Array.isArray(v)) return v as StatusDictionary;
  if (typeof v !== 'object' || v === null) throw new TypeError('"serviceStatus" is not a map');
  // Words that are not texts are converted, so { "2": 5 } becomes [["2", "5"]].
  return Object.entries(v as Record<string, unknown>).map(([k, w]) => [k, String(w)]);
}

const ROLE_BY_CODE: Record<string, RoleKind> = {
  '42': '400',
  '37': 'service',
  '91': 'station',
  '38': 'applicationEngineer',
  '11': 'regionalManager',
  '10': 'marketingManager',
};

/**
 * Role kind from the user-information "data" and the sign-in answer's "roleType"
 * (which replaces the one in the information).
 */
export function deriveRole(info: unknown, roleType: unknown): RoleKind {
  // Information that is not an object counts as an empty record, so `roleType` alone can still
  // decide the role.
  const src = info !== null && typeof info === 'object' ? (info as Record<string, unknown>) : {};
  // The order of the checks sets the precedence: this flag wins over `roleType`, and both win over
  // the role list. Only the text "1" counts, not the number.
  if (src.onlyAccount === '1') return 'stationEngineer';
  if (roleType === 1 || roleType === 2 || roleType === 3) return 'engineer';
  let role: RoleKind = '';
  const list = Array.isArray(src.roleList) ? src.roleList : [];
  for (const entry of list) {
    const code = entry !== null && typeof entry === 'object' ? (entry as RoleEntry).code : undefined;
    // The own-property test keeps a code such as "constructor" from matching a member inherited
    // from Object.prototype.
    if (typeof code === 'string' && Object.prototype.hasOwnProperty.call(ROLE_BY_CODE, code)) {
      // The loop runs on after a match, so the last known code wins: "91" then "37" gives
      // 'service'. An unknown code leaves the role found so far.
      role = ROLE_BY_CODE[code];
    }
  }
  return role;
}
