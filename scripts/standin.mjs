// Starts and stops the stand-in back end (devserver/main.ts under tsx) for the scripts.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { ROOT } from './export-web.mjs';

/** Whether nothing listens on the port yet. */
export function portFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/** The first free port from start on (up to 50 tries). */
export async function freePort(start) {
  for (let port = start; port < start + 50; port++) if (await portFree(port)) return port;
  throw new Error(`no free port from ${start} to ${start + 49}`);
}

/**
 * Runs the stand-in on a port, serving staticDir. Its output goes to logFile when given,
 * else to this process's output. Resolves once it answers.
 */
export async function startStandIn({ port, staticDir, logFile, env = {} }) {
  const tsx = join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  let out = 'inherit';
  if (logFile) {
    mkdirSync(dirname(logFile), { recursive: true });
    out = createWriteStream(logFile);
    await new Promise((resolve) => out.once('open', resolve));
  }
  const child = spawn(process.execPath, [tsx, join(ROOT, 'devserver', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', STATIC_DIR: staticDir, ...env },
    stdio: ['ignore', out, out],
    detached: true,
  });
  let exited = null;
  child.once('exit', (code) => (exited = code ?? 1));
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200; i++) {
    if (exited !== null) throw new Error(`stand-in exited with code ${exited}${logFile ? ` (see ${logFile})` : ''}`);
    try {
      if ((await fetch(`${base}/__standin/health`)).ok) break;
    } catch {
      // not up yet
    }
    await sleep(100);
  }
  return {
    base,
    child,
    async stop() {
      if (exited !== null) return;
      const done = new Promise((resolve) => child.once('exit', resolve));
      // Its own process group: tsx and the server it runs go together.
      process.kill(-child.pid, 'SIGTERM');
      await Promise.race([done, sleep(5000)]);
      if (exited === null) process.kill(-child.pid, 'SIGKILL');
    },
  };
}
