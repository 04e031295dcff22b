import { createElement, act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '@/localized/localized';
import { registerTranslations } from '@/localized/catalogue';
import { createWebPlatform } from '@/platform/web/web_platform';
import { platform } from '@/platform';
import { ZmElementWrapper, ZmShapeElement, type ZmFilmElement } from '@/pages/canvas/zm_element_model';
import { configureZmElementEnvironment, ZmFilmElement as Film } from '@/pages/canvas/zm_element_model';
import { registerPadPanels } from '@/pages/canvas/views/zm_element_tool/pad_panels';
import { toolPanel } from '@/pages/canvas/views/zm_element_tool/zm_tool_panels';
import { SecondLevelToolType as T } from '@/pages/canvas/controllers/ports/zm_element_tool_port';
import { installTranslator } from '@/utils/zm_translate';
import { ZmSvgParser } from '@/utils/svg/zm_svg_parser';
import { getFilmDirectory, getFilmTextureDirectory } from '@/zm_file/file_util';
import { openEditorOn, type EditorDriver } from '../../../../pages/canvas/controllers/editor_driver';
import { inEditor } from '../../../support/editor_harness';

let editor: EditorDriver | null = null;
let root: Root | null = null;
let host: HTMLElement | null = null;

afterEach(() => {
  if (root) act(() => root!.unmount());
  host?.remove();
  editor?.close();
  root = host = editor = null;
});

async function padEditor(): Promise<EditorDriver> {
  registerTranslations();
  installTranslator({ translate: (key) => tr(key), setLocale: () => {} });
  editor = await openEditorOn(await createWebPlatform(), {
    device: 'pad',
    screen: { width: 1366, height: 1024 },
  });
  registerPadPanels();
  ZmSvgParser.setAssetLoader((path) => fetch(`/${path}`).then((r) => r.text()));
  return editor;
}

function mount(type: T, wrapper: ZmElementWrapper | null): HTMLElement {
  const Panel = toolPanel(type, 'pad')!;
  host = document.createElement('div');
  host.style.width = '372px';
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(inEditor(editor!.canvas, createElement(Panel, { wrapper }))));
  return host;
}

const byTestId = (id: string) => host!.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;

describe('tablet operation panels', () => {
  it('head the photo and fill panels in the language of the app', async () => {
    await padEditor();
    mount(T.picture, null);
    expect(byTestId('operation-picture')!.textContent).toMatch(/^Picture.*Crop.*Ai Remove Bg.*Manual Remove Bg$/);
  });

  it('show a cleared shape fill as transparent, and clearing again is one more step', async () => {
    const e = await padEditor();
    const shape = await ZmShapeElement.modelWithShapeId('1');
    shape.fillColor = '#00FFFFFF';
    const wrapper = new ZmElementWrapper(shape);
    runInAction(() => e.canvas.addElementWrapper(wrapper));
    e.tool.show(wrapper);
    mount(T.fill, wrapper);
    expect(byTestId('operation-shape-fill')!.textContent).toContain('Shape fill');
    expect(byTestId('operation-fill-color')!.textContent).toBe('#00FFFFFF');
    expect(byTestId('operation-fill-clear')!.querySelector('img')!.src).toMatch(
      /icon_canvas_tool_colour_empty_s\.png$/,
    );
    const before = e.canvas.undoManager.position;
    act(() => byTestId('operation-fill-clear')!.click());
    expect(e.canvas.undoManager.position).toBe(before + 1);
    expect((e.canvas.elementWrappers[0]!.element as ZmShapeElement).fillColor).toBe('#00FFFFFF');
  });

  it('give the canvas background its own heading, its colour and no clear button', async () => {
    const e = await padEditor();
    runInAction(() => (e.canvas.canvasSetting.backgroundColor = '#FF315CF4'));
    e.canvas.resetCanvasSetting();
    mount(T.canvasBackground, null);
    expect(byTestId('operation-canvas-background')!.textContent).toMatch(/^Background/);
    expect(byTestId('operation-fill-color')!.textContent).toBe('#315CF4');
    expect(byTestId('operation-fill-clear')).toBeNull();
  });

  it('tile the film textures of the folder and put the tapped one on the film', async () => {
    const e = await padEditor();
    const files = platform().files;
    const films = (await getFilmDirectory()).replace(/\/+$/, '');
    const folder = (await getFilmTextureDirectory()).replace(/\/+$/, '');
    // Another test may have left its textures in the shared folder.
    await files.remove(folder);
    await files.writeText(`${films}/phone_a/film.svg`, '<svg width="70" height="150"><path d="M0 0H70V150H0Z"/></svg>');
    const codec = platform().imageCodec;
    const canvas = codec.createCanvas(4, 4);
    canvas.getContext2d().fillRect(0, 0, 4, 4);
    const png = await codec.encode(canvas, 'png');
    for (const name of ['wood.jpg', 'stone.jpg', 'more/marble.jpg']) await files.writeBytes(`${folder}/${name}`, png);
    // Only the folder's own pictures can be a film's texture again.
    await files.writeText(`${folder}/readme.txt`, 'textures');
    configureZmElementEnvironment({
      filmDirectory: () => Promise.resolve(films),
      filmTextureDirectory: () => Promise.resolve(folder),
    });
    const wrapper = new ZmElementWrapper(await Film.modelWithFilmModel('phone_a'));
    runInAction(() => e.canvas.addElementWrapper(wrapper));
    const film = e.canvas.filmWrapper!;
    e.tool.show(film);
    mount(T.fill, film);
    await expect
      .poll(() =>
        [...host!.querySelectorAll('[data-testid="operation-film-texture"]')].map((t) => t.getAttribute('data-path')),
      )
      .toEqual([`${folder}/stone.jpg`, `${folder}/wood.jpg`]);
    await expect
      .poll(() => host!.querySelector('[data-testid="operation-film-texture"] img')!.getAttribute('src'))
      .toMatch(/^blob:/);
    act(() => (host!.querySelectorAll('[data-testid="operation-film-texture"]')[1] as HTMLElement).click());
    await expect.poll(() => (e.canvas.filmWrapper!.element as ZmFilmElement).textureID).toBe('wood');
  });
});
