import { makeObservable, observableRef } from 'mobx';
import type { ZmDevice } from '@/models/zm_device';
import { zmRegistry } from '@/routers/zm_state_registry';

/** The home tab's controller: the current printer. */
export class HomeController {
  device: ZmDevice | null = null;

  constructor() {
    makeObservable(this, { device: observableRef });
  }

  static get to(): HomeController {
    return zmRegistry.find(HomeController);
  }
}
