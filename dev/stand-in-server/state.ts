import { randomBytes, randomInt } from 'node:crypto';
import type { RegionRequest } from './region_paths';

export interface StandInUser {
  id: string;
  unionid: string;
  token: string;
  nick_name: string;
  email: string | null;
  avatar: string | null;
  is_active: number;
  third_account: string[];
  country_code: string;
}

export interface CloudProject {
  id: string;
  name: string;
  img_url: string;
  zip_url: string;
  zip_md5: string;
  update_at: number;
  create_at: number;
}

export interface RemoveBgTask {
  task_id: string;
  image_url: string;
  status: 'RUNNING' | 'SUCCESS' | 'FAIL';
  target_url: string;
  code: string;
  polls: number;
}

/** Everything the stand-in keeps; lives as long as the app. */
export class StandInState {
  readonly users = new Map<string, StandInUser>();
  /** e-mail → code mailed last */
  readonly mailedCodes = new Map<string, string>();
  /** The address and code of the last code mailed, for the simulator's line. */
  lastMailed: { email: string; code: string } | null = null;
  /** user id → projects by id */
  readonly projects = new Map<string, Map<string, CloudProject>>();
  /** user id → "resourceType:resourceId" favourites */
  readonly favourites = new Map<string, Set<string>>();
  /** storage key → bytes and content type */
  readonly objects = new Map<string, { bytes: Uint8Array; type: string }>();
  readonly removeBgTasks = new Map<string, RemoveBgTask>();
  /** task id → scripted outcome; "*" applies to every task */
  readonly removeBgOutcomes = new Map<string, 'SUCCESS' | 'FAIL'>();
  readonly trackedEvents: Record<string, unknown>[] = [];
  /** Requests that came in under a region prefix, oldest first. */
  readonly regionRequests: RegionRequest[] = [];
  private nextProject = 1;

  userByToken(token: string): StandInUser | null {
    for (const user of this.users.values()) if (user.token === token) return user;
    return null;
  }

  /** Finds or creates the account of an e-mail or outside login, with a fresh token. */
  signIn(key: string, fields: Partial<StandInUser>): StandInUser {
    let user = [...this.users.values()].find((u) => u.email === key || u.third_account.includes(key));
    if (!user) {
      const id = String(100000 + this.users.size + 1);
      user = {
        id,
        unionid: `union-${id}`,
        token: '',
        nick_name: fields.nick_name ?? `user${id}`,
        email: fields.email ?? null,
        avatar: null,
        is_active: 1,
        third_account: fields.third_account ?? [],
        country_code: 'US',
      };
      this.users.set(id, user);
    }
    // Token layout: "<prefix>$<a>$<b>"; the client signs with the last two parts.
    user.token = `zm$${randomBytes(8).toString('hex')}$${randomBytes(8).toString('hex')}`;
    return user;
  }

  mailCode(email: string, fixed: string | null): string {
    const code = fixed ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.mailedCodes.set(email, code);
    this.lastMailed = { email, code };
    return code;
  }

  projectsOf(userId: string): Map<string, CloudProject> {
    let map = this.projects.get(userId);
    if (!map) this.projects.set(userId, (map = new Map()));
    return map;
  }

  newProjectId(): string {
    return `p${this.nextProject++}`;
  }

  favouritesOf(userId: string): Set<string> {
    let set = this.favourites.get(userId);
    if (!set) this.favourites.set(userId, (set = new Set()));
    return set;
  }
}
