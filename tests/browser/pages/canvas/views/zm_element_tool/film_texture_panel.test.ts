import { afterEach, describe, expect, it } from 'vitest';
import { SecondLevelToolType } from '@/pages/canvas/controllers/ports/zm_element_tool_port';
import { ZmFilmElement } from '@/pages/canvas/zm_element_model';
import { platform } from '@/platform';
import { translate } from '@/utils/zm_translate';
import { getFilmTextureDirectory } from '@/zm_file/file_util';
import { buildFixtureDesign } from '../../../../../pages/canvas/views/fixture_design';
import { openPanelEditor, type PanelEditor } from '../../../../support/editor_harness';
import { press, showPanel } from './panel_host';

let editor: PanelEditor | null = null;
afterEach(() => {
  editor?.close();
  editor = null;
});

async function jpeg(color: string): Promise<Uint8Array> {
  const codec = platform().imageCodec;
  const canvas = codec.createCanvas(6, 9);
  const ctx = canvas.getContext2d();
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, 6, 9);
  return codec.encode(canvas, 'jpeg');
}

/** A texture folder with loadable, broken and unreachable files. */
async function textureFolder(): Promise<void> {
  const files = platform().files;
  const folder = (await getFilmTextureDirectory()).replace(/\/+$/, '');
  await files.remove(folder);
  await files.mkdirp(`${folder}/nested`);
  await files.writeBytes(`${folder}/paper.jpg`, await jpeg('#c0a080'));
  await files.writeBytes(`${folder}/cloth.jpg`, await jpeg('#4060a0'));
  await files.writeBytes(`${folder}/broken.jpg`, new Uint8Array([1, 2, 3, 4]));
  await files.writeBytes(`${folder}/nested/deep.jpg`, await jpeg('#000000'));
  await files.writeBytes(`${folder}/readme.txt`, new TextEncoder().encode('not a picture'));
  await files.writeBytes(`${folder}/photo.png`, await jpeg('#ffffff'));
}

async function filmPanel() {
  editor = await openPanelEditor();
  await textureFolder();
  const { film } = await buildFixtureDesign();
  const [wrapper] = editor.add(film);
  editor.open(wrapper, SecondLevelToolType.filmTextureImage);
  const view = showPanel(editor, SecondLevelToolType.filmTextureImage);
  const items = () => [...view.el.querySelectorAll('[data-testid="film-texture-item"]')];
  await expect.poll(() => items().length).toBeGreaterThan(0);
  return { editor, wrapper, view, items };
}

describe('film texture panel', () => {
  it('lists only the folder’s own ".jpg" files, by name', async () => {
    const { items } = await filmPanel();
    const names = items().map((el) => el.querySelector<HTMLElement>('[data-path]')!.dataset.path!.split('/').pop());
    expect(names).toEqual(['broken.jpg', 'cloth.jpg', 'paper.jpg']);
  });

  it('a texture is one undo step that replaces the colour; the one in use records none; undo brings the colour back', async () => {
    const { editor, wrapper, items } = await filmPanel();
    const steps = editor.undoSteps;
    // broken, cloth, paper
    await press(items()[2]);
    await expect.poll(() => editor.record(wrapper).textureID).toBe('paper');
    expect(editor.record(wrapper).fillColor).toBe('#00FFFFFF');
    expect(editor.undoSteps).toBe(steps + 1);

    await new Promise((r) => requestAnimationFrame(r));
    await press(items()[2]);
    await new Promise((r) => setTimeout(r, 0));
    expect(editor.undoSteps).toBe(steps + 1);

    editor.canvas.undoAction();
    expect(editor.record(wrapper)).toMatchObject({ textureID: null, fillColor: '#FFF2D0A0' });
  });

  it('a texture that does not decode shows the failure toast and changes nothing', async () => {
    const { editor, wrapper, items } = await filmPanel();
    const steps = editor.undoSteps;
    await press(items()[0]);
    await expect.poll(() => editor.toasts).toEqual([translate('toast_load_fail')]);
    expect(editor.undoSteps).toBe(steps);
    expect((wrapper.element as ZmFilmElement).textureID).toBeNull();
    expect(editor.record(wrapper).fillColor).toBe('#FFF2D0A0');
  });
});
