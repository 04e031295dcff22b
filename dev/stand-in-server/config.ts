/**
 * Settings of the stand-in server. Every value is a development default that
 * an environment variable can override, so no credential lives only in code.
 */
export interface StandInCredentials {
  apiKey: string;
  apiSecret: string;
  appKey: string;
  appSecret: string;
}

export interface StandInConfig {
  host: string;
  port: number;
  credentials: StandInCredentials;
  /** Origins allowed to call the server from a browser ("*" allows any). */
  allowedOrigins: string[];
  /** Secret that signs presigned storage URLs. */
  storageSecret: string;
  /** Lifetime of a presigned upload URL, in seconds. */
  uploadUrlTtlSeconds: number;
  /** Background-removal tasks report SUCCESS after this many result polls. */
  removeBgPollsUntilDone: number;
  /** Accepted difference between a signing time and the server clock, in ms. */
  maxClockSkewMs: number;
  /** Cloud projects a user may keep; a save beyond it is refused with 63115. */
  projectLimit: number;
}

type Env = Record<string, string | undefined>;

function intFrom(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return value;
}

export function loadStandInConfig(env: Env = process.env): StandInConfig {
  const vitePort = intFrom(env, 'ZM_VITE_PORT', 5173);
  const e2ePort = intFrom(env, 'ZM_E2E_PORT', 4173);
  const origins = env.ZM_STANDIN_ORIGINS
    ? env.ZM_STANDIN_ORIGINS.split(',')
        .map((o) => o.trim())
        .filter(Boolean)
    : [
        `http://127.0.0.1:${vitePort}`,
        `http://localhost:${vitePort}`,
        `http://127.0.0.1:${e2ePort}`,
        `http://localhost:${e2ePort}`,
      ];
  return {
    host: env.ZM_STANDIN_HOST ?? '127.0.0.1',
    port: intFrom(env, 'ZM_STANDIN_PORT', 8787),
    credentials: {
      apiKey: env.ZM_STANDIN_API_KEY ?? 'standin-api-key',
      apiSecret: env.ZM_STANDIN_API_SECRET ?? 'standin-api-secret',
      appKey: env.ZM_STANDIN_APP_KEY ?? 'standin-app-key',
      appSecret: env.ZM_STANDIN_APP_SECRET ?? 'standin-app-secret',
    },
    allowedOrigins: origins,
    storageSecret: env.ZM_STANDIN_STORAGE_SECRET ?? 'standin-storage-secret',
    uploadUrlTtlSeconds: intFrom(env, 'ZM_STANDIN_UPLOAD_TTL', 900),
    removeBgPollsUntilDone: intFrom(env, 'ZM_STANDIN_REMOVE_BG_POLLS', 1),
    maxClockSkewMs: intFrom(env, 'ZM_STANDIN_MAX_SKEW_MS', 10 * 60 * 1000),
    projectLimit: intFrom(env, 'ZM_STANDIN_PROJECT_LIMIT', 100),
  };
}
