import { setSigningConfigProvider } from './zm_signing_source';
import { zmNetworkEnvironment } from './zm_network_environment';
import type { ZmServerConfig } from './zm_server_config';

/** Process-wide access to the server configuration that requests use. */
export class ZmNetwork {
  private static _instance: ZmNetwork | null = null;

  static get instance(): ZmNetwork {
    if (!ZmNetwork._instance) {
      const network = new ZmNetwork();
      setSigningConfigProvider(() => network.config);
      ZmNetwork._instance = network;
    }
    return ZmNetwork._instance;
  }

  /**
   * The global state's configuration at this moment. Read afresh for every
   * request, so a region chosen on the sign-in page, a stored region that
   * loads late and a new `initialParameter` all reach the next request.
   */
  get config(): ZmServerConfig | null {
    return zmNetworkEnvironment().serverConfig();
  }
}
