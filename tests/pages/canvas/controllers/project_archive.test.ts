import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ZmElementWrapper, ZmImageElement, ZmTextElement } from '@/pages/canvas/zm_element_model';
import { workingRoot } from '@/pages/canvas/controllers/zm_project_paths';
import { configureProjectPorts } from '@/pages/canvas/controllers/zm_canvas_project_ports';
import { replaceFileSafely } from '@/pages/canvas/controllers/zm_project_archive';
import { ProjectModel } from '@/utils/project_manager/project_model';
import { DBManager } from '@/utils/db_manager';
import { setPlatform } from '@/platform';
import { readZipEntries } from '@/zm_file';
import { zmOpenProject } from '@/utils/zm_open_project';
import { ZmCanvasProjectController } from '@/pages/canvas/controllers/zm_canvas_project_controller';
import { setupProjectEnv, solidPng, TEST_USER, type ProjectEnv } from './support';

let env: ProjectEnv;

beforeEach(async () => {
  env = await setupProjectEnv();
});

async function pictureElement(name = 'photo.png'): Promise<ZmElementWrapper> {
  const path = `${env.documents}/library/${name}`;
  await env.platform.files.writeBytes(path, await solidPng(env.platform, 8, 8, '#ff0000'));
  const element = await ZmImageElement.modelWithImage(path);
  return new ZmElementWrapper(element);
}

const projectFolder = () => `${env.documents}/${TEST_USER}/project`;

async function listWorkingFolder(): Promise<string[]> {
  return (await env.platform.files.list(env.controller.workingFolder as string)).sort();
}

describe('writing the working folder', () => {
  it('a design without pictures is canvas.json and the thumbnail, archived under one top folder', async () => {
    env.canvas.add(new ZmElementWrapper(new ZmTextElement()));
    await env.controller.updateTemporaryProject();
    expect(await listWorkingFolder()).toEqual(['canvas.json', 'thumbnail.png']);
    await env.controller.archiveTemporaryProjectToZip();

    const id = env.controller.projectId as string;
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    const entries = await readZipEntries(await env.platform.files.readBytes(`${projectFolder()}/${id}.zip`));
    expect(entries.map((e) => e.name).sort()).toEqual([`${id}/canvas.json`, `${id}/thumbnail.png`]);
    const thumbnail = await env.platform.imageCodec.decode(entries.find((e) => e.name.endsWith('.png'))!.data);
    expect([thumbnail.width, thumbnail.height]).toEqual([1200, 2100]);
    expect(env.saved).toEqual([{ fileName: `${id}.zip`, mayAsk: true }]);
  });

  it('copies each picture once and keeps its name on the next save', async () => {
    const wrapper = await pictureElement();
    env.canvas.add(wrapper);
    await env.controller.updateTemporaryProject();
    const name = wrapper.element.image as string;
    expect(name).toMatch(/^[0-9a-f]{15}\.png$/);
    expect(wrapper.element.imagePath).toBe(`${env.controller.workingFolder}/${name}`);

    await env.controller.updateTemporaryProject();
    expect(wrapper.element.image).toBe(name);
    expect(await listWorkingFolder()).toEqual([name, 'canvas.json', 'thumbnail.png'].sort());
    const doc = JSON.parse(await env.platform.files.readText(`${env.controller.workingFolder}/canvas.json`));
    expect(Object.keys(doc)).toEqual(['canvasInfo', 'fileHeader', 'elements']);
    expect(doc.fileHeader).toEqual({ fileType: 'VireoDoc', version: '1.3' });
    expect(doc.elements[0].image).toBe(name);
  });

  it('copies a library background under a new name and makes the colour white', async () => {
    const bg = `${env.documents}/library/bg.png`;
    await env.platform.files.writeBytes(bg, await solidPng(env.platform, 4, 4, '#00ff00'));
    env.canvas.canvasSetting.backgroundColor = '#FF112233';
    env.canvas.canvasSetting.bgImagePath = bg;
    await env.controller.updateTemporaryProject();
    const setting = env.canvas.canvasSetting;
    expect(setting.bgImageName).toMatch(/^[0-9a-f]{15}\.png$/);
    expect(setting.bgImagePath).toBe(`${env.controller.workingFolder}/${setting.bgImageName}`);
    expect(setting.backgroundColor).toBe('#FFFFFFFF');
    const doc = JSON.parse(await env.platform.files.readText(`${env.controller.workingFolder}/canvas.json`));
    expect(doc.canvasInfo.bgImageName).toBe(setting.bgImageName);
  });

  it('drops files the design no longer names before archiving', async () => {
    const keep = await pictureElement('a.png');
    const gone = await pictureElement('b.png');
    env.canvas.add(keep, gone);
    await env.controller.updateTemporaryProject();
    env.canvas.elementWrappers.splice(1, 1);
    await env.controller.archiveTemporaryProjectToZip();
    expect(await listWorkingFolder()).toEqual([keep.element.image as string, 'canvas.json', 'thumbnail.png'].sort());
  });

  it('fails with the translated load failure when the page cannot be rendered', async () => {
    configureProjectPorts({ capture: { capture: async () => null } });
    env.canvas.add(new ZmElementWrapper(new ZmTextElement()));
    await expect(env.controller.updateTemporaryProject()).rejects.toMatchObject({
      name: 'FormatException',
      message: 'Processing error, please try again',
    });
  });
});

describe('archiving', () => {
  it("the host's save archives the editor opened last, also after an older one closed", async () => {
    const [older, newer] = [new ZmCanvasProjectController(), new ZmCanvasProjectController()];
    const archived = vi.spyOn(newer, 'archiveTemporaryProjectToZip').mockResolvedValue();
    older.onInit();
    newer.onInit();
    older.onClose();
    await zmOpenProject.archive?.();
    expect(archived).toHaveBeenCalledOnce();
    newer.onClose();
    expect(zmOpenProject.archive).toBeNull();
  });

  async function rows(count: number): Promise<void> {
    for (let i = 0; i < count; i++) {
      await DBManager.instance.insertProject(new ProjectModel({ name: `P${i}`, local_id: `id${i}`, update_time: 1 }));
    }
  }

  it.each([
    [999, false, 'saved'],
    [1000, false, 'refused'],
    [1000, true, 'saved'],
  ])('with %i rows (this project has a row: %s) the design is %s', async (count, hasRow, outcome) => {
    env.canvas.add(new ZmElementWrapper(new ZmTextElement()));
    await env.controller.updateTemporaryProject();
    const id = env.controller.projectId as string;
    await rows(hasRow ? count - 1 : count);
    if (hasRow) await DBManager.instance.insertProject(new ProjectModel({ name: 'X', local_id: id, update_time: 1 }));
    const archive = `${projectFolder()}/${id}.zip`;
    if (outcome === 'saved') {
      await env.controller.archiveTemporaryProjectToZip();
      expect(await env.platform.files.exists(archive)).toBe(true);
    } else {
      await expect(env.controller.archiveTemporaryProjectToZip()).rejects.toThrow('Save up to 1000 projects');
      expect(await env.platform.files.exists(archive)).toBe(false);
    }
  });

  it('says that nothing can be saved when the project database could not be opened', async () => {
    env.canvas.add(new ZmElementWrapper(new ZmTextElement()));
    await env.controller.updateTemporaryProject();
    await DBManager.resetForTests();
    setPlatform({ ...env.platform, sql: { open: () => Promise.reject(new Error('disk I/O error')) } });
    await DBManager.instance.create().catch(() => {});
    await expect(env.controller.archiveTemporaryProjectToZip()).rejects.toThrow(
      "Projects cannot be saved: this device's project storage could not be opened",
    );
    expect(await env.platform.files.list(projectFolder()).catch(() => [])).toEqual([]);
    expect(env.saved).toEqual([]);
  });

  it('refuses to archive before anything was written', async () => {
    await expect(env.controller.archiveTemporaryProjectToZip()).rejects.toThrow('Save failed');
  });

  it('tells the project store only when the design changed and is not empty', async () => {
    await env.controller.updateTemporaryProject();
    await env.controller.archiveTemporaryProjectToZip();
    env.canvas.add(new ZmElementWrapper(new ZmTextElement()));
    env.canvas.hasChanges = false;
    await env.controller.updateTemporaryProject();
    await env.controller.archiveTemporaryProjectToZip({ isBack: true });
    expect(env.saved).toEqual([]);
    env.canvas.hasChanges = true;
    await env.controller.archiveTemporaryProjectToZip({ isBack: true });
    expect(env.saved).toEqual([{ fileName: `${env.controller.projectId}.zip`, mayAsk: false }]);
  });

  it('a failed write leaves the previous archive whole and no file the store would import', async () => {
    const target = `${projectFolder()}/p.zip`;
    await env.platform.files.writeBytes(target, new Uint8Array([1, 2, 3]));
    await expect(
      replaceFileSafely(
        target,
        (temporary) => env.platform.files.writeBytes(temporary, new Uint8Array([9, 9])),
        async () => {
          throw new Error('disk full');
        },
      ),
    ).rejects.toThrow('disk full');
    expect([...(await env.platform.files.readBytes(target))]).toEqual([1, 2, 3]);
    expect(await env.platform.files.list(projectFolder())).toEqual(['p.zip']);
  });

  it('writing a new design clears the working root of earlier ones', async () => {
    await env.platform.files.writeText(`${workingRoot()}/old/canvas.json`, '{}');
    await env.controller.updateTemporaryProject();
    expect(await env.platform.files.list(workingRoot())).toEqual([env.controller.projectId]);
  });
});
