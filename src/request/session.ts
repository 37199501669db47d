import type { User } from '../utils/user';

// What the request core needs of the running app: the signed-in user (whose token every request
// carries and whose record a sign-in fills) and the red toast of a "code" 400 answer. The app
// registers them at start-up, so the request core reaches no screen and no navigator.

export interface RequestSession {
  /** The signed-in user; its record is replaced by a sign-in and read by every request. */
  readonly user: User;
  /** The red toast: a "code" 400 message, a failure shown once. */
  readonly errorToast: (message: string) => Promise<void>;
}

let current: RequestSession | undefined;

/** Called once at start-up (and by the test set-up) with the app's user and toast. */
export function registerRequestSession(session: RequestSession): void {
  current = session;
}

/** The registered session; a request before the app registered one is a fault of the start-up. */
export function requestSession(): RequestSession {
  if (!current) throw new Error('request session not registered');
  return current;
}
