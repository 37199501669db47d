/*
 * Checks the console recorder and the error built from its faults. The first group writes to the
 * real console, so the recorders must already be in place, and it takes out each fault it causes,
 * because the record is shared and a leftover would count against the test. The second group
 * passes hand-made faults to consoleFaultError and leaves that record alone.
 */
import { consoleFaultError, deviceLog, takeConsoleFaults, type ConsoleFault } from './consoleRecord';

function writeAnError(): void {
  console.error('load failed: %s (%d)', 'ECONNRESET', 3);
}

describe('the console record', () => {
  it.each([
    ['error' as const, () => writeAnError(), 'load failed: ECONNRESET (3)'],
    ['warn' as const, () => console.warn('deprecated %o', { a: 1 }), 'deprecated { a: 1 }'],
  ])('takes a console.%s with its formatted text, the running test and its call site', (kind, write, text) => {
    write();
    const faults = takeConsoleFaults();

    expect(faults).toEqual([
      expect.objectContaining({ kind, text, test: expect.getState().currentTestName, after: undefined }),
    ]);
    // The recorder's own frames and those of node_modules are dropped while other frames remain,
    // so the first one left is the line that wrote.
    expect(faults[0].frames[0]).toMatch(/consoleRecord\.test\.ts:\d+/);
    expect(faults[0].frames.join('\n')).not.toMatch(/node_modules|consoleRecord\.ts/);
    // Taking empties the record, so a second take finds nothing.
    expect(takeConsoleFaults()).toEqual([]);
  });

  it('keeps the device log per test, after jest.restoreAllMocks too', () => {
    expect(deviceLog()).toEqual([]);
    console.log('wqb-manager | one');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    console.log('wqb-manager | hidden by the spy');
    // Restoring puts back the function the spy replaced, which is the recorder, so the next line
    // is recorded again.
    jest.restoreAllMocks();
    console.log('wqb-manager | two %s', 'x');

    expect(deviceLog()).toEqual(['wqb-manager | one', 'wqb-manager | two x']);
    expect(takeConsoleFaults()).toEqual([]);
  });

  it('starts the next test with an empty device log', () => {
    // Means something only after the test above, which leaves two lines for the start of this one
    // to clear.
    expect(deviceLog()).toEqual([]);
  });
});

describe('the failure for console faults', () => {
  const fault = (over: Partial<ConsoleFault>): ConsoleFault => ({
    kind: 'error',
    text: 'An update to Page inside a test was not wrapped in act(...).\n\nWhen testing, …',
    test: 'page loads',
    after: undefined,
    frames: ['    at load (src/pages/page.tsx:10:5)', '    at Object.<anonymous> (src/pages/page.test.tsx:20:3)'],
    ...over,
  });

  it('is none without faults', () => {
    expect(consoleFaultError([])).toBeUndefined();
  });

  it.each([
    ['in a test', fault({}), 'console.error in "page loads":'],
    ['between tests', fault({ test: undefined, after: 'page loads' }), 'console.error after "page loads" ended'],
    ['before any test', fault({ kind: 'warn', test: undefined }), 'console.warn before the first test'],
  ])('names where it came from (%s), with the text and a hint', (_, f, where) => {
    const error = consoleFaultError([f])!;

    expect(error.message).toContain(where);
    expect(error.message).toContain('  | An update to Page inside a test was not wrapped in act(...).');
    expect(error.message).toContain('await act(...)');
  });

  it("points its stack at the first fault's call site and lists the others with theirs", () => {
    const second = fault({ text: 'second', frames: ['    at other (src/b.ts:1:1)'] });
    const error = consoleFaultError([fault({}), second])!;

    expect(error.message).toMatch(/^2 console error/);
    // Later faults show their frames with "↳" and without "at", so only the first fault's frames
    // read as a stack.
    expect(error.stack!.split('\n').filter((l) => l.startsWith('    at '))).toEqual(fault({}).frames);
    expect(error.message).toContain('console.error in "page loads":\n  | second\n  ↳ other (src/b.ts:1:1)');
    expect(error.message).not.toMatch(/\n\s*at /);
  });

  it('caps a long text and a long list', () => {
    const long = fault({ text: Array.from({ length: 40 }, (_, i) => `line ${i}`).join('\n') });
    const error = consoleFaultError(Array.from({ length: 7 }, () => long))!;

    expect(error.message).toContain('line 29\n  | …');
    expect(error.message).not.toContain('line 30');
    expect(error.message).toContain('… and 2 more');
  });
});
