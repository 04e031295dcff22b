import type { ZmAsyncResult } from '@/models/zm_async_result';

/**
 * Services the shell calls but other parts of the module own (network client,
 * project store, project database, open editor). Each is installed at
 * start-up; a missing one counts as "not available" and is handled as a
 * failure, never as success.
 */
export interface ZmShellHooks {
  /** Fetches the user record from the server and stores it. */
  updateUserInfo?: () => Promise<ZmAsyncResult<unknown>>;
  /** Starts the cloud upload of pending projects. */
  startUploadProjects?: () => void;
  /** Deletes every project row of the signed-in user; true when at least one row went. */
  removeUserProjects?: () => Promise<boolean>;
  /**
   * Archives the open design's working folder into the user's project folder.
   * A rejection whose `name` is "FormatException" carries a translated message.
   */
  archiveOpenProject?: () => Promise<void>;
  /** Downloads a URL to a path; code 0 is success. */
  downloadFile?: (
    url: string,
    path: string,
    onProgress: (received: number, total: number) => void,
  ) => Promise<{ code: number; message: string | null }>;
  /** The catalogue's template categories (raw items with "id", "name", "icon"). */
  getTemplateCategories?: () => Promise<ZmAsyncResult<unknown[] | null>>;
}

export const zmShellHooks: ZmShellHooks = {};

export function installShellHooks(hooks: ZmShellHooks): void {
  Object.assign(zmShellHooks, hooks);
}
