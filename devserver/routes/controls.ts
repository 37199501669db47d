import { API_PREFIX } from '../auth';
import type { Family } from '../context';
import { FAIL_MODES, type FailMode } from '../failures';
import { param } from '../http';

// Test controls: read what the app sent, reset the seed, make back-end paths fail. Not part of
// the back end's interface; tests and the bench use them. A family adds its own controls
// under this prefix (review mode is the sign-in family's).

export const CONTROL_PREFIX = '/__standin/';

/** A "path" of the fail control: a path under "/api2/", given with or without that prefix. */
function apiPrefix(path: string | null | undefined): string | undefined {
  if (path === undefined || path === null) return undefined;
  const rest = path.startsWith(API_PREFIX) ? path.slice(API_PREFIX.length) : path;
  return rest.startsWith('/') ? undefined : rest;
}

export const controlRoutes: Family = (app, { store }) => {
  app.get('/__standin/requests', async () => ({ requests: store.requests }));

  app.post('/__standin/reset', async () => {
    store.reset();
    return { ok: true };
  });

  // "path" names a path under "/api2/" and the paths below it; an empty one covers them all.
  app.post('/__standin/fail', async (req, reply) => {
    const prefix = apiPrefix(param(req, 'path'));
    const mode = param(req, 'mode');
    if (prefix === undefined) return reply.code(400).send({ ok: false, error: 'path must be a path under /api2/' });
    if (mode === 'off') {
      store.failures.off(prefix);
    } else if ((FAIL_MODES as readonly (string | null | undefined)[]).includes(mode)) {
      store.failures.set(prefix, mode as FailMode);
    } else {
      return reply.code(400).send({ ok: false, error: `mode must be one of ${FAIL_MODES.join(', ')}, off` });
    }
    return { ok: true, failures: store.failures.list() };
  });

  app.get('/__standin/health', async () => ({ ok: true }));
};
