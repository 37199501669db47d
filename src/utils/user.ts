import { UserData } from '../jsonserialize/user/data';
import { LogUtils } from './logUtils';
import { Prefs } from './prefs';
import { registerReset } from './session';

/** Holds the signed-in record and keeps the sign-in values on the device. */
export class User {
  userData?: UserData;
  prefs?: typeof Prefs;

  /**
   * Replaces the record before any wait, so requests started right after the call see it.
   * Gives nothing, and stores nothing, when the data is not a readable record.
   */
  init(data: unknown, account: string, password: string, type: string): Promise<UserData | undefined> {
    let record: UserData;
    try {
      record = UserData.fromJson(data);
    } catch (e) {
      LogUtils.e(`user init error, msg: ${e instanceof Error ? e.message : String(e)}`);
      return Promise.resolve(undefined);
    }
    this.userData = record;
    return this.setString(record, account, password, type).then(() => record);
  }

  async setString(data: UserData, account: string, password: string, type: string): Promise<void> {
    this.prefs = Prefs;
    // Tokens stay in memory: nothing reads "user" back, and a token must not rest in the clear.
    await Prefs.setString('user', JSON.stringify(data.toJson({ withTokens: false })));
    await Prefs.setString('account', account);
    await Prefs.setString('password', password);
    await Prefs.setString('type', type);
  }

  /** Forgets the record in memory (sign-out). */
  clear(): void {
    this.userData = undefined;
  }
}

/** The one signed-in user of the app (`G.user` for pages, the request session for the request core). */
export const signedInUser = new User();
registerReset('G.user', () => signedInUser.clear());
