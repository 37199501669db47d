/**
 * Browser-test harness for e2e/*.test.mjs, run by `npm run test:e2e` (scripts/e2e.mjs), which
 * exports the web build for the stand-in's origin, starts the stand-in and sets E2E_BASE_URL.
 * Files run one after another (they share the stand-in); each file gets one Chromium, each test
 * a fresh phone-sized context, so device storage starts empty unless a test seeds it.
 *
 *   import assert from 'node:assert/strict';
 *   import { appTest, standin, text } from './harness.mjs';
 *
 *   appTest('shows the home tab', async ({ page }) => {
 *     await text(page, '首页').waitFor();
 *     const binds = await standin.requests('app/accountBind');
 *     assert.equal(binds.length, 0);
 *   });
 *
 * Exports
 *   BASE_URL                  origin of the stand-in that serves the app ("http://127.0.0.1:8765").
 *   ARTIFACTS                 folder for screenshots and page logs of failed tests (e2e/artifacts).
 *   findChromium()            path of Chromium: CHROMIUM_PATH, else `chromium` / `chromium-browser` on PATH;
 *                             throws "Chromium not found: install Debian's chromium or set CHROMIUM_PATH".
 *   browser()                 this file's Chromium, launched on first use and closed after the file.
 *   openApp(options)          a new phone context and page with the app loaded; gives
 *                             { context, page, logs, close() }. Options:
 *                               path        page path to load ('/')
 *                               skipSplash  tap "跳过" and wait for the tab shell (default false)
 *                               storage     { local: { key: text }, session: { key: text } } put in place
 *                                           before the app's first load (the web build keeps its
 *                                           preferences in localStorage and the password in
 *                                           sessionStorage under "password"); later reloads keep
 *                                           what the app itself stored.
 *                               beforeLoad  async (page, context) => {} run before the first load,
 *                                           e.g. `page.clock.install()` to drive the app's timers.
 *   appTest(name, fn, opts)   a node:test test: resets the stand-in, opens the app with opts (as openApp,
 *                             plus timeout in ms, default 60000), runs fn({ page, context, logs }), saves
 *                             e2e/artifacts/<name>.png and .log when it fails, and closes the context.
 *   skipSplash(page)          waits for "跳过", taps it and waits for the tab shell.
 *   reloadSignedIn(page, { signInTitle, shellText, signIn })
 *                             reloads, skips the splash and, where the app shows the sign-in page
 *                             (its tab `signInTitle`) rather than `shellText`, signs in with signIn(page).
 *   waitForTabShell(page)     waits until the tab shell (testID "toolbar") is in the page; a page pushed
 *                             above it (the sign-in page) may hide it, so this waits for presence only.
 *                             With nothing kept the start-up file draws the sign-in page first and the
 *                             tab shell comes once the navigator has taken that page over.
 *   text(page, s)             locator of the elements whose whole text is s.
 *   signInWithAccount(page, account, password)
 *                             signs in on the account tab (default the station, "123456") and waits
 *                             for the tab shell's "待办".
 *   openDial(page, testID)    taps the speed dial with that id, waits for its veil and gives its child
 *                             buttons' labels, nearest the main button first.
 *   screenshot(page, name)    saves e2e/artifacts/<name>.png; gives its path.
 *   standin.reset()           seed data again: tokens, registrations and the request record are dropped,
 *                             review mode returns to its start value.
 *   standin.review(on)        switches review mode ("version/getVersion" answers flag 1) on or off.
 *   standin.fail(path, mode)  makes the "/api2/" requests under path ("system/getOANotice" and the paths
 *                             below it; "" for all) answer HTTP 500 (mode '500'), an HTML page with
 *                             status 200 ('html'), nothing until off or reset ('stall') or their real
 *                             answer with null first among its rows ('nullrow'); 'off' drops the
 *                             rule for that path. The longest matching path wins.
 *   standin.requests(filter)  recorded requests, oldest first: { seq, method, url, path, query: [[k, v|null]],
 *                             headers, body, bodyBytes, status } (RecordedRequest in
 *                             src/testing/recordedRequest.ts; a stalled request has no status yet).
 *                             filter: a path under "/api2/" ("app/accountBind"), a full path
 *                             ("/v3/geocode/regeo"), a RegExp on the path, or nothing for all.
 *   standin.requestsWhere(filter, test, { count, timeout })
 *                             the recorded requests matching filter for which test(request) holds, once
 *                             there are at least count (default 1), polling until timeout (ms, default
 *                             10000); throws when fewer came.
 *   standin.signedIn()        waits until a kept account has signed in again and its role is known
 *                             ("app/getUserInfo" answered 200).
 *   standin.waitForRequest(filter, { timeout, after })
 *                             the first recorded request matching filter (with seq > after when given),
 *                             polling until timeout (ms, default 10000); throws when none came.
 *
 * Seed data (devserver/store.ts, and each family's module in devserver/routes/): the demo accounts
 * of the README (password "123456"; technician sign-in "station" + "13900000001"; review mode names
 * "review" / "review2024"); 23 notices, newest first, "GG20240023" with two attachments and
 * "GG20240022" with none; the reverse-geocoding stand-in refuses the position "0,0"; the station's
 * 25 to-do documents (pages of 20 and 5; six of them "STATUS" "105", the newest "FW2024110001"
 * with status "101" and no dispatch record) and its 36 service orders (see devserver/README.md); a
 * registration ("service/order/save") makes "FW2024120001", then "FW2024120002", … at "100".
 * Tree dictionaries "gzzy", "gzdm", "wxxm", "qy" (devserver/routes/dictTree.ts): one top-level leaf
 * each, three levels, one node whose children answer HTTP 500 ("GZZY02", "E", "WX02", "QY02").
 * "GG20240022" with none; the reverse-geocoding stand-in refuses the position "0,0"; station
 * documents (devserver/routes/partOrder.ts, adjustOrder.ts, oldPart.ts), newest first, filtered by
 * "NO" and "STATUS" in "param": 45 parts orders "DG2024…", 23 allocations "TB2024…", 21 old-parts
 * lists "JQ2024…" (each with the status "999" that the status words lack) and 45 overview rows
 * "FW2024…" (30 of status "116", 8 of "117", 7 of "118"); a new old-parts list is "JQ2025…" and
 * its records, workflow and the station's staff are told in devserver/README.md. The allocations move on
 * through their workflow writes (devserver/README.md, "Stock allocations"): "TB20240022" is submitted without a
 * sending station, "TB20240021" approved with the station account `station` as its sending station.
 * its records, workflow and the station's staff are told in devserver/README.md. The to-do rows "336" and
 * "572" are the withdrawal applications "TX2024110001…" and expense claims "TS2024110001…" of
 * devserver/routes/withdrawApply.ts and specialCost.ts; "GET /__standin/withdraw/<NO>" (and
 * "/__standin/special/<NO>") gives the document as the stand-in holds it.
 */
import { after, test } from 'node:test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

import { findChromium, launchChromium, PHONE } from '../scripts/chromium.mjs';

export { findChromium };

export const BASE_URL = (process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8765').replace(/\/+$/, '');
export const ARTIFACTS = join(dirname(fileURLToPath(import.meta.url)), 'artifacts');

let shared;
export function browser() {
  shared ??= launchChromium();
  return shared;
}

after(async () => {
  if (shared) await (await shared).close();
});

function safeName(name) {
  return name.replace(/[^\p{L}\p{N}._-]+/gu, '_').slice(0, 100);
}

export async function screenshot(page, name) {
  mkdirSync(ARTIFACTS, { recursive: true });
  const path = join(ARTIFACTS, `${safeName(name)}.png`);
  await page.screenshot({ path, fullPage: true });
  return path;
}

export function text(page, s) {
  return page.getByText(s, { exact: true });
}

/** Only the matches on screen (pages lower in the stack stay in the document). */
export const visible = (locator) => locator.filter({ visible: true });

/** `storage` of openApp/appTest: an account sign-in kept from an earlier start. */
export const keptSignIn = (account) => ({ local: { account, type: '1' }, session: { password: '123456' } });

/** Signs in on the account tab of the sign-in page and waits for the tab shell's "待办". */
export async function signInWithAccount(page, account = 'station', password = '123456') {
  await visible(text(page, '账号登录')).waitFor();
  await visible(page.getByPlaceholder('账号')).fill(account);
  await visible(page.getByPlaceholder('密码')).fill(password);
  await visible(text(page, '登录')).click();
  await visible(text(page, '待办')).waitFor();
}

/** Taps the speed dial with that id, waits for its veil and gives its child buttons' labels, nearest the main button first. */
export async function openDial(page, testID) {
  await page.getByTestId(testID).filter({ visible: true }).click();
  await page.getByTestId(`${testID}-veil`).filter({ visible: true }).waitFor();
  // The main button ("收起操作" while open) is not a child.
  const labels = await page.locator(`[data-testid="${testID}"]`).locator('xpath=..').getByRole('button').evaluateAll(
    (els, main) => els.filter((e) => e.getAttribute('data-testid') !== main).map((e) => e.getAttribute('aria-label')).filter((l) => l !== null),
    testID,
  );
  return labels.reverse();
}

export async function waitForTabShell(page, timeout = 15000) {
  await page.locator('[data-testid="toolbar"]').waitFor({ state: 'attached', timeout });
}

export async function skipSplash(page) {
  await text(page, '跳过').click({ timeout: 15000 });
  await waitForTabShell(page);
}

export async function reloadSignedIn(page, { signInTitle, shellText, signIn }) {
  await page.reload();
  await skipSplash(page);
  const signInPage = visible(text(page, signInTitle));
  const shell = visible(text(page, shellText));
  await signInPage.or(shell).first().waitFor();
  if (await signInPage.count()) await signIn(page);
}

export async function openApp({ path = '/', skipSplash: skip = false, storage, beforeLoad } = {}) {
  const context = await (await browser()).newContext(PHONE);
  if (storage) {
    // Runs before every document; seeds only the first one so reloads keep the app's own writes.
    await context.addInitScript((seed) => {
      if (sessionStorage.getItem('__e2e_seeded')) return;
      for (const [k, v] of Object.entries(seed.local ?? {})) localStorage.setItem(k, v);
      for (const [k, v] of Object.entries(seed.session ?? {})) sessionStorage.setItem(k, v);
      sessionStorage.setItem('__e2e_seeded', '1');
    }, storage);
  }
  const page = await context.newPage();
  const logs = [];
  page.on('console', (m) => logs.push(`[console.${m.type()}] ${m.text()}`));
  page.on('pageerror', (e) => logs.push(`[pageerror] ${e.message}`));
  page.on('requestfailed', (r) => logs.push(`[requestfailed] ${r.method()} ${r.url().split('?')[0]}`));
  if (beforeLoad) await beforeLoad(page, context);
  await page.goto(BASE_URL + path);
  if (skip) await skipSplash(page);
  return { context, page, logs, close: () => context.close() };
}

export function appTest(name, fn, { timeout = 60000, ...open } = {}) {
  return test(name, { timeout }, async () => {
    await standin.reset();
    const app = await openApp(open);
    try {
      await fn(app);
    } catch (e) {
      await screenshot(app.page, name).catch(() => undefined);
      mkdirSync(ARTIFACTS, { recursive: true });
      writeFileSync(join(ARTIFACTS, `${safeName(name)}.log`), app.logs.join('\n') + '\n');
      throw e;
    } finally {
      await app.close();
    }
  });
}

async function control(method, path) {
  const res = await fetch(BASE_URL + path, { method });
  if (!res.ok) throw new Error(`stand-in control ${path} answered ${res.status}`);
  return res.json();
}

function matches(request, filter) {
  if (filter === undefined) return true;
  if (filter instanceof RegExp) return filter.test(request.path);
  return request.path === filter || request.path === `/api2/${filter}`;
}

export const standin = {
  reset: () => control('POST', '/__standin/reset'),
  review: (on) => control('POST', `/__standin/review?on=${on ? 1 : 0}`),
  fail: (path, mode) =>
    control('POST', `/__standin/fail?path=${encodeURIComponent(path)}&mode=${encodeURIComponent(mode)}`),
  async requests(filter) {
    const { requests } = await control('GET', '/__standin/requests');
    return requests.filter((r) => matches(r, filter));
  },
  async requestsWhere(filter, test = () => true, { count = 1, timeout = 10000 } = {}) {
    const until = Date.now() + timeout;
    for (;;) {
      const hits = (await standin.requests(filter)).filter(test);
      if (hits.length >= count) return hits;
      if (Date.now() > until) throw new Error(`fewer than ${count} requests to ${filter}`);
      await sleep(100);
    }
  },
  signedIn: () => standin.requestsWhere('app/getUserInfo', (r) => r.status === 200),
  async waitForRequest(filter, { timeout = 10000, after: afterSeq = 0 } = {}) {
    const until = Date.now() + timeout;
    for (;;) {
      const hit = (await standin.requests(filter)).find((r) => r.seq > afterSeq);
      if (hit) return hit;
      if (Date.now() > until) throw new Error(`no request to ${filter} within ${timeout} ms`);
      await sleep(100);
    }
  },
};
