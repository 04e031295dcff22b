import { serve } from '@hono/node-server';
import { createStandInApp } from './app';
import { loadStandInConfig } from './config';

const config = loadStandInConfig();
const app = createStandInApp({ config });
serve({ fetch: app.fetch, hostname: config.host, port: config.port }, (info) => {
  console.log(`stand-in server listening on http://${info.address}:${info.port}`);
});
