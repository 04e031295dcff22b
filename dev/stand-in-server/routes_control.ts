import type { Hono } from 'hono';
import type { StandIn, StandInEnv } from './context';
import { CODE_BAD_PARAMETERS, fail, jsonBody, ok } from './envelope';
import type { Fault, FaultKind } from './faults';

const KINDS: FaultKind[] = [
  'stall',
  'stallAfterHeaders',
  'dropReply',
  'refuse',
  'closeMidBody',
  'status',
  'nonJson',
  'code',
  'gzip',
  'hold',
  'endless',
];

/** Test controls for browser and end-to-end runs (the server only listens on 127.0.0.1). */
export function controlRoutes(app: Hono<StandInEnv>, standIn: StandIn): void {
  app.post('/__standin/faults', async (c) => {
    const body = await jsonBody(c);
    if (!body || typeof body.path !== 'string' || !KINDS.includes(body.kind as FaultKind)) {
      return fail(c, CODE_BAD_PARAMETERS, `a fault needs a path and one of the kinds ${KINDS.join(', ')}`);
    }
    standIn.faults.add(body as unknown as Fault);
    return ok(c, {});
  });
  app.delete('/__standin/faults', (c) => {
    standIn.faults.clear();
    return ok(c, {});
  });
  app.get('/__standin/faults/held', (c) => ok(c, { count: standIn.faults.heldCount(c.req.query('path') ?? '') }));
  app.post('/__standin/faults/release', async (c) => {
    const body = await jsonBody(c);
    if (typeof body?.path !== 'string') return fail(c, CODE_BAD_PARAMETERS, 'the fault path to release');
    return ok(c, { released: standIn.faults.release(body.path) });
  });
  // With "email": the code mailed to that address and not yet used; without: the last one mailed.
  app.get('/__standin/mail', (c) => {
    const email = c.req.query('email');
    if (email === undefined) {
      const last = standIn.state.lastMailed;
      return ok(c, last ? { email: last.email, verify_code: last.code } : null);
    }
    const code = standIn.state.mailedCodes.get(email);
    return code === undefined ? fail(c, 40404, 'no code mailed') : ok(c, { verify_code: code });
  });
  app.post('/__standin/remove-bg-outcome', async (c) => {
    const body = await jsonBody(c);
    const outcome = body?.status;
    if (typeof body?.task_id !== 'string' || (outcome !== 'SUCCESS' && outcome !== 'FAIL')) {
      return fail(c, CODE_BAD_PARAMETERS, 'task_id ("*" for all) and status SUCCESS or FAIL');
    }
    standIn.state.removeBgOutcomes.set(body.task_id, outcome);
    return ok(c, {});
  });
}
