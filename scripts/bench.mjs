// `npm run bench`: sizes of the web export (the entry bundle and the largest lazily loaded file)
// and, in Chromium, the median time from navigation to the splash's first frame and to the tab
// shell (tapping "跳过" as soon as it shows), each beside a blank Expo app's figures.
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

// Runs in the page before the app: notes the frame in which the splash and the tab shell first
// appear, and when "跳过" was pressed (performance.now() counts from navigation start).
function observe() {
  const marks = {};
  window.__benchMarks = marks;
  const seen = (id) => document.querySelector(`[data-testid="${id}"]`);
  const check = () => {
    for (const [id, key] of [['welcome', 'splash'], ['toolbar', 'shell']]) {
      if (marks[key] === undefined && seen(id)) {
        marks[key] = -1;
        requestAnimationFrame(() => (marks[key] = performance.now()));
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  document.addEventListener('pointerdown', () => (marks.tap ??= performance.now()), true);
}

/** One cold load in a fresh phone context; done(page) waits for the last mark wanted. */
async function coldLoad(browser, base, done) {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(observe);
    const page = await context.newPage();
    await page.goto(`${base}/`);
    await done(page);
    return await page.evaluate(() => ({ ...window.__benchMarks }));
  } finally {
    await context.close();
  }
}

const splashShown = (page) => page.waitForFunction(() => window.__benchMarks.splash > 0, undefined, { timeout: 20000 });

async function shellShown(page) {
  await page.getByText('跳过', { exact: true }).click();
  await page.waitForFunction(() => window.__benchMarks.shell > 0, undefined, { timeout: 20000 });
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
      blankRuns.push(await coldLoad(browser, blankServer.base, splashShown));
      appRuns.push(await coldLoad(browser, appServer.base, shellShown));
    }
  } finally {
    await browser.close();
    await appServer.stop();
    await blankServer.stop();
  }
  const appMs = (pick) => median(appRuns.map(pick));
  const blankMs = (pick) => median(blankRuns.map(pick));

  const splash = appMs((r) => r.splash);
  const blankSplash = blankMs((r) => r.splash);
  const parts = app.entry.parts.map((p) => `${p.name} ${kib(p.raw)}`).join(' + ');
  console.log(`web export: entry ${kib(app.entry.raw)} raw, ${kib(app.entry.gzip)} gzip (${parts}); ${app.lazy.length} lazily loaded file(s)`);
  if (largest) console.log(`  largest lazily loaded file: ${largest.name}, ${kib(largest.raw)} raw, ${kib(largest.gzip)} gzip`);
  console.log(`  blank Expo app's entry${blank.built ? ' (built now)' : ''}: ${kib(base.entry.raw)} raw, ${kib(base.entry.gzip)} gzip`);
  console.log(`  entry / blank: ${ratio(app.entry.raw, base.entry.raw)} raw, ${ratio(app.entry.gzip, base.entry.gzip)} gzip`);
  console.log(`Chromium, ${RUNS} cold loads from the stand-in on this machine, medians:`);
  console.log(`  navigation to the splash's first frame: ${Math.round(splash)} ms (blank app's first frame ${Math.round(blankSplash)} ms, ${ratio(splash, blankSplash)})`);
  console.log(`  navigation to the tab shell, "跳过" tapped at once: ${Math.round(appMs((r) => r.shell))} ms`);
  console.log(`  tap on "跳过" to the tab shell: ${Math.round(appMs((r) => r.shell - r.tap))} ms`);
  console.log('  (without the tap the tab shell follows the splash after its 100 ticks of 50 ms)');
}

main().catch((e) => {
  console.error(`bench: ${e.message}`);
  process.exit(1);
});
