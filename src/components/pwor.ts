import { G } from '../utils/global';

// Role tests on the signed-in user's role list. Every entry is looked at, so a user can hold
// several of these roles at once.

function hasRole(code: string): boolean {
  const list = G.user.userData?.roleList;
  if (!Array.isArray(list)) return false;
  // Codes are texts: the number 91 is not the role "91".
  return list.some((entry) => entry !== null && typeof entry === 'object' && entry.code === code);
}

export class Pwor {
  /** Service management. */
  static getServiceManagement(): boolean {
    return hasRole('37');
  }

  /** Regional manager. */
  static getRegionalManager(): boolean {
    return hasRole('11');
  }

  /** Big-region manager. */
  static getBigRegionalManager(): boolean {
    return hasRole('10');
  }

  /** Application engineer. */
  static getApplicationEngineer(): boolean {
    return hasRole('38');
  }

  /** Service station. */
  static getStation(): boolean {
    return hasRole('91');
  }
}
