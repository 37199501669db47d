// `npm run bench`: size of the web bundle and, in Chromium, the median time from navigation
// to the splash's first frame and to the tab shell (tapping "跳过" as soon as it shows).
// Prints figures only; nothing here passes or fails on a time.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchChromium, PHONE } from './chromium.mjs';
import { exportWeb, ROOT } from './export-web.mjs';
import { freePort, startStandIn } from './standin.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function jsFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...jsFiles(path));
    else if (name.endsWith('.js')) out.push(path);
  }
  return out;
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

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

async function main() {
  const port = await freePort(8790);
  const outDir = 'dist-bench';
  await exportWeb({ port, outDir, quiet: true });
  const files = jsFiles(join(ROOT, outDir, '_expo'));
  const raw = files.reduce((n, f) => n + statSync(f).size, 0);
  const gz = files.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);

  const server = await startStandIn({ port, staticDir: outDir, logFile: join(ROOT, 'e2e', 'artifacts', 'standin-bench.log') });
  const browser = await launchChromium();
  const results = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext(PHONE);
      await context.addInitScript(observe);
      const page = await context.newPage();
      await page.goto(`${server.base}/`);
      await page.getByText('跳过', { exact: true }).click();
      await page.waitForFunction(() => window.__benchMarks.shell > 0, undefined, { timeout: 20000 });
      results.push(await page.evaluate(() => ({ ...window.__benchMarks })));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  const ms = (key) => `${Math.round(median(results.map((r) => r[key])))} ms`;
  console.log(`web bundle: ${files.length} JS file(s), ${kib(raw)} raw, ${kib(gz)} gzip`);
  console.log(`Chromium, ${RUNS} cold loads from the stand-in on this machine, medians:`);
  console.log(`  navigation to the splash's first frame: ${ms('splash')}`);
  console.log(`  navigation to the tab shell, "跳过" tapped at once: ${ms('shell')}`);
  console.log(`  tap on "跳过" to the tab shell: ${Math.round(median(results.map((r) => r.shell - r.tap)))} ms`);
  console.log('  (without the tap the tab shell follows the splash after its 100 ticks of 50 ms)');
}

main().catch((e) => {
  console.error(`bench: ${e.message}`);
  process.exit(1);
});
