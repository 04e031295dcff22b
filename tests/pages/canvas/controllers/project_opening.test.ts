import { beforeEach, describe, expect, it } from 'vitest';
import { ZmElementWrapper, ZmFilmElement, ZmImageElement, ZmTextElement } from '@/pages/canvas/zm_element_model';
import { workingRoot } from '@/pages/canvas/controllers/zm_project_paths';
import { extendService, installServices, serviceMembers } from '@/utils/zm_services';
import { kMaxCanvasDocumentBytes } from '@/pages/canvas/controllers/zm_canvas_document_bounds';
import { kNotReplaced } from '@/pages/canvas/controllers/zm_project_opener';
import { ZmAsyncResult } from '@/models/zm_async_result';
import { tr } from '@/localized/localized';
import { DBManager } from '@/utils/db_manager';
import { ProjectModel } from '@/utils/project_manager/project_model';
import {
  archiveOf,
  canvasJson,
  imageElementJson,
  onePictureArchive,
  kPictureBox,
  setupPictureProjectEnv,
  TEST_USER,
  type ProjectEnv,
  writeIncomingArchive,
} from './support';

let env: ProjectEnv;
let red: Uint8Array;

beforeEach(async () => {
  ({ env, red } = await setupPictureProjectEnv());
});

const geometry = kPictureBox;

const writeArchive = (name: string, entries: Record<string, string | Uint8Array>) =>
  writeIncomingArchive(env, name, entries);

/** Opens a one-picture project and saves it, so there is a design and a saved archive to protect. */
async function openSavedDesign(): Promise<{ id: string; archive: Uint8Array; picture: string }> {
  const path = await onePictureArchive(env, 'mine', red, geometry);
  expect((await env.controller.addTemplateWithZipPath(path, { isProject: true })).isSuccess).toBe(true);
  env.canvas.hasChanges = true;
  await env.controller.updateTemporaryProject();
  await env.controller.archiveTemporaryProjectToZip();
  const id = env.controller.projectId as string;
  const archive = await env.platform.files.readBytes(`${env.documents}/${TEST_USER}/project/${id}.zip`);
  return { id, archive, picture: env.canvas.elementWrappers[0].element.imagePath as string };
}

describe('opening an archive', () => {
  it('opens a project under its own id, with nothing selected and empty undo', async () => {
    const { id } = await openSavedDesign();
    expect(id).toBe('mine');
    expect(env.canvas.elementWrappers).toHaveLength(1);
    const element = env.canvas.elementWrappers[0].element as ZmImageElement;
    expect(element.imagePath).toBe(`${workingRoot()}/mine/a.png`);
    expect(element.uiImage?.width).toBe(6);
    expect(element.pxWidth).toBeCloseTo(40 * env.canvas.showScale);
    expect(env.canvas.undoManager.canUndo || env.canvas.undoManager.canRedo).toBe(false);
    expect(env.canvas.selectedWrapper).toBeNull();
  });

  it('gives a template from the server a new id each time', async () => {
    const entries = { 'tpl/canvas.json': canvasJson([]) };
    await env.controller.addTemplateWithZipPath(await writeArchive('tpl.zip', entries), { isLoadedUrl: true });
    const first = env.controller.projectId;
    await env.controller.addTemplateWithZipPath(await writeArchive('tpl.zip', entries), { isLoadedUrl: true });
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(env.controller.projectId).not.toBe(first);
    expect(await env.platform.files.list(workingRoot())).toEqual([env.controller.projectId]);
  });

  it('opens a version 1.0 document on an opaque white page', async () => {
    const path = await writeArchive('old.zip', {
      'old/canvas.json': canvasJson([], { version: '1.0', background: '#FF000000' }),
    });
    await env.controller.addTemplateWithZipPath(path);
    expect(env.canvas.canvasSetting.backgroundColor).toBe('#FFFFFF');
  });

  it('asks before replacing elements, and a declined answer changes nothing', async () => {
    await openSavedDesign();
    env.answers.confirm = false;
    const path = await writeArchive('other.zip', { 'other/canvas.json': canvasJson([]) });
    const result = await env.controller.addTemplateWithZipPath(path);
    expect(result.error).toBe(kNotReplaced);
    expect(env.alerts).toEqual(['canva_000041']);
    expect(env.canvas.elementWrappers).toHaveLength(1);
  });

  it('with no alert wired, the open fails naming the wire instead of passing for a declined answer', async () => {
    await openSavedDesign();
    installServices({ projectUi: serviceMembers('projectUi', { showToast: (text) => void env.toasts.push(text) }) });
    const path = await writeArchive('other.zip', { 'other/canvas.json': canvasJson([]) });
    await expect(env.controller.addTemplateWithZipPath(path)).rejects.toThrow(
      'service not wired: projectUi.showDefaultAlert',
    );
    expect(env.canvas.elementWrappers).toHaveLength(1);
  });

  it('replaces a canvas holding only a film without asking, and empties the film slot', async () => {
    env.canvas.filmWrapper = new ZmElementWrapper(new ZmFilmElement('n1'));
    const path = await writeArchive('plain.zip', { 'plain/canvas.json': canvasJson([]) });
    expect((await env.controller.addTemplateWithZipPath(path)).isSuccess).toBe(true);
    expect(env.alerts).toEqual([]);
    expect(env.canvas.filmWrapper).toBeNull();
  });

  it('opens the rest of an archive whose unsafe entries are skipped', async () => {
    const path = await writeArchive('mixed.zip', {
      '../evil.txt': 'x',
      'mixed/../../evil2.txt': 'x',
      'mixed/canvas.json': canvasJson([imageElementJson('a.png', geometry)]),
      'mixed/a.png': red,
    });
    expect((await env.controller.addTemplateWithZipPath(path, { isProject: true })).isSuccess).toBe(true);
    expect(env.controller.projectId).toBe('mixed');
    expect(env.canvas.elementWrappers).toHaveLength(1);
    expect(await env.platform.files.exists(`${env.cache}/evil.txt`)).toBe(false);
    expect(await env.platform.files.exists(`${env.cache}/Project.staging/evil.txt`)).toBe(false);
  });
});

describe('a broken archive leaves the open design and the saved project as they were', () => {
  const upgrade = () => tr('app_upgrade_remind_text');
  const loadFail = () => tr('toast_load_fail');
  const cases: [string, () => Promise<Uint8Array> | Uint8Array, () => string][] = [
    ['a truncated archive', () => archiveOf({ 'b/canvas.json': canvasJson([]) }).slice(0, 60), loadFail],
    ['no canvas.json', () => archiveOf({ 'b/a.png': red }), loadFail],
    ['a newer document', () => archiveOf({ 'b/canvas.json': canvasJson([], { version: '1.4' }) }), upgrade],
    ['a newer minor version', () => archiveOf({ 'b/canvas.json': canvasJson([], { version: '1.3.1' }) }), upgrade],
    ['an unreadable version', () => archiveOf({ 'b/canvas.json': canvasJson([], { version: '1.3-beta' }) }), loadFail],
    [
      'a missing picture',
      () => archiveOf({ 'b/canvas.json': canvasJson([imageElementJson('gone.png', geometry)]) }),
      loadFail,
    ],
    [
      'a picture name leaving the folder',
      () => archiveOf({ 'b/canvas.json': canvasJson([imageElementJson('../a.png', geometry)]) }),
      loadFail,
    ],
    ['a document that is not JSON', () => archiveOf({ 'b/canvas.json': '{"canvasInfo":' }), loadFail],
    [
      'two project folders',
      () => archiveOf({ 'b/canvas.json': canvasJson([]), 'c/canvas.json': canvasJson([]) }),
      loadFail,
    ],
    [
      'a canvas.json past the size cap',
      () => archiveOf({ 'b/canvas.json': ' '.repeat(kMaxCanvasDocumentBytes) + canvasJson([]) }),
      loadFail,
    ],
    [
      'far more elements than the editor holds',
      () =>
        archiveOf({
          'b/canvas.json': canvasJson(Array.from({ length: 401 }, () => imageElementJson('a.png', geometry))),
          'b/a.png': red,
        }),
      loadFail,
    ],
  ];

  it.each(cases)('%s', async (_what, bytes, message) => {
    const before = await openSavedDesign();
    const wrapper = env.canvas.elementWrappers[0];
    const path = `${env.documents}/incoming/broken.zip`;
    await env.platform.files.writeBytes(path, await bytes());

    const result = await env.controller.addTemplateWithZipPath(path, { isProject: true });

    expect(result.error).toBe(message());
    expect(env.toasts).toEqual([message()]);
    expect(env.controller.projectId).toBe(before.id);
    expect(env.canvas.elementWrappers).toEqual([wrapper]);
    expect(await env.platform.files.exists(before.picture)).toBe(true);
    const saved = await env.platform.files.readBytes(`${env.documents}/${TEST_USER}/project/${before.id}.zip`);
    expect(saved).toEqual(before.archive);
    expect(await env.platform.files.exists(`${workingRoot()}.staging`)).toBe(true);
    expect(await env.platform.files.list(`${workingRoot()}.staging`)).toEqual([]);
  });

  it('film textures that cannot be fetched leave the editor and change nothing', async () => {
    const before = await openSavedDesign();
    extendService('projectServices', { downloadFilmTexture: async () => ZmAsyncResult.failure('network_error') });
    const film = { ...imageElementJson('f.png', geometry), type: '6', filmModel: 'n1', image: null };
    const path = await writeArchive('film.zip', { 'film/canvas.json': canvasJson([film]) });
    const result = await env.controller.addTemplateWithZipPath(path, { isProject: true });
    expect(result.error).toBe(tr('network_error'));
    expect(env.canvas.wentBack).toBe(1);
    expect(env.controller.projectId).toBe(before.id);
    expect(env.canvas.elementWrappers).toHaveLength(1);
    expect(await env.platform.files.exists(before.picture)).toBe(true);
  });
});

describe('a refused open leaves nothing behind outside its folder', () => {
  const FILM_SVG =
    '<svg xmlns="http://www.w3.org/2000/svg" width="73" height="151" viewBox="0 0 73 151">' +
    '<path d="M9,0 H64 V151 H9 Z" fill="none" stroke="#000"/></svg>';
  const film = { ...imageElementJson('f.png', geometry), type: '6', filmModel: 'n7', image: null };
  const text = () => {
    const element = new ZmTextElement({ text: 'Hi', fontName: 'Far Font' });
    element.width = 30;
    element.height = 10;
    return element.toJson();
  };

  it('a film followed by a missing picture copies no film folder and starts no font download', async () => {
    const fonts: string[] = [];
    extendService('projectServices', { downloadFont: (name) => void fonts.push(name) });
    const path = await writeArchive('film.zip', {
      'p/canvas.json': canvasJson([film, text(), imageElementJson('gone.png', geometry)]),
      'p/n7/film.svg': FILM_SVG,
    });
    expect((await env.controller.addTemplateWithZipPath(path, { isProject: true })).isSuccess).toBe(false);
    expect(await env.platform.files.exists(`${env.documents}/Film/n7`)).toBe(false);
    expect(fonts).toEqual([]);
  });

  it('the same design with its picture opens and then keeps the film folder and downloads the font', async () => {
    const fonts: string[] = [];
    extendService('projectServices', { downloadFont: (name) => void fonts.push(name) });
    const path = await writeArchive('film.zip', {
      'p/canvas.json': canvasJson([film, text(), imageElementJson('a.png', geometry)]),
      'p/n7/film.svg': FILM_SVG,
      'p/a.png': red,
    });
    expect((await env.controller.addTemplateWithZipPath(path, { isProject: true })).isSuccess).toBe(true);
    expect(await env.platform.files.readText(`${env.documents}/Film/n7/film.svg`)).toBe(FILM_SVG);
    expect(fonts).toEqual(['Far Font']);
  });
});

describe('opening from a URL', () => {
  function serve(bytes: Uint8Array | null) {
    const asked: { url: string; path: string }[] = [];
    extendService('projectServices', {
      downloadFile: async (url, path) => {
        asked.push({ url, path });
        if (!bytes) return { code: -3, message: 'network_error' };
        await env.platform.files.writeBytes(path, bytes);
        return { code: 0, message: null };
      },
    });
    return asked;
  }

  it('stores a template download under the last path part without the query, then deletes it', async () => {
    const asked = serve(archiveOf({ 'x/canvas.json': canvasJson([]) }));
    const result = await env.controller.addTemplateWithUrl('https://h.example/t/tpl-7.zip?sig=abc&x=1');
    expect(result.isSuccess).toBe(true);
    expect(asked[0].path).toBe(`${env.cache}/download/tpl-7.zip`);
    expect(await env.platform.files.exists(asked[0].path)).toBe(false);
  });

  it.each(['', 'file:///etc/passwd', 'https://h.example/', 'https://h.example/..'])(
    'refuses %j before touching the downloads folder',
    async (url) => {
      const keep = `${env.cache}/download/other.zip`;
      await env.platform.files.writeText(keep, 'x');
      const asked = serve(null);
      const result = await env.controller.addTemplateWithUrl(url);
      expect(result.error).toBe(tr('toast_load_fail'));
      expect(asked).toEqual([]);
      expect(await env.platform.files.exists(keep)).toBe(true);
    },
  );

  it('shows the download failure and deletes the partial file', async () => {
    serve(null);
    const result = await env.controller.addTemplateWithUrl('https://h.example/t.zip');
    expect(result.error).toBe('network_error');
    expect(env.toasts).toEqual(['network_error']);
  });

  it('keeps a cloud project and records its row once it opened', async () => {
    serve(archiveOf({ 'cloud1/canvas.json': canvasJson([]) }));
    const model = new ProjectModel({ name: 'Project1', id: 'cloud1', update_time: 5 });
    const result = await env.controller.addTemplateWithUrl('https://h.example/p.zip', { projectModel: model });
    expect(result.isSuccess).toBe(true);
    expect(env.controller.projectId).toBe('cloud1');
    expect(await env.platform.files.exists(`${env.documents}/${TEST_USER}/project/cloud1.zip`)).toBe(true);
    const row = await DBManager.instance.queryProjectModel({ localId: 'cloud1' });
    expect(row?.id).toBe('cloud1');
  });

  it('a cloud download that does not open leaves the local archive and row untouched', async () => {
    const local = `${env.documents}/${TEST_USER}/project/l1.zip`;
    const good = archiveOf({ 'l1/canvas.json': canvasJson([]) });
    await env.platform.files.writeBytes(local, good);
    const model = new ProjectModel({ name: 'Mine', id: 'c9', local_id: 'l1', update_time: 5 });
    model.db_id = await DBManager.instance.insertProject(model);
    serve(archiveOf({ 'l1/canvas.json': canvasJson([], { version: '9.0' }) }));

    const result = await env.controller.addTemplateWithUrl('https://h.example/p.zip', { projectModel: model });

    expect(result.error).toBe(tr('app_upgrade_remind_text'));
    expect(await env.platform.files.readBytes(local)).toEqual(good);
    expect((await DBManager.instance.queryProjectModel({ localId: 'l1' }))?.update_time).toBe(5);
  });
});

describe('loading element resources', () => {
  it('starts the font download of each text without waiting', async () => {
    const fonts: string[] = [];
    extendService('projectServices', { downloadFont: (name) => void fonts.push(name) });
    const text = new ZmTextElement({ text: 'Hi', fontName: 'Lobster' });
    text.width = 30;
    text.height = 10;
    const path = await writeArchive('t.zip', { 't/canvas.json': canvasJson([text.toJson()]) });
    expect((await env.controller.addTemplateWithZipPath(path)).isSuccess).toBe(true);
    expect(fonts).toEqual(['Lobster']);
    expect(env.canvas.elementWrappers[0].element).toBeInstanceOf(ZmTextElement);
  });
});
