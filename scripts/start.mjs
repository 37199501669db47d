// `npm start`: builds the web export for the stand-in on PORT (8080), then runs the stand-in
// serving it. The stand-in prints its address and the demo accounts. Ctrl-C stops it.
import { DEFAULTS, exportWeb } from './export-web.mjs';
import { portFree, startStandIn } from './standin.mjs';

async function main() {
  const port = Number(process.env.PORT ?? DEFAULTS.port);
  if (!(await portFree(port))) throw new Error(`port ${port} is in use; set PORT to another one`);
  console.log(`building the web export for http://127.0.0.1:${port} ...`);
  const seconds = await exportWeb({ port, outDir: 'dist', quiet: true });
  console.log(`web export ready in dist (${seconds.toFixed(1)} s)`);
  const server = await startStandIn({ port, staticDir: 'dist' });
  console.log(`open http://127.0.0.1:${port}/ in a browser (a phone-sized window suits it best)`);
  const stop = () => {
    void server.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  server.child.once('exit', (code) => process.exit(code ?? 0));
}

main().catch((e) => {
  console.error(`start: ${e.message}`);
  process.exit(1);
});
