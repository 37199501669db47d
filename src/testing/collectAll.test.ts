import vm from 'node:vm';
import { collectAll, handsPagesBack } from './collectAll';

// A test file's realm as the runner lets it go: its own globals, compiled functions, a heap of data.
function letGoRealm(rows: number): WeakRef<object> {
  const realm = vm.createContext({});
  vm.runInContext(
    `globalThis.rows = Array.from({ length: ${rows} }, (_, n) => ({ n, read: () => n, text: 'row ' + n }));
     function count() { return rows.filter((row) => row.read() >= 0).length; }
     count();`,
    realm,
    { filename: '/app/src/pages/page.test.tsx' },
  );
  return new WeakRef(realm);
}

const resident = () => process.memoryUsage().rss;
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('collectAll', () => {
  it('collects a realm nothing holds and hands its memory back', async () => {
    const start = resident();
    const realm = letGoRealm(1_000_000);
    await nextTurn(); // a WeakRef keeps its target for the rest of the turn that made it
    const grown = resident() - start;
    collectAll();
    await nextTurn();
    expect(realm.deref()).toBeUndefined();
    expect(grown).toBeGreaterThan(100 * 2 ** 20);
    // Most of what it took is back with the system, not kept by the heap for later; V8 11 (Node 20)
    // keeps most of it.
    expect(start + grown - resident()).toBeGreaterThan(handsPagesBack ? grown / 2 : 0);
  });
});
