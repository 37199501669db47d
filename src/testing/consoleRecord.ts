// What the code under test writes to the console. The device log (console.log) stays out of the
// test output and is read here; an error or a warning fails the test that wrote it (setup.ts).
// The record lives on the global object, so a test that resets its modules still shares it.
import { format } from 'util';

export type ConsoleFault = {
  kind: 'error' | 'warn';
  text: string;
  /** The running test's full name; undefined between tests (its teardown, beforeAll, afterAll). */
  test: string | undefined;
  /** The test that ended last, when the fault came between tests. */
  after: string | undefined;
  /** The call's stack frames ("    at …" lines), the code under test's own first. */
  frames: string[];
};

type Record = { log: string[]; faults: ConsoleFault[]; running?: string; ended?: string };

const KEY = Symbol.for('lantuo.consoleRecord');
const MAX_FRAMES = 8;
const MAX_TEXT_LINES = 30;
const MAX_SHOWN = 5;

function record(): Record {
  const holder = globalThis as unknown as { [KEY]?: Record };
  holder[KEY] ??= { log: [], faults: [] };
  return holder[KEY];
}

function callFrames(): string[] {
  const frames = (new Error().stack ?? '').split('\n').filter((line) => /^\s+at .*:\d+:\d+\)?$/.test(line));
  const outside = frames.filter((line) => !line.includes(__filename));
  const own = outside.filter((line) => !line.includes('node_modules') && !line.includes('node:'));
  return (own.length ? own : outside).slice(0, MAX_FRAMES);
}

function recorder(kind: ConsoleFault['kind']) {
  return (...args: unknown[]) => {
    const { running, ended } = record();
    record().faults.push({ kind, text: format(...args), test: running, after: running ? undefined : ended, frames: callFrames() });
  };
}

const recorders = {
  log: (...args: unknown[]) => void record().log.push(format(...args)),
  error: recorder('error'),
  warn: recorder('warn'),
};

/** Puts the recorders in place of console.log/error/warn (again after a test's spies were restored). */
export function installConsoleRecord(): void {
  console.log = recorders.log;
  console.error = recorders.error;
  console.warn = recorders.warn;
}

/** The device-log lines written since the running test began. */
export function deviceLog(): string[] {
  return [...record().log];
}

/** A test begins: its device log starts empty. */
export function startTest(name: string | undefined): void {
  record().running = name;
  record().log.length = 0;
}

export function endTest(): void {
  record().ended = record().running;
  record().running = undefined;
}

/** Takes the errors and warnings written so far; a test that causes one on purpose takes and checks it. */
export function takeConsoleFaults(): ConsoleFault[] {
  return record().faults.splice(0);
}

/** The failure for faults, naming the test each came from and pointing at the first one's call site. */
export function consoleFaultError(faults: ConsoleFault[]): Error | undefined {
  if (faults.length === 0) return undefined;
  const where = (f: ConsoleFault) =>
    f.test !== undefined
      ? `in "${f.test}"`
      : f.after !== undefined
        ? `after "${f.after}" ended (in an afterEach, a cleanup or a late callback)`
        : 'before the first test (module load or beforeAll)';
  const shown = faults.slice(0, MAX_SHOWN).map((f, i) => {
    const lines = f.text.split('\n');
    const text = lines.length > MAX_TEXT_LINES ? [...lines.slice(0, MAX_TEXT_LINES), '…'] : lines;
    // Bars keep jest from reading a logged stack as this error's own.
    const frames = i === 0 ? [] : f.frames.slice(0, 3).map((l) => `  ↳ ${l.trim().replace(/^at /, '')}`);
    return [`console.${f.kind} ${where(f)}:`, ...text.map((l) => `  | ${l}`), ...frames].join('\n');
  });
  const more = faults.length > MAX_SHOWN ? [`… and ${faults.length - MAX_SHOWN} more`] : [];
  const message = [
    `${faults.length} console error/warning(s); a test fails on any console.error or console.warn.`,
    'For "not wrapped in act(...)": await the update the test causes (await act(...), findBy…, settle())',
    "or end the component's pending work before the test ends.",
    '',
    ...shown,
    ...more,
  ].join('\n');
  const error = new Error(message);
  // The stack jest shows (and its code frame) is the first fault's call site, not this hook.
  error.stack = [`Error: ${message}`, ...faults[0].frames].join('\n');
  return error;
}
