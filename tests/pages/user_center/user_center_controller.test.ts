import { autorun } from 'mobx';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { openPage, startAccountShell, type StandIn } from '../../support/account_harness';
import { serveStandIn } from '../../zm_network/stand_in_harness';
import { RootController } from '@/pages/root_tabbar/root_controller';
import { UserCenterController } from '@/pages/user_center/user_center_controller';
import { installServices } from '@/utils/zm_services';
import { zmNavigator } from '@/routers/zm_navigator';
import { zmRegistry } from '@/routers/zm_state_registry';
import { eventBus, EventFnShowUserCenter } from '@/utils/zm_event_bus';
import { ZmNotificationCenter } from '@/utils/zm_notification_center';
import { ZmNetworkManager } from '@/zm_network/zm_network_manager';
import { ZmResponse } from '@/zm_network/zm_response';

let server: StandIn;
beforeAll(async () => {
  server = await serveStandIn();
});
afterAll(() => server.close());
afterEach(() => {
  vi.restoreAllMocks();
});

const user = (fields: Record<string, unknown> = {}) => ({
  id: '1001',
  unionid: 'union-1001',
  token: 'zm$a$b',
  third_account: [],
  nick_name: 'Ada',
  email: 'ada@example.test',
  ...fields,
});

/** The user centre on the root page's tab, as the root route registers it. */
async function openUserCenter(options: { appName?: string; online?: boolean } = {}) {
  const shell = await startAccountShell(server, { appName: options.appName });
  const opened = { alerts: 0, creations: 0 };
  installServices({
    userCenterUi: {
      showOfflineAlert: () => void (opened.alerts += 1),
      openCreations: () => void (opened.creations += 1),
    },
  });
  shell.p.device.setConnectivity(options.online === false ? 'none' : 'wifi');
  const root = openPage('/root-tabs', () => new RootController());
  const controller = openPage('/userCenter', () => new UserCenterController());
  await flush();
  return { shell, root, controller, opened };
}

const actions = (c: UserCenterController) => c.items.map((group) => group.map((item) => item.action));
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the cards', () => {
  it.each([
    [
      '泽墨打印',
      false,
      [
        [7, 8],
        [2, 3],
        [5, 6],
      ],
    ],
    ['泽墨打印', true, [[2, 3], [4], [5, 6]]],
    [
      'Zelmor',
      false,
      [
        [2, 3],
        [5, 6],
      ],
    ],
    ['Zelmor', true, [[2, 3], [4], [5, 6]]],
  ] as const)('app %s, design printer %s', async (appName, isVireo, expected) => {
    const { controller } = await openUserCenter({ appName });
    controller.initializeItems({ isVireo });
    expect(actions(controller)).toEqual(expected);
  });

  it('each row names its text and picture', async () => {
    const { controller } = await openUserCenter({ appName: '泽墨' });
    expect(controller.items.flat().map((i) => [i.action, i.text, i.icon])).toEqual([
      [7, 'my_photo_title', 'icon_mine_photo'],
      [8, 'my_ar_scan_sharing', 'icon_mine_AR'],
      [2, 'shop_sub', 'user_center_store'],
      [3, 'social_media_follow_orvik', 'ic_user_center_media'],
      [5, 'help_title', 'icon_mine_help'],
      [6, 'settings_title', 'icon_mine_setting'],
    ]);
  });

  it('a user update from the host shows the new user and drops the printer flag', async () => {
    const { controller, shell } = await openUserCenter();
    controller.initializeItems({ isVireo: true });
    expect(controller.user).toBeNull();
    shell.global.setInitialParameter({ ...shell.global.parameterMap, userInfo: user({ nick_name: 'Ben' }) });
    ZmNotificationCenter.postNotification('kNotificationUserInfoUpdate', {});
    expect(controller.user?.json.nick_name).toBe('Ben');
    expect(actions(controller)).toEqual([
      [2, 3],
      [5, 6],
    ]);
  });

  it('shows a sign-in made on another page at once, without a notification', async () => {
    const { controller, shell } = await openUserCenter();
    const seen: (string | null)[] = [];
    const stop = autorun(() => seen.push(controller.user?.json.email ?? null));
    try {
      await shell.global.updateUserInfo(user({ email: 'bob@example.com' }));
    } finally {
      stop();
    }
    expect(seen).toEqual([null, 'bob@example.com']);
  });

  it('closing leaves a user-update callback that another owner put later', async () => {
    const { controller } = await openUserCenter();
    const later = vi.fn();
    ZmNotificationCenter.addObserver('kNotificationUserInfoUpdate', later);
    zmRegistry.delete(UserCenterController);
    ZmNotificationCenter.postNotification('kNotificationUserInfoUpdate', {});
    expect(later).toHaveBeenCalledTimes(1);
    expect(controller.user).toBeNull();
  });
});

describe('entries', () => {
  it.each([
    [true, 2, { host: [2], alerts: 0, creations: 0 }],
    [true, 4, { host: [], alerts: 0, creations: 1 }],
    [true, 0, { host: [0], alerts: 0, creations: 0 }],
    [false, 6, { host: [6], alerts: 0, creations: 0 }],
    [false, 4, { host: [], alerts: 1, creations: 0 }],
    [false, 1, { host: [], alerts: 1, creations: 0 }],
    [false, 5, { host: [], alerts: 1, creations: 0 }],
  ])('online %s, function %i', async (online, type, expected) => {
    const { controller, shell, opened } = await openUserCenter({ online });
    controller.handleItemAction(type);
    await flush();
    const host = shell.p.hostChannel.callsOf('userCenterFunction') as { functionType: number }[];
    expect({ host: host.map((a) => a.functionType), ...opened }).toEqual(expected);
  });
});

describe('the unread mark', () => {
  /** The server's unread reply for each request, in turn. */
  function unreadReplies(...replies: ZmResponse[]) {
    const original = ZmNetworkManager.prototype._baseRequest;
    return vi.spyOn(ZmNetworkManager.prototype, '_baseRequest').mockImplementation(function (
      this: ZmNetworkManager,
      method,
      path,
      named,
    ) {
      if (path === '/c/user_center/uhmsg/unread_cnt/') return Promise.resolve(replies.shift()!);
      return original.call(this, method, path, named);
    });
  }
  const answer = (result: unknown) => new ZmResponse(0, '请求成功', result, {});

  it.each([
    [{ count: 1 }, true],
    [{ count: 3 }, true],
    [{ count: 0 }, false],
    [{}, false],
  ])('a count of %j shows the dot: %s', async (result, shown) => {
    unreadReplies(answer({ count: 1 }), answer(result));
    const { controller } = await openUserCenter();
    await vi.waitFor(() => expect(controller.hasUnreadMessage).toBe(true));
    await controller.getUnreadMessageCount();
    expect(controller.hasUnreadMessage).toBe(shown);
  });

  it('a failed request keeps the mark', async () => {
    unreadReplies(answer({ count: 2 }), new ZmResponse(10500, 'busy', null, {}));
    const { controller } = await openUserCenter();
    await vi.waitFor(() => expect(controller.hasUnreadMessage).toBe(true));
    await controller.getUnreadMessageCount();
    expect(controller.hasUnreadMessage).toBe(true);
  });

  it('is asked for again when the user tab comes into view, and only then', async () => {
    const spy = unreadReplies(answer({ count: 0 }), answer({ count: 1 }));
    const { controller, root } = await openUserCenter();
    await flush();
    const asked = () => spy.mock.calls.filter(([, path]) => path === '/c/user_center/uhmsg/unread_cnt/').length;
    expect(asked()).toBe(1);
    eventBus.fire(new EventFnShowUserCenter());
    await flush();
    expect(asked()).toBe(1);
    root.onTapTabItem(1);
    await vi.waitFor(() => expect(controller.hasUnreadMessage).toBe(true));
    expect(asked()).toBe(2);
    zmNavigator.reset();
  });

  it('reaches the stand-in with the host app as package and the user signed in', async () => {
    const { controller, shell } = await openUserCenter();
    await shell.global.updateUserInfo(
      (await ZmNetworkManager.instance.loginByEmail('ada@example.com', await mailCode('ada@example.com'))).data,
    );
    await controller.getUnreadMessageCount();
    expect(controller.hasUnreadMessage).toBe(true);
  });
});

async function mailCode(email: string): Promise<string> {
  await ZmNetworkManager.instance.sendVerificationCode(email);
  return server.app.standIn.state.mailedCodes.get(email)!;
}
