import { zmRegistry } from '@/routers/zm_state_registry';

/** The product home page's controller. */
export class VireoHomeController {
  static get to(): VireoHomeController {
    return zmRegistry.find(VireoHomeController);
  }
}
