/*
 * Names the services a runtime must supply and keeps the chosen set in one module variable.
 * Start-up calls setPlatform first; from then on platform() gives callers that same object, and
 * before that it throws.
 */
import type { PlatformDevice } from './device';
import type { PlatformFiles } from './files';
import type { PlatformHostChannel } from './host_channel';
import type { PlatformImageCodec } from './image_codec';
import type { PlatformPhotos } from './photos';
import type { PlatformPreferences } from './preferences';
import type { PlatformSecureStore } from './secure_store';
import type { PlatformSql } from './sql';
import type { PlatformUrlLauncher } from './url_launcher';

/** Everything the module asks of the runtime; chosen once at start-up. */
export interface Platform {
  readonly kind: 'web' | 'node';
  readonly files: PlatformFiles;
  readonly preferences: PlatformPreferences;
  readonly secureStore: PlatformSecureStore;
  readonly sql: PlatformSql;
  readonly hostChannel: PlatformHostChannel;
  readonly imageCodec: PlatformImageCodec;
  readonly photos: PlatformPhotos;
  readonly device: PlatformDevice;
  readonly urlLauncher: PlatformUrlLauncher;
}

let current: Platform | null = null;

/**
 * A later call replaces the platform, but code that kept an earlier result of platform() goes on
 * using the old one.
 */
export function setPlatform(next: Platform): void {
  current = next;
}

/**
 * Call this when a service is needed, not while modules load, since imports run before start-up
 * code can set anything.
 */
export function platform(): Platform {
  if (!current) throw new Error('platform not set: call setPlatform at start-up');
  return current;
}

/** Whether start-up has chosen a platform (widgets mounted on their own have none). */
export function hasPlatform(): boolean {
  return current !== null;
}
