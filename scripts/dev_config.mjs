// The module's development configuration (zm_config.json): the stand-in server
// plays every server region, the static file host and the IP-location service.
// Written from the environment for each dev server; never part of a build.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The configuration for the stand-in server that the environment names. */
export function devModuleConfig(env = process.env) {
  const url = `http://127.0.0.1:${Number(env.ZM_STANDIN_PORT ?? 8787)}`;
  // The same variables (and development defaults) the stand-in server reads its keys from.
  const region = {
    base_url: url,
    api_key: env.ZM_STANDIN_API_KEY ?? 'standin-api-key',
    api_secret: env.ZM_STANDIN_API_SECRET ?? 'standin-api-secret',
    app_key: env.ZM_STANDIN_APP_KEY ?? 'standin-app-key',
    app_secret: env.ZM_STANDIN_APP_SECRET ?? 'standin-app-secret',
  };
  // Region code = position: 0 United States, 1 Europe, 2 Asia; the stand-in tells them apart by path.
  const serverRegions = ['us', 'de', 'sg'].map((name) => ({ ...region, base_url: `${url}/region/${name}` }));
  return { serverRegions, staticHost: url, ipLocationHost: url };
}

/** Where the dev server on this port finds its configuration (one file per dev server). */
export function devConfigPath(root, vitePort) {
  return join(root, '.zm-dev', `zm_config.${vitePort}.json`);
}

export function writeDevConfig(root, env = process.env) {
  const path = devConfigPath(root, Number(env.ZM_VITE_PORT ?? 5173));
  mkdirSync(join(root, '.zm-dev'), { recursive: true });
  writeFileSync(path, `${JSON.stringify(devModuleConfig(env), null, 2)}\n`);
  return path;
}
