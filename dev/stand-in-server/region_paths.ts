import type { Hono } from 'hono';
import type { StandIn, StandInEnv } from './context';
import { ok } from './envelope';

/**
 * One stand-in plays the three server regions: a region's base URL is the
 * server's address followed by "/region/" and the region's name. A request
 * under such a prefix is served as the same path without it, and the region
 * that took it is recorded, so tests can tell which region a request reached.
 */
export const STAND_IN_REGIONS = ['us', 'de', 'sg'] as const;

export interface RegionRequest {
  region: string;
  method: string;
  path: string;
}

const PREFIX = /^\/region\/([a-z]+)(\/.*)$/;

/** The request without its region prefix (unchanged when it has none), recording the region. */
export function withoutRegion(request: Request, log: RegionRequest[]): Request {
  const url = new URL(request.url);
  const match = PREFIX.exec(url.pathname);
  if (!match || !(STAND_IN_REGIONS as readonly string[]).includes(match[1]!)) return request;
  url.pathname = match[2]!;
  // A browser's preflight is not the request itself.
  if (request.method !== 'OPTIONS') log.push({ region: match[1]!, method: request.method, path: url.pathname });
  return new Request(url, request);
}

/** Which region took each request so far, oldest first; DELETE forgets them. */
export function regionRoutes(app: Hono<StandInEnv>, standIn: StandIn): void {
  app.get('/__standin/regions', (c) => ok(c, { requests: standIn.state.regionRequests }));
  app.delete('/__standin/regions', (c) => {
    standIn.state.regionRequests.splice(0);
    return ok(c, {});
  });
}
