import type { Family } from '../context';
import { param } from '../http';

// Test controls: read what the app sent, reset the seed, switch review mode. Not part of the
// back end's interface; tests and the bench use them.

export const CONTROL_PREFIX = '/__standin/';

export const controlRoutes: Family = (app, { store }) => {
  app.get('/__standin/requests', async () => ({ requests: store.requests }));

  app.post('/__standin/reset', async () => {
    store.reset();
    return { ok: true };
  });

  app.post('/__standin/review', async (req, reply) => {
    const on = param(req, 'on');
    if (on !== '1' && on !== '0') return reply.code(400).send({ ok: false, error: 'on must be 1 or 0' });
    store.reviewMode = on === '1';
    return { ok: true, reviewMode: store.reviewMode };
  });

  app.get('/__standin/health', async () => ({ ok: true }));
};
