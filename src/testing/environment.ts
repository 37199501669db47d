import type { TestEnvironment } from 'jest-environment-node';
import { collectAll } from './collectAll';

// The preset's environment, plus one thing: a test file's memory goes back once the file is over.
// Each file loads React Native, the navigator and the app into a realm of its own. Jest's own
// collection (--logHeapUsage) runs while the realm is still held, and one plain collection leaves
// most of it, so a worker reached the end of the run holding 500-800 MB. Exiting then means handing
// all of it back to the system, which took 0.3-0.6 s with the other workers doing the same, past
// jest's half-second grace ("A worker process has failed to exit gracefully"). Collected to the end
// after every file, a worker ends holding its live set (200-400 MB in all) and is gone in 0.15-0.35 s.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const preset = require('jest-expo/jest-preset') as { testEnvironment: string };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const PresetEnvironment = require(preset.testEnvironment) as typeof TestEnvironment;

export default class TestFileEnvironment extends PresetEnvironment {
  override async teardown(): Promise<void> {
    await super.teardown();
    // The runner holds the realm until this file's result is sent, just after; a timer of the outer
    // realm runs then, before the next file's message is read.
    setTimeout(collectAll, 0).unref();
  }
}
