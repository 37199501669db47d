import { useCallback, useRef, useState } from 'react';

import { waitShowDialog } from './waitDialog';
import { type Failure, type Outcome, type Success, showFailure } from '../request/outcome';
import { LogUtils } from './logUtils';

// The one path of every save, submit, upload and workflow action:
// double-tap guard, wait dialog closed by its own handle, answer checked, red message once, success.

export interface SubmitSteps<T> {
  /** Show the wait dialog while the request runs (default true). */
  wait?: boolean;
  /** Runs only for an accepted answer, after the wait dialog has closed. */
  onSuccess: (ok: Success<T>) => void | Promise<void>;
  /** Runs after the red message of a failure (which is shown already). */
  onFailure?: (failure: Failure) => void;
  /**
   * Where the answer shows (the red message, `onSuccess`, `onFailure`): the asking page's `after`,
   * so an answer that comes once the page was left shows nothing; at once by default.
   */
  showOn?: (show: () => void) => void;
}

const crashed: Failure = { ok: false, kind: 'transport', msg: '', shown: false };

/** The same path without a guard, for callers that hold their own. */
export async function runSubmit<T>(send: () => Promise<Outcome<T>>, steps: SubmitSteps<T>): Promise<Outcome<T>> {
  const dialog = steps.wait === false ? undefined : waitShowDialog();
  let outcome: Outcome<T>;
  try {
    outcome = await send();
  } catch (e) {
    LogUtils.e(`submit failed: ${e instanceof Error ? e.name : 'error'}`);
    outcome = crashed;
  } finally {
    dialog?.close();
  }
  const done = outcome;
  const show = async () => {
    if (done.ok) {
      await steps.onSuccess(done);
    } else {
      showFailure(done);
      steps.onFailure?.(done);
    }
  };
  if (steps.showOn) steps.showOn(() => void show());
  else await show();
  return outcome;
}

export interface Submitter {
  /** Runs one action; gives undefined (and sends nothing) while another action of this page runs. */
  run<T>(send: () => Promise<Outcome<T>>, steps: SubmitSteps<T>): Promise<Outcome<T> | undefined>;
  /** True while an action runs, for showing its button as disabled. */
  busy: boolean;
}

/** One guard for all the actions of a page: a second tap while one runs sends nothing. */
export function useSubmit(): Submitter {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async <T>(send: () => Promise<Outcome<T>>, steps: SubmitSteps<T>) => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await runSubmit(send, steps);
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { run, busy };
}
