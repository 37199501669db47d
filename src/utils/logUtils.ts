// Device log. Callers never pass passwords, tokens, query strings or whole answers.
export class LogUtils {
  private static _isLog = true;
  private static readonly _logFlag = 'wqb-manager';

  static e(message: string): void {
    if (!LogUtils._isLog) return;
    console.log(`${LogUtils._logFlag} | ${message}`);
  }
}
