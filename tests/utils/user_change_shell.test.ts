import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startAccountShell, type StandIn } from '../support/account_harness';
import { serveStandIn } from '../zm_network/stand_in_harness';
import { zmNavigator } from '@/routers/zm_navigator';
import { ZmProjectManager } from '@/utils/project_manager';
import { ZmNetworkManager } from '@/zm_network/zm_network_manager';

/** How the shell follows a user change: the page stack and the project store. */

let server: StandIn;
beforeAll(async () => {
  server = await serveStandIn();
});
afterAll(() => server.close());
afterEach(() => vi.restoreAllMocks());

const user = (id: string) => ({ id, unionid: `union-${id}`, token: `zm$${id}$t`, third_account: [] });

describe('a user change in the shell', () => {
  it('another account in the host parameters closes the pages over the root and builds a new root', async () => {
    const shell = await startAccountShell(server);
    zmNavigator.setRoutePages([
      { name: '/', build: () => 'root' },
      { name: '/creation', build: () => 'creations' },
      { name: '/login', build: () => 'login' },
    ]);
    await shell.global.updateUserInfo(user('1001'));
    const firstRoot = zmNavigator.top!.id;
    void zmNavigator.pushNamed('/creation');
    await shell.p.hostChannel.callModule('initialParameter', { ...shell.global.parameterMap, userInfo: user('1002') });
    expect(zmNavigator.stack.map((r) => [r.name, r.view])).toEqual([['/', 'root']]);
    expect(zmNavigator.top!.id).not.toBe(firstRoot);
    // The same user again changes nothing.
    await shell.p.hostChannel.callModule('initialParameter', { ...shell.global.parameterMap, userInfo: user('1002') });
    expect(zmNavigator.stack).toHaveLength(1);
  });

  it('a demand to sign in again drops the running upload and tells the host', async () => {
    const shell = await startAccountShell(server);
    await shell.global.updateUserInfo(user('1001'));
    const dropped = vi.spyOn(ZmProjectManager.instance, 'userChanged');
    server.app.standIn.faults.add({ path: '/v1/c/vireo/user_project/', kind: 'code', code: 14032 });
    await ZmNetworkManager.instance.fetchProjects(
      () => undefined,
      1,
      20,
      () => undefined,
    );
    expect(dropped).toHaveBeenCalledWith({ previousId: '1001', userId: '1001', reason: 'reLogin' });
    expect(shell.p.hostChannel.callsOf('userNeedReLogin')).toHaveLength(1);
  });
});
