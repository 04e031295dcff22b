import { serve } from '@hono/node-server';
import { USERS } from '../host-simulator/host_parameters';
import { createStandInApp } from './app';
import { loadStandInConfig } from './config';

const config = loadStandInConfig();
const app = createStandInApp({ config });

// The simulator's signed-in users are accounts here too, so their tokens are accepted.
for (const user of USERS) {
  app.standIn.state.users.set(user.id, {
    ...user,
    avatar: null,
    is_active: 1,
    third_account: [],
    country_code: 'US',
  });
}

serve({ fetch: app.fetch, hostname: config.host, port: config.port }, (info) => {
  console.log(`stand-in server listening on http://${info.address}:${info.port}`);
});
