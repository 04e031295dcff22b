/**
 * Saves that meet a full disk, overlap one another or overlap an open: the
 * saved archive stays whole and every design reopens to what was saved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readCanvasDocument, ZmElementWrapper, ZmImageElement } from '@/pages/canvas/zm_element_model';
import { workingRoot } from '@/pages/canvas/controllers/zm_project_paths';
import { setPlatform, type Platform } from '@/platform';
import {
  canvasJson,
  imageElementJson,
  onePictureArchive,
  kPictureBox,
  setupPictureProjectEnv,
  setupProjectEnv,
  solidPng,
  TEST_USER,
  type ProjectEnv,
  writeIncomingArchive,
} from './support';
import { FaultyFiles } from './faulty_files';

let env: ProjectEnv;
let red: Uint8Array;

beforeEach(async () => {
  ({ env, red } = await setupPictureProjectEnv());
});

const geometry = kPictureBox;
const projectFolder = () => `${env.documents}/${TEST_USER}/project`;

const writeArchive = (name: string, entries: Record<string, string | Uint8Array>) =>
  writeIncomingArchive(env, name, entries);

/** Opens a one-picture project and saves it; gives its id and archive bytes. */
async function savedDesign(name = 'mine'): Promise<{ id: string; archive: Uint8Array }> {
  const path = await onePictureArchive(env, name, red, geometry);
  expect((await env.controller.addTemplateWithZipPath(path, { isProject: true })).isSuccess).toBe(true);
  env.canvas.hasChanges = true;
  expect((await env.controller.saveAction()).isSuccess).toBe(true);
  const id = env.controller.projectId as string;
  return { id, archive: await env.platform.files.readBytes(`${projectFolder()}/${id}.zip`) };
}

/** Adds a picture from outside the working folder, as picking a photo does. */
async function addOutsidePicture(): Promise<void> {
  const path = `${env.cache}/download/blue.png`;
  await env.platform.files.writeBytes(path, await solidPng(env.platform, 8, 4, '#0000ff'));
  const element = new ZmImageElement();
  element.width = 20;
  element.height = 10;
  element.centerX = 30;
  element.centerY = 30;
  await element.setImagePath(path);
  env.canvas.add(new ZmElementWrapper(element));
}

/** Reopens an archive in the same editor and gives the pictures of its elements by size. */
async function reopen(archive: string): Promise<number[][]> {
  expect((await env.controller.addTemplateWithZipPath(archive, { isProject: true })).isSuccess).toBe(true);
  return env.canvas.elementWrappers.map((w) => {
    const picture = (w.element as ZmImageElement).uiImage!;
    return [picture.width, picture.height];
  });
}

describe('a full disk at each write step of a save', () => {
  it('leaves the previous archive byte for byte, and a later host save still archives a design that opens', async () => {
    // A dry run names the write steps of this save.
    const faulty = new FaultyFiles(env.platform.files);
    setPlatform({ ...env.platform, files: faulty } as Platform);
    await savedDesign();
    await addOutsidePicture();
    const before = faulty.steps.length;
    expect((await env.controller.saveAction()).isSuccess).toBe(true);
    const steps = faulty.steps.slice(before);
    expect(steps.map((s) => s.op)).toEqual(expect.arrayContaining(['copy', 'write file', 'rename']));
    console.log(`a save takes ${steps.length} write steps: ${steps.map((s) => s.op).join(', ')}`);

    for (let k = 0; k < steps.length; k++) {
      env = await setupProjectEnv();
      const files = new FaultyFiles(env.platform.files);
      setPlatform({ ...env.platform, files } as Platform);
      const { id, archive } = await savedDesign();
      await addOutsidePicture();
      files.failAt = files.steps.length + k;
      const result = await env.controller.saveAction();
      files.clear();

      expect(result.isSuccess, `step ${k} (${steps[k].op})`).toBe(false);
      const path = `${projectFolder()}/${id}.zip`;
      expect(await env.platform.files.readBytes(path), `step ${k} (${steps[k].op})`).toEqual(archive);
      expect((await env.platform.files.list(projectFolder())).filter((n) => !n.endsWith('.zip'))).toEqual([]);

      // The working copy keeps a whole document, and the host's later save archives it.
      const document = await env.platform.files.readText(`${workingRoot()}/${id}/canvas.json`);
      expect(() => readCanvasDocument(document), `step ${k} (${steps[k].op})`).not.toThrow();
      await env.controller.archiveTemporaryProjectToZip().catch(() => undefined);
      const sizes = await reopen(path);
      expect(sizes[0], `step ${k} (${steps[k].op})`).toEqual([6, 6]);
    }
  });
});

describe('archiving a working copy whose canvas.json does not read', () => {
  it.each([
    ['cut short', (text: string) => text.slice(0, text.length / 2)],
    ['not a design', () => '{"elements":[]}'],
  ])('%s: the saved archive stays byte for byte', async (_, spoil) => {
    const { id, archive } = await savedDesign();
    const document = `${workingRoot()}/${id}/canvas.json`;
    await env.platform.files.writeText(document, spoil(await env.platform.files.readText(document)));
    await expect(env.controller.archiveTemporaryProjectToZip()).rejects.toThrow('Save failed');
    expect(await env.platform.files.readBytes(`${projectFolder()}/${id}.zip`)).toEqual(archive);
  });
});

describe('overlapping saves and opens', () => {
  it('two first saves at once make one archive and no orphan folder', async () => {
    await addOutsidePicture();
    const results = await Promise.all([env.controller.saveAction(), env.controller.saveAction()]);
    expect(results.map((r) => r.isSuccess)).toEqual([true, true]);
    const id = env.controller.projectId as string;
    expect(await env.platform.files.list(projectFolder())).toEqual([`${id}.zip`]);
    expect(await env.platform.files.list(workingRoot())).toEqual([id]);
    expect(await reopen(`${projectFolder()}/${id}.zip`)).toEqual([[8, 4]]);
  });

  it('an open asked for while a save runs waits for it: the save archives its own design, with its pictures', async () => {
    const { id } = await savedDesign();
    await addOutsidePicture();
    const other = await writeArchive('other.zip', {
      'other/canvas.json': canvasJson([imageElementJson('g.png', geometry)]),
      'other/g.png': await solidPng(env.platform, 3, 9, '#00ff00'),
    });
    const [saved, opened] = await Promise.all([
      env.controller.saveAction(),
      env.controller.addTemplateWithZipPath(other, { isLoadedUrl: true, isProject: true }),
    ]);
    expect([saved.isSuccess, opened.isSuccess]).toEqual([true, true]);
    expect(env.controller.projectId).toBe('other');
    expect(env.canvas.elementWrappers).toHaveLength(1);
    expect(await env.platform.files.list(projectFolder())).toEqual([`${id}.zip`]);
    expect(await reopen(`${projectFolder()}/${id}.zip`)).toEqual([
      [6, 6],
      [8, 4],
    ]);
  });
});
