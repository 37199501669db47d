// Browser tests: export the web build once for the stand-in's port, start the stand-in,
// run e2e/*.test.mjs (or the files given) with node's test runner, one file at a time.
//   npm run test:e2e [-- e2e/frame.test.mjs ...]
// Settings: E2E_PORT (default: first free port from 8765), E2E_SKIP_EXPORT=1 reuses the last export.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { exportWeb, ROOT } from './export-web.mjs';
import { freePort, portFree, startStandIn } from './standin.mjs';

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
    console.log(`e2e: reusing the web export in ${outDir}`);
  } else {
    const seconds = await exportWeb({ port, outDir, quiet: true });
    console.log(`e2e: web export for http://127.0.0.1:${port} in ${outDir} (${seconds.toFixed(1)} s)`);
  }

  const logFile = join(ROOT, 'e2e', 'artifacts', `standin-${port}.log`);
  const server = await startStandIn({ port, staticDir: outDir, logFile });
  console.log(`e2e: stand-in at ${server.base} (log: ${relative(ROOT, logFile)})`);

  let code = 1;
  try {
    code = await new Promise((resolve, reject) => {
      const runner = spawn(
        process.execPath,
        ['--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
        { cwd: ROOT, env: { ...process.env, E2E_BASE_URL: server.base }, stdio: ['ignore', 'inherit', 'inherit'] },
      );
      runner.on('error', reject);
      runner.on('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0)));
    });
  } finally {
    await server.stop();
  }
  process.exit(code);
}

main().catch((e) => {
  console.error(`e2e: ${e.message}`);
  process.exit(1);
});
