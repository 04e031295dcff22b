import { utimesSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Harness, signIn, startHarness } from './stand_in_harness';
import { ZMResourceType, ZmTemplateCategoryModel } from '@/models/zm_template_category_model';
import { ZmNetworkManager } from '@/zm_network/zm_network_manager';
import { ZmResponse } from '@/zm_network/zm_response';
import { ZmServerConfig } from '@/zm_network/zm_server_config';
import { getUserProjectSaveBasePath } from '@/zm_file/file_util';

let h: Harness;
const manager = () => ZmNetworkManager.instance;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(() => {
  h.app.standIn.faults.clear();
  h.user = null;
});

describe('sign-in and user', () => {
  it('signs in by e-mail, refuses a wrong code with the translation key', async () => {
    await manager().sendVerificationCode('bob@example.com');
    expect((await manager().loginByEmail('bob@example.com', '000000')).error).toBe('verified_fail_toast');
    const ok = await manager().loginByEmail('bob@example.com', '135790');
    expect(ok.data).toMatchObject({ email: 'bob@example.com' });
  });

  it('fetches and stores the user with both signatures; the server refuses it unsigned', async () => {
    expect((await manager().updateUserInfo()).isSuccess).toBe(false);
    expect(h.reLogins).toBeGreaterThan(0); // 14031 without a user asks the host to sign in
    const user = await signIn(h);
    const result = await manager().updateUserInfo();
    expect(result.error).toBeNull();
    expect(h.storedUsers.at(-1)).toMatchObject({ id: user.id, token: user.token });
  });

  it('logs signed requests with credentials and signatures masked, presigned addresses without query', async () => {
    const user = await signIn(h);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await manager().updateUserInfo();
    const address = (await manager().getUploadUrl('', 'project', 'p1.zip')).data!;
    const lines = debug.mock.calls.map((call) => String(call[0]));
    debug.mockRestore();
    const request = lines.find((l) => l.includes('request') && l.includes('/c/user/info/'))!;
    for (const header of ['TOKEN', 'Authorization', 'PERMISSION-API-SIGNATURE', 'PERMISSION-API-KEY', 'ZM-API-KEY']) {
      expect(request).toMatch(new RegExp(`"${header}":"\\*+"`));
    }
    const all = lines.join('\n');
    expect(all).toContain(new URL(address.url!).pathname);
    for (const secret of [user.token, new URL(address.url!).search.slice(1), 'standin-api-key', 'standin-app-key']) {
      expect(all).not.toContain(secret);
    }
  });

  it('asks for the home data without the user signature even when signed in', async () => {
    h.user = { id: '1', unionid: 'u', token: 'zm$0$0' }; // a signed call with this token is refused
    expect((await manager().getFontFamilyList()).isSuccess).toBe(false);
    expect(await manager().loadHomeDataSource()).toHaveProperty('banners');
  });

  it('signs with the user of the moment: a new account never signs with the old token', async () => {
    await signIn(h, 'first@example.com');
    await signIn(h, 'second@example.com');
    await manager().updateUserInfo();
    expect(h.storedUsers.at(-1)).toMatchObject({ email: 'second@example.com' });
  });

  it('logs in through the outside account and reads the unread count with the bundle id', async () => {
    expect((await manager().loginByFacebook('fb-token', 'fb-1')).data).toHaveProperty('token');
    await signIn(h);
    expect((await manager().getUnReadMessageCountData()).data).toBe(2);
    expect((await manager().trackEvent({ event_id: 'e1', event_name: 'open' })).error).toBeNull();
    expect(h.app.standIn.state.trackedEvents.at(-1)).toMatchObject({ event_id: 'e1' });
  });
});

describe('cloud projects', () => {
  it('creates, lists, updates, re-creates a vanished project and deletes', async () => {
    await signIn(h, 'projects@example.com');
    const saved = await manager().saveProject(null, null, 'img', 'md5', 'one', 100, 'zip');
    expect(saved).toMatchObject({ name: 'one' });
    const id = saved.id as string;
    expect(await manager().saveProject(null, id, 'img2', 'md5', 'one', 200, 'zip')).toMatchObject({
      id,
      img_url: 'img2',
    });

    let listed: unknown = null;
    await manager().fetchProjects(
      () => {},
      1,
      10,
      (r) => (listed = r),
    );
    expect(listed).toMatchObject({ count: 1 });

    expect(await manager().deleteProject(id)).toBe(true);
    expect(await manager().deleteProject(id)).toBe(false);
    // PUT of a vanished id answers 40004 and is sent again as a new project.
    const again = await manager().saveProject(null, id, 'img3', 'md5', 'one', 300, 'zip');
    expect(again.id).not.toBe(id);
    expect(again).toMatchObject({ img_url: 'img3' });
  });

  it('reports the server project limit as {error: 63115}', async () => {
    await h.close();
    h = await startHarness({ config: { projectLimit: 0 } });
    await signIn(h);
    expect(await manager().saveProject(null, null, 'i', 'm', 'n', 1, 'z')).toEqual({ error: 63115 });
  });

  it('calls onFailure without a user', async () => {
    let failed = false;
    await manager().fetchProjects(
      () => (failed = true),
      1,
      1,
      () => {},
    );
    expect(failed).toBe(true);
  });
});

describe('catalogue, fonts and films', () => {
  it('puts the local category first and pages server categories with labels', async () => {
    await signIn(h);
    const templates = await manager().getTemplateCategoryData(ZMResourceType.project);
    expect(templates.data?.[0]).toMatchObject({ id: 'ZmKeyMy', labels: ['ZmKeyCollection', 'ZmKeyProject'] });
    const birthday = templates.data!.find((c) => c.id === 'cat-birthday')!;
    const all = await manager().getTemplateList(birthday, 2);
    expect(all.data).toMatchObject({ count: 14 });
    expect(all.data!.data).toHaveLength(2);
    birthday.selectedIndex = 1; // "Kids"
    const kids = await manager().getTemplateList(birthday, 1);
    expect(kids.data!.count).toBe(7);

    const elements = await manager().getTemplateCategoryData(ZMResourceType.element);
    expect(elements.data?.[0]).toMatchObject({ id: 'ZmKeyMy', labels: [] });
    expect((await manager().getTemplateCategories()).data).toHaveLength(2);
  });

  it.each<[string, unknown, unknown, string | null]>([
    ['a result that is not an object', [1], null, ''],
    ['a "data" that is not a list', { data: 'x' }, null, ''],
    ['an item that is not an object', { data: [{ id: 'a' }, 'b'] }, null, ''],
    ['no "data"', {}, null, null],
  ])('getTemplateCategories reads %s', async (_name, result, data, error) => {
    const send = vi.spyOn(manager(), '_baseRequest').mockResolvedValueOnce(new ZmResponse(0, 'ok', result));
    const read = await manager().getTemplateCategories();
    send.mockRestore();
    expect([read.data, read.error]).toEqual([data, error]);
  });

  it('keeps favourites and marks every favourite as liked', async () => {
    await signIn(h, 'fav@example.com');
    const item = (
      await manager().getTemplateList(new ZmTemplateCategoryModel('cat-travel', 'T', ZMResourceType.project, []), 1)
    ).data!.data[0];
    item.is_like = 1;
    expect((await manager().collectTemplate(item, ZMResourceType.project)).error).toBeNull();
    const mine = new ZmTemplateCategoryModel('ZmKeyMy', 'mine', ZMResourceType.project, [
      'ZmKeyCollection',
      'ZmKeyProject',
    ]);
    const favourites = await manager().getTemplateList(mine, 1);
    expect(favourites.data!.data.map((i) => [i.id, i.is_like])).toEqual([[item.id, 1]]);
  });

  it('lists local projects newest first without a request', async () => {
    const folder = await getUserProjectSaveBasePath();
    await h.platform.files.writeText(`${folder}/new.zip`, 'b');
    await h.platform.files.writeText(`${folder}/old.zip`, 'a');
    // Written last, "old" is the older file by its time.
    utimesSync(`${folder}/new.zip`, 1_700_000_100, 1_700_000_100);
    utimesSync(`${folder}/old.zip`, 1_700_000_000, 1_700_000_000);
    h.app.addFault({ path: '*', kind: 'refuse', times: 100 }); // any request would fail
    const mine = new ZmTemplateCategoryModel('ZmKeyMy', 'mine', ZMResourceType.project, [
      'ZmKeyCollection',
      'ZmKeyProject',
    ]);
    mine.selectedIndex = 1;
    const list = (await manager().getTemplateList(mine, 3)).data!;
    expect(list.count).toBe(2);
    expect(list.data.map((i) => i.url.split('/').pop())).toEqual(['new.zip', 'old.zip']);
    expect(list.data[0]).toMatchObject({ id: 'ZmKeyProject', isLocalTemplate: true, is_like: 0 });
  });

  it('reads fonts, phone films, film templates and the home data', async () => {
    await signIn(h);
    const fonts = (await manager().getFontFamilyList()).data!;
    expect(fonts.map((f) => f.name)).toContain('DejaVu Serif');
    expect(fonts[0].url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/fonts\//);
    const brands = (await manager().getPhoneModelList()).data!;
    const film = brands[0].list[0];
    expect((await manager().getFilmTemplateList(film)).data).toHaveLength(3);
    expect((await manager().getFilmTemplateList(brands[1].list[0])).data).toEqual([]);
    expect(await manager().loadHomeDataSource()).toHaveProperty('banners');
  });

  it('fails a page whose item breaks the record rules, instead of crashing', async () => {
    await signIn(h);
    h.app.addFault({ path: '/v1/c/res/vireo_font/', kind: 'nonJson' });
    expect((await manager().getFontFamilyList()).error).toBe('error_others');
  });
});

describe('background removal', () => {
  it('uploads a photo, runs the task and downloads the cut-out', async () => {
    await signIn(h);
    const photo = `${h.platform.files.rootPath('cache')}/photo.png`;
    await h.platform.files.writeBytes(photo, h.app.standIn.fixtures.file('photos/photo_1.png')!);
    const address = (await manager().getUploadUrl('zelmor-tessel-photo', 'vireo', 'photo.png')).data!;
    expect((await manager().upload(photo, address.url!, () => {})).code).toBe(0);
    const taskId = 'a'.repeat(32);
    expect((await manager().vireoRemoveBg(taskId, address.download_url!)).data?.status).toBe('RUNNING');
    const done = (await manager().vireoRemoveBgResult(taskId)).data!;
    expect(done.status).toBe('SUCCESS');
    const target = `${h.platform.files.rootPath('cache')}/cut.png`;
    expect((await manager().downloadAndSaveFile(done.target_url, target)).code).toBe(0);
    const bytes = await h.platform.files.readBytes(target);
    expect(Array.from(bytes.slice(1, 4))).toEqual([0x50, 0x4e, 0x47]);
  });

  it('reports a scripted failure', async () => {
    await signIn(h);
    h.app.standIn.state.removeBgOutcomes.set('*', 'FAIL');
    const taskId = 'b'.repeat(32);
    await manager().vireoRemoveBg(taskId, `${h.baseUrl}/storage/none`);
    expect((await manager().vireoRemoveBgResult(taskId)).data?.status).toBe('FAIL');
    h.app.standIn.state.removeBgOutcomes.clear();
  });
});

describe('server configuration', () => {
  it('each request takes the configuration of its moment; without a usable one nothing is sent', async () => {
    const standIn = h.serverConfig;
    h.serverConfig = new ZmServerConfig({ base_url: 'http://127.0.0.1:9' });
    expect((await manager().sendVerificationCode('x@example.com')).error).toBe('network_error');
    h.serverConfig = new ZmServerConfig({});
    expect((await manager().sendVerificationCode('x@example.com')).error).toBe('error_others');
    h.serverConfig = standIn;
    expect((await manager().sendVerificationCode('x@example.com')).error).toBeNull();
  });
});
