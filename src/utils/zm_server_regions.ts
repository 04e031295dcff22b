/**
 * The server regions: code -> { debug, release } credential sets. The table
 * is configuration handed in at start-up (never compiled into the module);
 * only the "release" set is ever selected.
 */
export interface ZmRegionSet {
  base_url: string;
  app_key: string;
  app_secret: string;
  api_key: string;
  api_secret: string;
}

export interface ZmRegionEntry {
  debug: ZmRegionSet | null;
  release: ZmRegionSet;
}

const SET_KEYS = ['base_url', 'app_key', 'app_secret', 'api_key', 'api_secret'] as const;

function readSet(value: unknown, where: string): ZmRegionSet {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(`${where}: expected a map`);
  const map = value as Record<string, unknown>;
  const set = {} as ZmRegionSet;
  for (const key of SET_KEYS) {
    const v = map[key];
    if (typeof v !== 'string' || v === '') throw new Error(`${where}: "${key}" must be a non-empty text`);
    set[key] = v;
  }
  if (!/^https?:\/\/[^/\s]+/.test(set.base_url)) throw new Error(`${where}: "base_url" must be an http(s) URL`);
  return set;
}

/**
 * Reads the region table from its JSON text: an array whose position is the
 * region code (0 United States, 1 Europe, 2 Asia). Each entry is either a
 * credential set (taken as "release") or a map with "release" and an optional
 * "debug" set. Throws with the failing entry named.
 */
export function parseServerRegions(text: string): Map<number, ZmRegionEntry> {
  return readServerRegions(JSON.parse(text));
}

/** The region table from its parsed JSON; see parseServerRegions. */
export function readServerRegions(json: unknown): Map<number, ZmRegionEntry> {
  if (!Array.isArray(json)) throw new Error('server regions: expected a JSON array');
  const table = new Map<number, ZmRegionEntry>();
  json.forEach((entry: unknown, code) => {
    const where = `server region ${code}`;
    if (typeof entry !== 'object' || entry === null) throw new Error(`${where}: expected a map`);
    const map = entry as Record<string, unknown>;
    if ('release' in map) {
      table.set(code, {
        release: readSet(map.release, `${where} release`),
        debug: map.debug === undefined || map.debug === null ? null : readSet(map.debug, `${where} debug`),
      });
    } else {
      table.set(code, { release: readSet(map, where), debug: null });
    }
  });
  return table;
}
