import { setSigningConfigProvider } from './zm_network_encrypt';
import type { ZmServerConfig } from './zm_server_config';

/** Process-wide holder of the server configuration that requests use. */
export class ZmNetwork {
  private static _instance: ZmNetwork | null = null;
  private _config: ZmServerConfig | null = null;

  static get instance(): ZmNetwork {
    if (!ZmNetwork._instance) {
      const network = new ZmNetwork();
      setSigningConfigProvider(() => network._config);
      ZmNetwork._instance = network;
    }
    return ZmNetwork._instance;
  }

  get config(): ZmServerConfig | null {
    return this._config;
  }

  /**
   * Sets the configuration requests use from now on. Called when the network
   * manager is created and whenever a region is chosen, so the choice reaches
   * the requests of the running module.
   */
  setServerConfig(config: ZmServerConfig | null): void {
    this._config = config ? config.copy() : null;
  }
}
