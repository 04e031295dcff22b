import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { loadStandInConfig, type StandInConfig } from './config';
import type { StandIn, StandInEnv } from './context';
import { CODE_BAD_SIGNATURE, CODE_SIGN_IN_EXPIRED, fail, ok, reply } from './envelope';
import { FaultScript, faultMiddleware, type Fault } from './faults';
import { loadFixtures, type StandInFixtures } from './fixtures';
import { catalogueRoutes } from './routes_catalogue';
import { controlRoutes } from './routes_control';
import { regionRoutes, withoutRegion } from './region_paths';
import { homeRoutes } from './routes_home';
import { removeBgRoutes } from './routes_remove_bg';
import { storageRoutes } from './routes_storage';
import { userRoutes } from './routes_user';
import { checkSignatures } from './signature';
import { StandInState } from './state';

export interface StandInOptions {
  /** Overrides of the settings read from the environment. */
  config?: Partial<StandInConfig>;
  fixtures?: StandInFixtures;
  now?: () => number;
  /** Fixed e-mail verification code (tests); default a random one per mail. */
  verifyCode?: string | null;
  /** Longest time a 'stall' fault holds a request. */
  stallMaxMs?: number;
}

export const SIGNING_HEADERS = [
  'API-SIGNATURE',
  'PERMISSION-API-KEY',
  'PERMISSION-CLIENT-VERSION',
  'APP-NAME',
  'LANGUAGE',
  'PERMISSION-API-NONCE',
  'PERMISSION-API-SIGNATURE',
  'ZM-API-TIMESTAMP',
  'ZM-API-KEY',
  'Authorization',
  'USERID',
  'TOKEN',
];

export type StandInApp = Hono<StandInEnv> & {
  standIn: StandIn;
  addFault(fault: Fault): void;
};

export function createStandInApp(options: StandInOptions = {}): StandInApp {
  const config: StandInConfig = { ...loadStandInConfig(), ...options.config };
  const standIn: StandIn = {
    config,
    state: new StandInState(),
    faults: new FaultScript(),
    fixtures: options.fixtures ?? loadFixtures(),
    now: options.now ?? Date.now,
    verifyCode: options.verifyCode ?? null,
  };

  const app = new Hono<StandInEnv>() as StandInApp;
  app.standIn = standIn;
  app.addFault = (fault) => standIn.faults.add(fault);

  const anyOrigin = config.allowedOrigins.includes('*');
  app.use(
    '*',
    cors({
      origin: (origin) => (anyOrigin || config.allowedOrigins.includes(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowHeaders: [...SIGNING_HEADERS, 'Content-Type'],
      exposeHeaders: ['Content-Length', 'Content-Encoding'],
      maxAge: 600,
    }),
  );
  app.use('*', async (c, next) => {
    c.set('user', null);
    c.set('gzipReply', false);
    await next();
  });
  app.use('*', faultMiddleware(standIn.faults, options.stallMaxMs ?? 60_000));

  app.get('/health', (c) => ok(c, { status: 'up' }));

  // Every REST call carries the application signature; the user-token one is checked when sent.
  app.use('/v1/*', async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    const path = new URL(c.req.url).pathname;
    const check = checkSignatures(
      c.req.method,
      path,
      c.req.raw.headers,
      config.credentials,
      standIn.now(),
      config.maxClockSkewMs,
    );
    if (!check.ok) return reply(c, CODE_BAD_SIGNATURE, `signature refused: ${check.reason}`, null, 401);
    if (check.user) {
      const user = standIn.state.users.get(check.user.userId);
      if (!user || user.token !== check.user.token) return fail(c, CODE_SIGN_IN_EXPIRED, 'sign-in expired');
      c.set('user', user);
    }
    return next();
  });

  userRoutes(app, standIn);
  catalogueRoutes(app, standIn);
  homeRoutes(app, standIn);
  storageRoutes(app, standIn);
  removeBgRoutes(app, standIn);
  controlRoutes(app, standIn);
  regionRoutes(app, standIn);

  // The IP-location lookup of analytics.
  app.get('/api/IPdata', (c) => c.json({ code: 200, adcode: { c: 'US', p: 'California' } }));

  // Every region's base URL leads here; see region_paths.ts.
  const serve = app.fetch;
  app.fetch = (request, env, ctx) => serve(withoutRegion(request, standIn.state.regionRequests), env, ctx);

  app.notFound((c) => reply(c, 404, `no route ${c.req.method} ${new URL(c.req.url).pathname}`, null, 404));
  app.onError((error, c) => reply(c, 500, `stand-in failure: ${error.message}`, null, 500));
  return app;
}
