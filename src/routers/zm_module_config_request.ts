import { kModuleConfigFile } from '@/utils/zm_module_config';

/** Fetches the configuration file beside the module; null when there is none or it cannot be read. */
async function fetchModuleConfigText(baseUrl: string): Promise<string | null> {
  try {
    const reply = await fetch(new URL(kModuleConfigFile, baseUrl), {
      cache: 'no-store',
      signal: AbortSignal.timeout(10_000),
    });
    return reply.ok ? await reply.text() : null;
  } catch {
    return null;
  }
}

/**
 * Asked for when this module is evaluated: the entry imports it first, so the request is under way
 * while the rest of the module is evaluated and its answer is in when start-up reads it.
 */
export const moduleConfigRequest: Promise<string | null> = fetchModuleConfigText(document.baseURI);
