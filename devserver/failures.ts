// Failures a test switches on with "POST /__standin/fail": the "/api2/" requests a rule covers
// answer HTTP 500, an HTML page with status 200 (what a proxy or a hotel Wi-Fi login page
// gives), nothing at all until the rule is switched off or the server is reset, their real
// answer with a null put first among its rows, or no answer after the request was carried out
// ("cut": the back end took it, the answer is lost on the way).

export const FAIL_MODES = ['500', 'html', 'stall', 'nullrow', 'cut'] as const;
export type FailMode = (typeof FAIL_MODES)[number];

/**
 * The answer with null as its first row: in "data"."records" of a page, or in "data" when it is
 * a list. Any other answer (a record, no JSON) goes out as it is.
 */
export function withNullRow(body: string): string {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return body;
  }
  if (answer === null || typeof answer !== 'object') return body;
  const data = (answer as { data?: unknown }).data;
  const rows = Array.isArray(data) ? data : (data as { records?: unknown } | null | undefined)?.records;
  if (!Array.isArray(rows)) return body;
  rows.unshift(null);
  return JSON.stringify(answer);
}

export interface FailRule {
  /** Path under "/api2/"; "" covers every request. */
  prefix: string;
  mode: FailMode;
}

/** A prefix covers its own path and those below it: "system/getOANotice" not "system/getOANoticeList". */
function covers(prefix: string, apiPath: string): boolean {
  if (prefix === '' || apiPath === prefix) return true;
  return apiPath.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`);
}

export class Failures {
  private rules = new Map<string, FailMode>();
  private held: { prefix: string; release: () => void }[] = [];

  set(prefix: string, mode: FailMode): void {
    this.rules.set(prefix, mode);
    if (mode !== 'stall') this.releaseHeld(prefix);
  }

  /** Drops the rule set for exactly this prefix and lets go of the requests it holds. */
  off(prefix: string): void {
    this.rules.delete(prefix);
    this.releaseHeld(prefix);
  }

  clear(): void {
    this.rules.clear();
    this.releaseHeld();
  }

  /** The rule for a path under "/api2/": the longest prefix that covers it. */
  match(apiPath: string): FailRule | undefined {
    let best: FailRule | undefined;
    for (const [prefix, mode] of this.rules) {
      if (covers(prefix, apiPath) && (!best || prefix.length > best.prefix.length)) best = { prefix, mode };
    }
    return best;
  }

  /** Keeps a stalled request; release() ends it when its rule goes. */
  hold(prefix: string, release: () => void): void {
    this.held.push({ prefix, release });
  }

  list(): Record<string, FailMode> {
    return Object.fromEntries(this.rules);
  }

  private releaseHeld(prefix?: string): void {
    const going = this.held.filter((h) => prefix === undefined || h.prefix === prefix);
    this.held = this.held.filter((h) => !going.includes(h));
    for (const h of going) h.release();
  }
}
