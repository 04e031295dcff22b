/**
 * Messages of the postMessage transport between the module (in the iframe) and
 * the simulated host. Every message carries `source: CHANNEL_SOURCE`.
 */
export const CHANNEL_SOURCE = 'zm-host-channel';

export type ModuleMessage =
  | { type: 'ready' }
  | { type: 'invoke'; id: string; method: string; args: unknown }
  | { type: 'callResult'; id: string; ok: true; value: unknown }
  | { type: 'callResult'; id: string; ok: false; error: string };

export type HostMessage =
  | { source: typeof CHANNEL_SOURCE; type: 'invokeResult'; id: string; ok: true; value: unknown }
  | { source: typeof CHANNEL_SOURCE; type: 'invokeResult'; id: string; ok: false; error: string }
  | { source: typeof CHANNEL_SOURCE; type: 'call'; id: string; method: string; args: unknown }
  | { source: typeof CHANNEL_SOURCE; type: 'message'; message: unknown };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The module's message in `data`, or null for anything that is not a well-formed one. */
export function readModuleMessage(data: unknown): ModuleMessage | null {
  if (!isRecord(data) || data.source !== CHANNEL_SOURCE) return null;
  switch (data.type) {
    case 'ready':
      return { type: 'ready' };
    case 'invoke':
      if (typeof data.id !== 'string' || typeof data.method !== 'string' || data.method === '') return null;
      return { type: 'invoke', id: data.id, method: data.method, args: data.args ?? null };
    case 'callResult':
      if (typeof data.id !== 'string' || typeof data.ok !== 'boolean') return null;
      return data.ok
        ? { type: 'callResult', id: data.id, ok: true, value: data.value ?? null }
        : { type: 'callResult', id: data.id, ok: false, error: String(data.error ?? 'unknown error') };
    default:
      return null;
  }
}
