import { zmRegistry } from '@/routers/zm_state_registry';

/** The "Me" tab's controller: the user, the function list and the unread mark. */
export class UserCenterController {
  static get to(): UserCenterController {
    return zmRegistry.find(UserCenterController);
  }

  /** Rebuilds the function list; the home controller passes whether the printer is a design printer. */
  initializeItems(_options: { isVireo?: boolean } = {}): void {}
}
