import { registerRequestSession } from '../request/session';
import { errorToast } from './overlay';
import { signedInUser } from './user';

/** Hands the request core the app's signed-in user and red toast; the start-up file calls it first. */
export function registerAppSession(): void {
  registerRequestSession({ user: signedInUser, errorToast: (message) => errorToast(message) });
}
