import { readFile } from 'node:fs/promises';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import {
  configureZmElementEnvironment,
  ZmElementWrapper,
  ZmFilmElement,
  ZmShapeElement,
} from '@/pages/canvas/zm_element_model';
import {
  addShape,
  clearFilmFill,
  clearShapeFill,
  colorString,
  ZmFilmTextureList,
} from '@/pages/canvas/views/zm_element_tool/pad_panels/zm_pad_panel_actions';
import { ZmSvgParser } from '@/utils/svg/zm_svg_parser';
import { getFilmDirectory, getFilmTextureDirectory } from '@/zm_file/file_util';
import { openEditor, type EditorDriver } from './harness';

let editor: EditorDriver | null = null;

// The built-in shape outlines, read from the bundled assets.
beforeAll(() =>
  ZmSvgParser.setAssetLoader((path) => readFile(new URL(`../../../../public/${path}`, import.meta.url), 'utf8')),
);
afterAll(() => ZmSvgParser.setAssetLoader(null));

afterEach(() => {
  editor?.close();
  editor = null;
});

const trim = (path: string) => path.replace(/\/+$/, '');

/** A tablet editor holding a film, with the texture folder holding the given pictures. */
async function filmEditor(textures: string[]): Promise<{ film: ZmFilmElement; wrapper: ZmElementWrapper }> {
  editor = await openEditor({ device: 'pad', screen: { width: 1366, height: 1024 } });
  const files = platform().files;
  const films = trim(await getFilmDirectory());
  const folder = trim(await getFilmTextureDirectory());
  await files.writeText(`${films}/phone_a/film.svg`, '<svg width="70" height="150"><path d="M0 0H70V150H0Z"/></svg>');
  const codec = platform().imageCodec;
  const canvas = codec.createCanvas(2, 2);
  const png = await codec.encode(canvas, 'png');
  for (const name of textures) await files.writeBytes(`${folder}/${name}`, png);
  configureZmElementEnvironment({
    filmDirectory: () => Promise.resolve(films),
    filmTextureDirectory: () => Promise.resolve(folder),
  });
  const film = await ZmFilmElement.modelWithFilmModel('phone_a');
  const wrapper = new ZmElementWrapper(film);
  editor.canvas.addElementWrapper(wrapper);
  editor.tool.show(wrapper);
  return { film: editor.canvas.filmWrapper!.element as ZmFilmElement, wrapper: editor.canvas.filmWrapper! };
}

const undoSteps = () => editor!.canvas.undoManager.position;

describe('tablet fill panels', () => {
  it.each([
    ['#FF315CF4', '#315CF4'],
    ['#ff315cf4', '#315cf4'],
    ['#00FFFFFF', '#00FFFFFF'],
    ['#80FF0000', '#80FF0000'],
    ['FF315CF4', 'FF315CF4'],
    ['#315CF4', '#315CF4'],
  ])('labels %s as %s', (color, label) => {
    expect(colorString(color)).toBe(label);
  });

  it('clears a shape fill as one step each time, touching only the colour', async () => {
    editor = await openEditor({ device: 'pad', screen: { width: 1366, height: 1024 } });
    const shape = await ZmShapeElement.modelWithShapeId('2');
    shape.fillColor = '#FF123456';
    shape.borderColor = '#FF654321';
    const wrapper = new ZmElementWrapper(shape);
    editor.canvas.addElementWrapper(wrapper);
    editor.tool.show(wrapper);
    const before = undoSteps();
    clearShapeFill(wrapper.element as ZmShapeElement);
    clearShapeFill(wrapper.element as ZmShapeElement);
    const now = wrapper.element as ZmShapeElement;
    expect([now.fillColor, now.borderColor, now.shapeID]).toEqual(['#00FFFFFF', '#FF654321', '2']);
    expect(undoSteps()).toBe(before + 2);
  });

  it('clears a film textured fill to nothing, texture included, and undo brings the texture back', async () => {
    const { wrapper } = await filmEditor(['t1.jpg']);
    const list = new ZmFilmTextureList();
    await list.loadResource();
    await list.textureDidSelected(list.paths[0]!, wrapper);
    expect((wrapper.element as ZmFilmElement).textureID).toBe('t1');
    clearFilmFill(wrapper.element as ZmFilmElement);
    const cleared = wrapper.element as ZmFilmElement;
    expect([cleared.textureID, cleared.fillImagePath, cleared.uiImage, cleared.fillColor]).toEqual([
      null,
      null,
      null,
      '#00FFFFFF',
    ]);
    editor!.canvas.undoAction();
    expect((editor!.canvas.filmWrapper!.element as ZmFilmElement).textureID).toBe('t1');
  });
});

describe('film textures', () => {
  it('lists the folder by name and records no step for the texture the film already has', async () => {
    const { wrapper } = await filmEditor(['b.jpg', 'a.jpg', 'c.jpg']);
    const list = new ZmFilmTextureList();
    await list.loadResource();
    expect(list.paths.map((p) => p.slice(p.lastIndexOf('/') + 1))).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    const before = undoSteps();
    await list.textureDidSelected(list.paths[1]!, wrapper);
    await list.textureDidSelected(list.paths[1]!, editor!.canvas.filmWrapper);
    expect((editor!.canvas.filmWrapper!.element as ZmFilmElement).textureID).toBe('b');
    expect(undoSteps()).toBe(before + 1);
  });

  it('shows no tiles for an empty or missing folder', async () => {
    editor = await openEditor({ device: 'pad', screen: { width: 1366, height: 1024 } });
    await platform().files.remove(trim(await getFilmTextureDirectory()));
    const list = new ZmFilmTextureList();
    await list.loadResource();
    expect(list.paths).toEqual([]);
  });

  it('keeps the film and records no step when a texture cannot be read, and says so', async () => {
    const { film, wrapper } = await filmEditor([]);
    const folder = trim(await getFilmTextureDirectory());
    await platform().files.writeText(`${folder}/broken.jpg`, 'not a picture');
    const before = undoSteps();
    await new ZmFilmTextureList().textureDidSelected(`${folder}/broken.jpg`, wrapper);
    expect(editor!.canvas.filmWrapper!.element).toBe(film);
    expect(film.textureID).toBeNull();
    expect(undoSteps()).toBe(before);
    expect(editor!.toasts).toEqual(['toast_load_fail']);
  });
});

describe('shape grid', () => {
  it('adds a new shape for the first tile and reports its place from 0', async () => {
    editor = await openEditor({ device: 'pad', screen: { width: 1366, height: 1024 } });
    const existing = await ZmShapeElement.modelWithShapeId('4');
    editor.canvas.addElementWrapper(new ZmElementWrapper(existing));
    await addShape(editor.canvas, 0);
    const shapes = editor.canvas.elementWrappers.map((w) => (w.element as ZmShapeElement).shapeID);
    expect(shapes).toEqual(['4', '1']);
    expect(editor.events.at(-1)).toEqual({
      id: 'canva shape_choose click',
      properties: { event_name: '选择形状点击', page_name: '画板页', event_type_name: '点击', shapID: '0' },
    });
  });
});
