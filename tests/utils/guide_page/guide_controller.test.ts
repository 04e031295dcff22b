import { describe, expect, it } from 'vitest';
import { zmNavigator } from '@/routers/zm_navigator';
import { ZmRouter } from '@/routers/zm_router';
import { zmRegistry } from '@/routers/zm_state_registry';
import { GuideController } from '@/utils/guide_page/guide_controller';
import { ZmStorage, ZmStorageKeys } from '@/zm_storage/zm_storage';
import { LoginController, startShell } from '../../support/shell_harness';

/** The shell on its root page, then the host opens the guide by name. */
async function openGuide() {
  const shell = await startShell();
  const guide = ZmRouter.routePages.find((page) => page.name === '/guidePage')!;
  // The guide's code comes with its first push.
  await guide.load?.();
  void zmNavigator.push({ name: guide.name, build: guide.build });
  return { ...shell, controller: zmRegistry.find(GuideController) };
}

describe('first-launch guide', () => {
  it('starts on the first page; Next shows on the third page only, and the dots follow the page', async () => {
    const { controller } = await openGuide();
    const seen = [0, 1, 2, 1].map((index) => {
      controller.setIndex(index);
      return [controller.showsNext, controller.dotColors.map((c) => c.toString(16).toUpperCase())];
    });
    expect(seen).toEqual([
      [false, ['FF2ED9C3', 'FF00B2F3', 'FF93D500']],
      [false, ['FFFF9015', 'FFFFD800', 'FF93D500']],
      [true, ['FFFF595A', 'FFFF9015', 'FFFFD800']],
      [false, ['FFFF9015', 'FFFFD800', 'FF93D500']],
    ]);
  });

  it('lets one swipe reach the neighbouring pages only', async () => {
    const { controller } = await openGuide();
    const reach = [0, 1, 2].map((index) => {
      controller.setIndex(index);
      return controller.pagesInReach;
    });
    expect(reach).toEqual([
      { first: 0, last: 1 },
      { first: 0, last: 2 },
      { first: 1, last: 2 },
    ]);
  });

  it('Next records the launch and replaces the guide by sign-in, so back does not return to it', async () => {
    const { controller, p } = await openGuide();
    controller.setIndex(2);
    await controller.nextAction();
    expect(ZmStorage.get(ZmStorageKeys.isLaunched)).toBe(true);
    expect(p.preferences.getBool(ZmStorageKeys.isLaunched)).toBe(true);
    expect(zmNavigator.top?.view).toBe('login');
    expect(zmNavigator.top?.transition).toBe('downToUp');
    expect(zmRegistry.isRegistered(GuideController)).toBe(false);
    expect(zmRegistry.isRegistered(LoginController)).toBe(true);
    zmNavigator.handleBack();
    expect(zmNavigator.stack.map((r) => r.view)).toEqual(['root']);
  });

  it('leaving by the back action writes nothing', async () => {
    const { p } = await openGuide();
    zmNavigator.handleBack();
    expect(p.preferences.getBool(ZmStorageKeys.isLaunched)).toBeNull();
    expect(zmRegistry.isRegistered(GuideController)).toBe(false);
  });
});
