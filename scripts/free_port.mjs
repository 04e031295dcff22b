// A free TCP port on 127.0.0.1, found synchronously (a config file cannot await).
import { execFileSync } from 'node:child_process';

const probe =
  "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close();});";

export function freePort() {
  return Number(execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }));
}

/**
 * The port in `env[name]`, else a free one written back to `env`, so processes
 * started later (Playwright's workers, the web servers) read the same number.
 */
export function portFromEnv(name, env = process.env) {
  if (!env[name]) env[name] = String(freePort());
  return Number(env[name]);
}
