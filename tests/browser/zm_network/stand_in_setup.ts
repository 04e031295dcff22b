import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import type { TestProject } from 'vitest/node';
import { createStandInApp } from '../../../dev/stand-in-server/app';
import { loadStandInConfig, type StandInCredentials } from '../../../dev/stand-in-server/config';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the stand-in server the browser tests talk to, e.g. http://127.0.0.1:40123. */
    standInUrl: string;
    standInCredentials: StandInCredentials;
  }
}

/**
 * Runs the stand-in server on a free port of 127.0.0.1 for the browser tests.
 * The page's origin is known only once the browser server is up (after this
 * setup), so the CORS list is filled from it on each request until found.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const config = loadStandInConfig();
  const allowedOrigins: string[] = [];
  const app = createStandInApp({ config: { ...config, allowedOrigins }, stallMaxMs: 5_000 });
  const learnPageOrigin = () => {
    if (allowedOrigins.length > 0) return;
    const urls = project.browser?.vite.resolvedUrls;
    for (const url of [...(urls?.local ?? []), ...(urls?.network ?? [])]) allowedOrigins.push(new URL(url).origin);
  };
  const server: ServerType = await new Promise((resolve) => {
    const s = serve(
      {
        fetch: (request, env) => {
          learnPageOrigin();
          return app.fetch(request, env);
        },
        hostname: '127.0.0.1',
        port: 0,
      },
      () => resolve(s),
    );
  });
  const { port } = server.address() as AddressInfo;
  project.provide('standInUrl', `http://127.0.0.1:${port}`);
  project.provide('standInCredentials', config.credentials);
  return () =>
    new Promise((resolve) => {
      (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
      server.close(() => resolve());
    });
}
