import v8 from 'node:v8';
import vm from 'node:vm';

type Collect = (options?: { type: 'major'; execution: 'sync'; flavor: 'last-resort' }) => void;

function exposedCollect(): Collect {
  const exposed = (globalThis as { gc?: Collect }).gc;
  if (exposed) return exposed;
  v8.setFlagsFromString('--expose-gc');
  return vm.runInNewContext('gc') as Collect;
}

const collect = exposedCollect();
// V8 12 (Node 22) and later collect "last resort": full collections until nothing more goes, the
// freed pages handed back to the system. V8 11 (Node 20) ignores the option, and one plain
// collection there leaves a let-go realm alive; three come close.
export const handsPagesBack = Number(process.versions.v8.split('.')[0]) >= 12;

/** Collects everything that nothing holds, weakly held code included, and hands the pages back. */
export function collectAll(): void {
  if (handsPagesBack) collect({ type: 'major', execution: 'sync', flavor: 'last-resort' });
  else for (let round = 0; round < 3; round += 1) collect();
}
