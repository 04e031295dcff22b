import { ZmLogUtil } from '@/utils/zm_log_util';
import { readServerRegions, type ZmRegionEntry } from '@/utils/zm_server_regions';

/** The file beside the module that holds its settings; read at start-up, never built into the bundle. */
export const kModuleConfigFile = 'zm_config.json';

/**
 * The module's settings: the server region table (with its credentials), the
 * static file host of the film textures and the IP-location service.
 * `regions` is null when no usable table was configured.
 */
export interface ZmModuleConfig {
  regions: Map<number, ZmRegionEntry> | null;
  staticHost: string | null;
  ipLocationHost: string | null;
}

function hostOrNull(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || !/^https?:\/\/[^/\s]+/.test(value)) {
    ZmLogUtil.error(`module configuration: "${key}" is not an http(s) address; ignored`);
    return null;
  }
  return value;
}

/**
 * Reads the configuration file's text (null when it could not be read). A
 * missing or malformed region table leaves `regions` null and is logged, so
 * the host's server configuration stays in force.
 */
export function readModuleConfig(text: string | null): ZmModuleConfig {
  const none: ZmModuleConfig = { regions: null, staticHost: null, ipLocationHost: null };
  if (text === null) {
    ZmLogUtil.error(
      `no ${kModuleConfigFile} beside the module: no server regions, the host's server configuration stays`,
    );
    return none;
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    ZmLogUtil.error(`${kModuleConfigFile} is not JSON: no server regions, the host's server configuration stays`);
    return none;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    ZmLogUtil.error(`${kModuleConfigFile} is not a map: no server regions, the host's server configuration stays`);
    return none;
  }
  const map = json as Record<string, unknown>;
  let regions: Map<number, ZmRegionEntry> | null = null;
  try {
    regions = readServerRegions(map.serverRegions);
  } catch (error) {
    ZmLogUtil.error(`server region table ignored, the host's server configuration stays: ${(error as Error).message}`);
  }
  return { regions, staticHost: hostOrNull(map, 'staticHost'), ipLocationHost: hostOrNull(map, 'ipLocationHost') };
}
