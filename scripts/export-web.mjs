// Builds the web export of the app pointed at the stand-in back end on one port.
//   node scripts/export-web.mjs [--port 8080] [--out dist]
// Also used by start.mjs, e2e.mjs and bench.mjs through exportWeb().
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve as resolvePath } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULTS = JSON.parse(readFileSync(join(ROOT, 'devserver', 'defaults.json'), 'utf8'));

/** The app's settings for a build served by the stand-in at origin (same credential and key as it). */
export function standInSettings(origin) {
  return {
    EXPO_PUBLIC_API_HOST: origin,
    EXPO_PUBLIC_CLIENT_CREDENTIAL: process.env.STANDIN_CREDENTIAL || DEFAULTS.credential,
    EXPO_PUBLIC_IMAGE_HOST: origin,
    EXPO_PUBLIC_OSS_HOST: origin,
    EXPO_PUBLIC_AMAP_WEB_HOST: origin,
    EXPO_PUBLIC_AMAP_WEB_KEY: process.env.STANDIN_AMAP_KEY || DEFAULTS.amapKey,
  };
}

// Metro's transform cache does not see EXPO_PUBLIC_* values, which a production build inlines:
// a build for another port would reuse the old host. So each set of values gets its own cache.
function cacheDirFor(env) {
  const publicValues = Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => `${k}=${env[k]}`)
    .join('\n');
  const hash = createHash('sha256').update(publicValues).digest('hex').slice(0, 16);
  const dir = join(ROOT, 'node_modules', '.cache', 'web-export', hash);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * Runs `expo export -p web` offline. With quiet, the CLI's output is kept and shown only when
 * it fails. Resolves with the seconds it took.
 */
export function exportWeb({ port = DEFAULTS.port, outDir = 'dist', quiet = false } = {}) {
  const origin = `http://127.0.0.1:${port}`;
  const env = {
    ...process.env,
    ...standInSettings(origin),
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  };
  env.TMPDIR = cacheDirFor(env);
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
      cwd: ROOT,
      env,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    });
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) {
        try {
          deferSharedChunk(resolvePath(ROOT, outDir, 'index.html'));
        } catch (e) {
          reject(e);
          return;
        }
        resolve((Date.now() - started) / 1000);
        return;
      }
      if (quiet) process.stderr.write(output);
      reject(new Error(`expo export -p web failed with exit code ${code}`));
    });
  });
}

/**
 * Takes the file of modules shared by the lazily loaded files out of index.html's start-up
 * scripts and names it in a meta tag: the entry fetches it with the main application, after the
 * splash's first frame (src/platform/sharedChunk.web.ts). An export without one is left as it is.
 */
export function deferSharedChunk(indexHtml) {
  const html = readFileSync(indexHtml, 'utf8');
  const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
  const found = html.match(tag);
  if (!found) return false;
  writeFileSync(indexHtml, html.replace(tag, `<meta name="app-shared-chunk" content="${found[1]}">`));
  return true;
}

function argValue(name, fallback) {
  const i = process.argv.indexOf(name);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const port = Number(argValue('--port', process.env.PORT ?? DEFAULTS.port));
  const outDir = argValue('--out', 'dist');
  exportWeb({ port, outDir })
    .then((s) => console.log(`web export for http://127.0.0.1:${port} in ${outDir} (${s.toFixed(1)} s)`))
    .catch((e) => {
      console.error(e.message);
      process.exit(1);
    });
}
