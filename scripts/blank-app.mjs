// A blank Expo web app ("跳过", and "登录" after a tap on it) built with this repository's
// node_modules and expo CLI, as the bench's yardstick. Built once into node_modules/.cache/bench-blank/ and built
// again only when the expo version or its sources change.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './export-web.mjs';

export const BLANK_DIR = join(ROOT, 'node_modules', '.cache', 'bench-blank');

// A first screen with "跳过" and, on a tap, a second one with "登录": the app's way to its sign-in
// page at its least. testIDs "welcome" and "login-logo" let the bench note their first frames the
// way it notes the app's splash and sign-in page.
const SOURCES = {
  'package.json': JSON.stringify({ name: 'bench-blank', version: '1.0.0', private: true, main: 'index.js' }, null, 2),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'bench-blank', web: { output: 'single', bundler: 'metro' } } }, null, 2),
  'index.js': `import { registerRootComponent } from 'expo';
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

function App() {
  const [skipped, setSkipped] = useState(false);
  if (skipped) {
    return React.createElement(View, { testID: 'login-logo', style: { flex: 1 } }, React.createElement(Text, null, '登录'));
  }
  return React.createElement(
    View,
    { testID: 'welcome', style: { flex: 1 } },
    React.createElement(Pressable, { onPress: () => setSkipped(true) }, React.createElement(Text, null, '跳过')),
  );
}

registerRootComponent(App);
`,
};

function stamp() {
  const expo = JSON.parse(readFileSync(join(ROOT, 'node_modules', 'expo', 'package.json'), 'utf8')).version;
  return createHash('sha256').update(expo).update(JSON.stringify(SOURCES)).digest('hex').slice(0, 16);
}

function run(cwd, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '-p', 'web', '--output-dir', 'dist'], {
      cwd,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else {
        process.stderr.write(output);
        reject(new Error(`blank app export failed with exit code ${code}`));
      }
    });
  });
}

/** The blank app's web export folder, built first when there is none for this expo version. */
export async function blankExport() {
  const dist = join(BLANK_DIR, 'dist');
  const stampFile = join(BLANK_DIR, 'stamp');
  const want = stamp();
  if (existsSync(join(dist, 'index.html')) && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === want) {
    return { dist, built: false };
  }
  rmSync(BLANK_DIR, { recursive: true, force: true });
  mkdirSync(BLANK_DIR, { recursive: true });
  for (const [name, text] of Object.entries(SOURCES)) writeFileSync(join(BLANK_DIR, name), text);
  symlinkSync(join(ROOT, 'node_modules'), join(BLANK_DIR, 'node_modules'), 'dir');
  const tmp = join(BLANK_DIR, '.tmp');
  mkdirSync(tmp, { recursive: true });
  await run(BLANK_DIR, { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: tmp });
  writeFileSync(stampFile, want);
  return { dist, built: true };
}
