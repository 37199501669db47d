import { G } from '../utils/global';

// Who the offline store writes and sends for: the id of the signed-in user, read in this one place.
// undefined while nobody is signed in (or the record has no id): what is kept then has no owner,
// like a record written before kept data carried one, and goes to the first user who opens its order.

export function signedInUser(): string | undefined {
  const id = G.user.userData?.userId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}
