import type { ZmServerConfig } from './zm_server_config';

/** The signed-in user as far as signing needs it. */
export interface ZmNetworkUser {
  id: string;
  unionid: string;
  token: string;
}

/**
 * What the network client needs from the rest of the module. The shell wires
 * it to the global state at start-up; every call reads it afresh.
 */
export interface ZmNetworkEnvironment {
  /** The global state's server configuration now; read for every request. */
  serverConfig(): ZmServerConfig | null;
  /** The signed-in user now, or null. */
  currentUser(): ZmNetworkUser | null;
  /** Stores a user map fetched from the server as the signed-in user. */
  storeUser(userJson: Record<string, unknown>): void;
  /** The host app's bundle id ("appInfo"), or null. */
  appBundleId(): string | null;
  /** Asks the host to sign the user in again; must not throw. */
  userNeedReLogin(): void;
}

const noEnvironment: ZmNetworkEnvironment = {
  serverConfig: () => null,
  currentUser: () => null,
  storeUser: () => {},
  appBundleId: () => null,
  userNeedReLogin: () => {},
};

let current: ZmNetworkEnvironment = noEnvironment;

export function setZmNetworkEnvironment(next: ZmNetworkEnvironment | null): void {
  current = next ?? noEnvironment;
}

export function zmNetworkEnvironment(): ZmNetworkEnvironment {
  return current;
}
