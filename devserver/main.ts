/*
 * Starts the server from environment settings, falling back to defaults.json for port and host and
 * to "dist" for the web build. Once it listens, the address and a table of the seeded accounts go
 * to the console. It then runs until SIGINT or SIGTERM closes it, and a failed start ends the
 * process with code 1.
 */
import defaults from './defaults.json';
import { buildServer } from './server';
import { SEED_USERS } from './store';

// Runs the stand-in back end: `npm run devserver`, or through scripts/start.mjs and scripts/e2e.mjs.
// Settings: PORT, HOST, STATIC_DIR, STANDIN_CREDENTIAL, STANDIN_AMAP_KEY, STANDIN_REVIEW=1.

function setting(v: string | undefined): string | undefined {
  // A blank variable counts as unset. Otherwise PORT="" would become Number("") = 0, and the
  // system would choose a port.
  return v !== undefined && v.trim() !== '' ? v.trim() : undefined;
}

/** The demo accounts as a table; tokens are issued per sign-in and never printed. */
export function demoAccounts(): string {
  const rows = SEED_USERS.map((u) => [
    u.signIn === 'account' ? 'account' : 'technician',
    u.account,
    u.secret,
    `${u.label}: ${u.realName}`,
  ]);
  const head = ['sign-in tab', 'account', 'password / mobile', 'who'];
  // A column is as wide as its longest cell, heading included.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) => r.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd();
  return [line(head), ...rows.map(line)].join('\n');
}

async function main(): Promise<void> {
  const port = Number(setting(process.env.PORT) ?? defaults.port);
  const host = setting(process.env.HOST) ?? defaults.host;
  const staticDir = setting(process.env.STATIC_DIR) ?? 'dist';
  const app = await buildServer({
    staticDir,
    credential: setting(process.env.STANDIN_CREDENTIAL),
    amapKey: setting(process.env.STANDIN_AMAP_KEY),
    reviewMode: setting(process.env.STANDIN_REVIEW) === '1',
    log: (line) => console.log(line),
  });
  await app.listen({ port, host });
  const shown = host === '0.0.0.0' ? '127.0.0.1' : host;
  console.log(`stand-in back end at http://${shown}:${port}/ (web build from ${staticDir})`);
  console.log(`demo accounts:\n${demoAccounts()}`);
  const stop = () => {
    // The exit waits until the server has closed.
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(`stand-in failed to start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
