// `npm run bench`: sizes of the web export (the entry bundle and the largest lazily loaded file)
// and, in Chromium, the JS loaded by the splash's "跳过" and by the sign-in page's "登录", the time
// from the tap on "跳过" to "登录" and from the tap on "登录" (the stand-in's demo account) to the
// tab shell, beside a blank Expo app whose "跳过" shows "登录" on a tap.
// Prints figures only; nothing here passes or fails on a time.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { blankExport } from './blank-app.mjs';
import { launchChromium, PHONE } from './chromium.mjs';
import { exportWeb, ROOT } from './export-web.mjs';
import { freePort, startStandIn } from './standin.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;

/**
 * The export's scripts: what index.html loads at start (the entry bundle, and the runtime and
 * shared-module files Expo splits off it when there are lazily loaded files) and, apart, every
 * other file of the folder, loaded on demand.
 */
export function exportScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const atStart = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => basename(m[1]));
  if (atStart.length === 0) throw new Error(`no script in ${dist}/index.html`);
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((n) => n.endsWith('.js'));
  const missing = atStart.filter((n) => !files.includes(n));
  if (missing.length) throw new Error(`${missing.join(', ')} not in ${dir}`);
  const size = (name) => {
    const body = readFileSync(join(dir, name));
    return { name: name.replace(/-[0-9a-f]+\.js$/, ''), raw: statSync(join(dir, name)).size, gzip: gzipSync(body).length };
  };
  const parts = atStart.map(size);
  const entry = { parts, raw: parts.reduce((n, p) => n + p.raw, 0), gzip: parts.reduce((n, p) => n + p.gzip, 0) };
  return { entry, lazy: files.filter((n) => !atStart.includes(n)).map(size) };
}

// Runs in the page before the app: notes the frame in which the splash, the sign-in page and (after
// the tap on "登录") the tab shell first appear, the JS loaded by then, and when "跳过" and "登录"
// were pressed (performance.now() counts from navigation start).
function observe() {
  const marks = {};
  window.__benchMarks = marks;
  const jsBytes = () =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script' || /\.js(\?|$)/.test(e.name))
      .reduce((n, e) => n + e.decodedBodySize, 0);
  const seen = (id) => document.querySelector(`[data-testid="${id}"]`);
  const note = (key) => {
    marks[key] = -1;
    requestAnimationFrame(() => {
      marks[key] = performance.now();
      marks[`${key}Js`] = jsBytes();
    });
  };
  const check = () => {
    if (marks.splash === undefined && seen('welcome')) note('splash');
    // The blank app draws its "登录" under the id of the app's sign-in logo.
    if (marks.signIn === undefined && seen('login-logo')) note('signIn');
    if (marks.tapSignIn !== undefined && marks.shell === undefined && !seen('login-logo') && seen('toolbar')) note('shell');
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  document.addEventListener(
    'pointerdown',
    () => {
      marks.tap ??= performance.now();
      if (window.__benchArmed) marks.tapSignIn ??= performance.now();
    },
    true,
  );
}

/** One cold load in a fresh phone context; walk(page) taps through and waits for the last mark wanted. */
async function coldLoad(browser, base, walk) {
  const context = await browser.newContext(PHONE);
  try {
    // The location is granted, so the sign-in page opens without its consent dialog.
    await context.grantPermissions(['geolocation'], { origin: base });
    await context.addInitScript(observe);
    const page = await context.newPage();
    await page.goto(`${base}/`);
    await walk(page);
    return await page.evaluate(() => ({ ...window.__benchMarks }));
  } finally {
    await context.close();
  }
}

const TIMEOUT = { timeout: 20000 };
const marked = (page, key) => page.waitForFunction((k) => window.__benchMarks[k] > 0, key, TIMEOUT);
const visibleText = (page, s) => page.getByText(s, { exact: true }).filter({ visible: true });

/** The splash, "跳过" tapped as soon as it shows, then the sign-in page ("登录"). */
async function toSignIn(page) {
  await marked(page, 'splash');
  await page.getByText('跳过', { exact: true }).click(TIMEOUT);
  await marked(page, 'signIn');
}

/**
 * The same, then the demo station account signs in on the stand-in and the tab shell shows. The
 * account is typed once the page has settled (no request for 0.5 s), as a person's typing would
 * come, so the tap measures the sign-in and not what still loads behind the page.
 */
async function toTabShell(page) {
  await toSignIn(page);
  await page.waitForLoadState('networkidle');
  await page.getByPlaceholder('账号', { exact: true }).filter({ visible: true }).fill('station', TIMEOUT);
  await page.getByPlaceholder('密码', { exact: true }).filter({ visible: true }).fill('123456', TIMEOUT);
  await page.evaluate(() => (window.__benchArmed = true));
  await visibleText(page, '登录').click(TIMEOUT);
  await marked(page, 'shell');
}

async function main() {
  const port = await freePort(8790);
  const outDir = 'dist-bench';
  await exportWeb({ port, outDir, quiet: true });
  const blank = await blankExport();
  const app = exportScripts(join(ROOT, outDir));
  const base = exportScripts(blank.dist);
  const largest = app.lazy.reduce((a, b) => (b.raw > (a?.raw ?? -1) ? b : a), undefined);

  // The app and the blank app load in turns, so both meet the same load on the machine.
  const logs = join(ROOT, 'e2e', 'artifacts');
  const appServer = await startStandIn({ port, staticDir: outDir, logFile: join(logs, 'standin-bench.log') });
  const blankServer = await startStandIn({ port: await freePort(port + 1), staticDir: blank.dist, logFile: join(logs, 'standin-bench-blank.log') });
  const browser = await launchChromium();
  const appRuns = [];
  const blankRuns = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      blankRuns.push(await coldLoad(browser, blankServer.base, toSignIn));
      appRuns.push(await coldLoad(browser, appServer.base, toTabShell));
    }
  } finally {
    await browser.close();
    await appServer.stop();
    await blankServer.stop();
  }
  const appM = (pick) => median(appRuns.map(pick));
  const blankM = (pick) => median(blankRuns.map(pick));
  // Each run's app figure over the blank figure of the same turn, then the median of those.
  const pairRatio = (pick) => median(appRuns.map((r, i) => pick(r) / pick(blankRuns[i])));
  const kb = (n) => `${(n / 1000).toFixed(0)} KB`;
  const side = (pick, unit) =>
    `${unit(appM(pick))} (blank app ${unit(blankM(pick))}, ${pairRatio(pick).toFixed(2)}x)`;
  const ms = (n) => `${Math.round(n)} ms`;

  const parts = app.entry.parts.map((p) => `${p.name} ${kib(p.raw)}`).join(' + ');
  console.log(`web export: entry ${kib(app.entry.raw)} raw, ${kib(app.entry.gzip)} gzip (${parts}); ${app.lazy.length} lazily loaded file(s)`);
  if (largest) console.log(`  largest lazily loaded file: ${largest.name}, ${kib(largest.raw)} raw, ${kib(largest.gzip)} gzip`);
  console.log(`  blank Expo app's entry${blank.built ? ' (built now)' : ''}: ${kib(base.entry.raw)} raw, ${kib(base.entry.gzip)} gzip`);
  console.log(`  entry / blank: ${ratio(app.entry.raw, base.entry.raw)} raw, ${ratio(app.entry.gzip, base.entry.gzip)} gzip`);
  console.log(`Chromium, ${RUNS} cold loads each from the stand-in on this machine, app and blank app in turns;`);
  console.log('medians (in brackets the blank app\'s, and the median of the ratios of each turn):');
  console.log(`  JS loaded by "跳过" (the splash's first frame): ${side((r) => r.splashJs, kb)}`);
  console.log(`  JS loaded by "登录" (the sign-in page's first frame): ${side((r) => r.signInJs, kb)}`);
  console.log(`  navigation to the splash's first frame: ${side((r) => r.splash, ms)}`);
  console.log(`  tap on "跳过" to "登录": ${side((r) => r.signIn - r.tap, ms)}`);
  console.log(`  tap on "登录" (demo account "station") to the tab shell: ${ms(appM((r) => r.shell - r.tapSignIn))}`);
}

main().catch((e) => {
  console.error(`bench: ${e.message}`);
  process.exit(1);
});
