// Browser tests: export the web build once for the stand-in's port, start the stand-in,
// run e2e/*.test.mjs (or the files given) with node's test runner, one file at a time.
//   npm run test:e2e [-- e2e/frame.test.mjs ...]
// Settings: E2E_PORT (default: first free port from 8765), E2E_SKIP_EXPORT=1 reuses the last export.
// A green run prints the test runner's summary only; a failing one prints its progress, every test's
// report and where the logs are. The full report is kept in e2e/artifacts/report-<port>.log.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { exportWeb, ROOT } from './export-web.mjs';
import { freePort, portFree, startStandIn } from './standin.mjs';

const progress = [];
const note = (line) => progress.push(line);
// The spec reporter's closing lines ("ℹ tests 12", "ℹ pass 12", …).
const SUMMARY = /^ℹ (tests|suites|pass|fail|cancelled|skipped|todo|duration_ms) /;

async function main() {
  const fixed = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : undefined;
  if (fixed !== undefined && !(await portFree(fixed))) throw new Error(`E2E_PORT ${fixed} is in use`);
  const port = fixed ?? (await freePort(8765));
  const outDir = port === 8765 ? 'dist-e2e' : `dist-e2e-${port}`;

  const files = process.argv.slice(2).length
    ? process.argv.slice(2)
    : readdirSync(join(ROOT, 'e2e'))
        .filter((f) => f.endsWith('.test.mjs'))
        .sort()
        .map((f) => join('e2e', f));
  if (files.length === 0) throw new Error('no e2e/*.test.mjs files');

  if (process.env.E2E_SKIP_EXPORT === '1' && existsSync(join(ROOT, outDir, 'index.html'))) {
    note(`e2e: reusing the web export in ${outDir}`);
  } else {
    const seconds = await exportWeb({ port, outDir, quiet: true });
    note(`e2e: web export for http://127.0.0.1:${port} in ${outDir} (${seconds.toFixed(1)} s)`);
  }

  const logFile = join(ROOT, 'e2e', 'artifacts', `standin-${port}.log`);
  const server = await startStandIn({ port, staticDir: outDir, logFile });
  note(`e2e: stand-in at ${server.base} (log: ${relative(ROOT, logFile)})`);
  const reportFile = join(ROOT, 'e2e', 'artifacts', `report-${port}.log`);
  note(`e2e: test report in ${relative(ROOT, reportFile)}`);

  let code = 1;
  try {
    code = await new Promise((resolve, reject) => {
      const runner = spawn(
        process.execPath,
        ['--test', '--test-concurrency=1', '--test-reporter=spec', `--test-reporter-destination=${reportFile}`, ...files],
        // The runner's own stderr (a file that fails to load) is shown as it comes.
        { cwd: ROOT, env: { ...process.env, E2E_BASE_URL: server.base }, stdio: ['ignore', 'ignore', 'inherit'] },
      );
      runner.on('error', reject);
      runner.on('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0)));
    });
  } finally {
    await server.stop();
  }
  const report = existsSync(reportFile) ? readFileSync(reportFile, 'utf8') : '';
  if (code === 0) {
    console.log(report.split('\n').filter((line) => SUMMARY.test(line)).join('\n'));
  } else {
    console.log(progress.join('\n'));
    process.stdout.write(report);
  }
  process.exit(code);
}

main().catch((e) => {
  console.error(progress.join('\n'));
  console.error(`e2e: ${e.message}`);
  process.exit(1);
});
