import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZmAsyncResult } from '@/models/zm_async_result';
import { ZmFilmBrandModel, ZmFilmModel } from '@/models/zm_film_model';
import { ZmTemplateModel } from '@/models/zm_template_list_model';
import { ZmEmptyViewType } from '@/custom_widgets/zm_refresh_indicator/zm_refresh_indicator_controller';
import { platform } from '@/platform';
import { ZmFilmListPageController } from '@/pages/canvas/views/zm_film_list/controllers/zm_film_list_page_controller';
import {
  defaultFilmListCanvas,
  type ZmFilmBrandPageArgs,
  type ZmFilmListCanvas,
  type ZmFilmListPorts,
} from '@/pages/canvas/views/zm_film_list/controllers/zm_film_list_ports';
import {
  configureZmElementEnvironment,
  ZmElementWrapper,
  ZmFilmElement,
  ZmTextElement,
} from '@/pages/canvas/zm_element_model';
import { getDownloadsDirectory, getFilmDirectory } from '@/zm_file/file_util';
import { ZmFile } from '@/zm_file/zm_file';
import { openEditor, type EditorDriver } from '../../controllers/harness';

let editor: EditorDriver | null = null;

afterEach(() => {
  vi.restoreAllMocks();
  editor?.close();
  editor = null;
});

const trim = (path: string) => path.replace(/\/+$/, '');
const outline = (width: number) => `<svg width="${width}" height="150"><path d="M0 0H${width}V150H0Z"/></svg>`;

function film(id: string, brand: string, name = id): ZmFilmModel {
  return new ZmFilmModel(
    id,
    brand,
    name,
    `http://cdn.test/${id}.png`,
    `http://cdn.test/${id}.plt`,
    `http://cdn.test/${id}.svg`,
    0,
    0,
    '',
    '',
    '',
  );
}

function template(id: string): ZmTemplateModel {
  return new ZmTemplateModel(id, 'film', id, `http://cdn.test/${id}.zip`, `http://cdn.test/${id}.jpg`, 0, 0, 0);
}

const brand = (name: string, ...models: ZmFilmModel[]) => new ZmFilmBrandModel(name, models);

/** Catalogue replies, downloads and dialogs the test sets; the files and the editor are real. */
class FakePorts implements ZmFilmListPorts {
  brands: ZmFilmBrandModel[] = [
    brand('Apple', film('a1', 'Apple'), film('a2', 'Apple')),
    brand('Pixel', film('p1', 'Pixel')),
  ];
  brandFailure: string | null = null;
  /** Templates by model id; a missing id is a failed request. */
  templates = new Map<string, ZmTemplateModel[]>([
    ['a1', [template('t1'), template('t2')]],
    ['a2', []],
    ['p1', [template('t3')]],
  ]);
  templateRequests: string[] = [];
  /** Bodies by URL; a missing URL answers 404. */
  served = new Map<string, string>();
  downloads: string[] = [];
  textureFails = false;
  answer = true;
  questions: string[] = [];
  toasts: string[] = [];
  loading = 0;
  poppedToRoot = 0;
  brandPages: ZmFilmBrandPageArgs[] = [];
  tracked: { id: string; properties: Record<string, unknown> }[] = [];
  openTemplate: (url: string) => Promise<ZmAsyncResult<void>> = async () => ZmAsyncResult.success<void>();

  serve(model: ZmFilmModel, width = 70): void {
    this.served.set(model.svg_url, outline(width));
    this.served.set(model.plt_url, `plt of ${model.id}`);
  }

  network = {
    getPhoneModelList: async () =>
      this.brandFailure !== null
        ? ZmAsyncResult.failure<ZmFilmBrandModel[]>(this.brandFailure)
        : ZmAsyncResult.success(this.brands),
    getFilmTemplateList: async (model: ZmFilmModel) => {
      this.templateRequests.push(model.id);
      const list = this.templates.get(model.id);
      return list ? ZmAsyncResult.success(list) : ZmAsyncResult.failure<ZmTemplateModel[]>('no templates');
    },
  };

  download = async (url: string, path: string) => {
    this.downloads.push(url);
    const body = this.served.get(url);
    if (body === undefined) return { code: 404, message: 'not found' };
    await platform().files.writeText(path, body);
    return { code: 0 };
  };

  downloadFilmTexture = async () =>
    this.textureFails ? ZmAsyncResult.failure<void>('texture failed') : ZmAsyncResult.success<void>();

  filmDirectory = async () => trim(await getFilmDirectory());
  downloadsDirectory = async () => trim(await getDownloadsDirectory());

  canvas = (): ZmFilmListCanvas => {
    const real = defaultFilmListCanvas(editor!.canvas);
    return {
      get hasFilm() {
        return real.hasFilm;
      },
      get isEmpty() {
        return real.isEmpty;
      },
      addFilm: (name, options) => real.addFilm(name, options),
      addTemplateWithUrl: (url) => this.openTemplate(url),
    };
  };

  ui = {
    showLoading: () => void this.loading++,
    hideLoading: () => void this.loading--,
    showToast: (text: string) => void this.toasts.push(text),
    confirm: async (alert: { message: string }) => {
      this.questions.push(alert.message);
      return this.answer;
    },
    showBrandPage: (args: ZmFilmBrandPageArgs) => void this.brandPages.push(args),
    popToRoot: () => void this.poppedToRoot++,
  };

  track = (id: string, properties: Record<string, unknown>) => void this.tracked.push({ id, properties });
}

async function openChooser(ports: FakePorts, opening: string | null = null) {
  editor = await openEditor();
  const films = trim(await getFilmDirectory());
  configureZmElementEnvironment({ filmDirectory: () => Promise.resolve(films) });
  const controller = new ZmFilmListPageController(opening, ports);
  let closed = 0;
  controller.closeSheet = () => closed++;
  controller.refreshController.bind({
    enablePullDown: true,
    enablePullUp: false,
    onRefresh: () => controller.getFilmTemplateList(),
    onLoading: () => {},
  });
  await controller.requestPhoneModel();
  await vi.waitFor(() => expect(controller.refreshController.isRefresh).toBe(false));
  return { controller, closedSheets: () => closed, films };
}

const sectionIds = (controller: ZmFilmListPageController) =>
  controller.sectionList.map((s) => ({ title: s.title, ids: s.items.map((i) => i.id) }));

async function folderFiles(folder: string): Promise<Record<string, string>> {
  const files = platform().files;
  if (!(await files.exists(folder))) return {};
  const out: Record<string, string> = {};
  for (const name of (await files.list(folder)).sort()) out[name] = await files.readText(`${folder}/${name}`);
  return out;
}

const canvasFilm = () => editor!.canvas.filmWrapper?.element as ZmFilmElement | undefined;

describe('opening the chooser', () => {
  it.each([
    { name: 'a listed model opens on it', opening: 'p1', current: 'p1', brand: 'Pixel' },
    {
      name: 'an unknown model opens on the first model of the first brand',
      opening: 'zz',
      current: 'a1',
      brand: 'Apple',
    },
    { name: 'no model opens on the first model of the first brand', opening: null, current: 'a1', brand: 'Apple' },
    {
      name: 'a name under two brands opens on the first brand holding it',
      opening: 'twin',
      current: 'twin',
      brand: 'Apple',
    },
  ])('$name', async ({ opening, current, brand: brandName }) => {
    const ports = new FakePorts();
    ports.brands = [
      brand('Apple', film('a1', 'Apple'), film('twin-a', 'Apple', 'twin')),
      brand('Pixel', film('p1', 'Pixel'), film('twin-p', 'Pixel', 'twin')),
    ];
    ports.templates.set('twin-a', []);
    const { controller } = await openChooser(ports, opening);
    expect(controller.currentFilmModel?.phone_model).toBe(current);
    expect(controller.currentFilmModel?.brand).toBe(brandName);
    expect(controller.brandList).toHaveLength(2);
    expect(ports.templateRequests).toEqual([controller.currentFilmModel!.id]);
    expect(ports.loading).toBe(0);
  });

  it('a first brand without models opens on the first model of a later brand', async () => {
    const ports = new FakePorts();
    ports.brands = [brand('Empty'), brand('Pixel', film('p1', 'Pixel'))];
    const { controller } = await openChooser(ports);
    expect(controller.currentFilmModel?.id).toBe('p1');
  });

  it.each([
    { name: 'a failed request toasts the server text', failure: 'maintenance', brands: [], toast: 'maintenance' },
    { name: 'an empty list toasts the load failure', failure: null, brands: [], toast: 'toast_load_fail' },
  ])('$name, flags the failure and the retry recovers', async ({ failure, brands, toast }) => {
    const ports = new FakePorts();
    const working = ports.brands;
    ports.brandFailure = failure;
    ports.brands = brands;
    const { controller } = await openChooser(ports);
    expect(controller.requestFailed).toBe(true);
    expect(controller.brandList).toEqual([]);
    expect(ports.toasts).toEqual([toast]);
    controller.selectFilmModelAction();
    expect(ports.brandPages).toEqual([]);

    ports.brandFailure = null;
    ports.brands = working;
    await controller.requestPhoneModel();
    await vi.waitFor(() => expect(controller.sectionList).toHaveLength(2));
    expect(controller.requestFailed).toBe(false);
  });
});

describe('the two sections', () => {
  it('hold the blank outline, then the templates in server order; a model without templates has an empty grid', async () => {
    const ports = new FakePorts();
    const { controller } = await openChooser(ports);
    expect(sectionIds(controller)).toEqual([
      { title: 'blank', ids: ['a1'] },
      { title: 'templates_000001', ids: ['t1', 't2'] },
    ]);
    controller.filmModelValueChanged(ports.brands[0].list[1]);
    await vi.waitFor(() => expect(sectionIds(controller)[0].ids).toEqual(['a2']));
    expect(sectionIds(controller)[1]).toEqual({ title: 'templates_000001', ids: [] });
  });

  it('choosing the current model again reloads nothing; another model reloads both sections', async () => {
    const ports = new FakePorts();
    const { controller } = await openChooser(ports);
    controller.filmModelValueChanged(film('a1', 'Apple'));
    expect(ports.templateRequests).toEqual(['a1']);
    controller.filmModelValueChanged(ports.brands[1].list[0]);
    await vi.waitFor(() => expect(sectionIds(controller)[0].ids).toEqual(['p1']));
    expect(ports.templateRequests).toEqual(['a1', 'p1']);
  });

  it('a failed template request shows the network-error view over the previous sections', async () => {
    const ports = new FakePorts();
    const { controller } = await openChooser(ports);
    ports.templates.delete('a1');
    controller.refreshController.requestRefresh();
    await vi.waitFor(() => expect(controller.refreshController.emptyType).toBe(ZmEmptyViewType.networkError));
    expect(sectionIds(controller)[1].ids).toEqual(['t1', 't2']);
  });

  it('a reply for a model the user has already left is dropped', async () => {
    const ports = new FakePorts();
    const { controller } = await openChooser(ports);
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const network = ports.network.getFilmTemplateList;
    ports.network.getFilmTemplateList = async (model) => {
      if (model.id === 'a2') await slow;
      return network(model);
    };
    controller.filmModelValueChanged(ports.brands[0].list[1]);
    controller.filmModelValueChanged(ports.brands[1].list[0]);
    await vi.waitFor(() => expect(sectionIds(controller)[0].ids).toEqual(['p1']));
    release();
    await new Promise((r) => setImmediate(r));
    expect(sectionIds(controller)[0].ids).toEqual(['p1']);
  });
});

describe('picking the blank outline', () => {
  it('uses outline files already present without a download, even with film.plt missing', async () => {
    const ports = new FakePorts();
    const { controller, closedSheets, films } = await openChooser(ports);
    await platform().files.writeText(`${films}/a1/film.svg`, outline(60));
    await controller.itemDidSeleted(ports.brands[0].list[0]);
    expect(ports.downloads).toEqual([]);
    expect(canvasFilm()?.filmModel).toBe('a1');
    expect(canvasFilm()?.width).toBe(64);
    expect(await folderFiles(`${films}/a1`)).toEqual({ 'film.svg': outline(60) });
    expect(closedSheets()).toBe(1);
    expect(ports.poppedToRoot).toBe(0);
    expect(ports.tracked.map((e) => e.id)).toEqual(['canva temlpates_column show']);
    expect(ports.tracked[0].properties).toMatchObject({
      name: '手机背膜',
      page_name: '元素页',
      event_type_name: '曝光',
    });
  });

  it('fetches svg then plt through the staging folder and replaces an earlier folder as a whole', async () => {
    const ports = new FakePorts();
    const model = ports.brands[0].list[0];
    ports.serve(model, 80);
    const { controller, films } = await openChooser(ports);
    await platform().files.writeText(`${films}/a1/film.plt`, 'stale plt');
    await platform().files.writeText(`${films}/a1/notes.txt`, 'left over');
    await controller.itemDidSeleted(model);
    expect(ports.downloads).toEqual([model.svg_url, model.plt_url]);
    expect(await folderFiles(`${films}/a1`)).toEqual({ 'film.plt': 'plt of a1', 'film.svg': outline(80) });
    expect(await ZmFile.exists(`${trim(await getDownloadsDirectory())}/a1`)).toBe(false);
    expect(canvasFilm()?.width).toBe(84);
    expect(ports.loading).toBe(0);
  });

  it('a failed second download still runs both, removes the staging folder, leaves the film folder and toasts', async () => {
    const ports = new FakePorts();
    const model = ports.brands[0].list[0];
    ports.served.set(model.svg_url, outline(70));
    const { controller, closedSheets, films } = await openChooser(ports);
    const before = await platform().files.list(films);
    await controller.itemDidSeleted(model);
    expect(ports.downloads).toEqual([model.svg_url, model.plt_url]);
    expect(await ZmFile.exists(`${trim(await getDownloadsDirectory())}/a1`)).toBe(false);
    expect(await platform().files.list(films)).toEqual(before);
    expect(ports.toasts).toEqual(['toast_load_fail']);
    expect(ports.loading).toBe(0);
    expect(canvasFilm()).toBeUndefined();
    expect(closedSheets()).toBe(0);

    // A later pick starts both downloads again.
    ports.serve(model);
    await controller.itemDidSeleted(model);
    expect(ports.downloads).toEqual([model.svg_url, model.plt_url, model.svg_url, model.plt_url]);
    expect(canvasFilm()?.filmModel).toBe('a1');
  });

  it('stops when the texture package cannot be fetched', async () => {
    const ports = new FakePorts();
    ports.serve(ports.brands[0].list[0]);
    ports.textureFails = true;
    const { controller, closedSheets } = await openChooser(ports);
    await controller.itemDidSeleted(ports.brands[0].list[0]);
    expect(ports.downloads).toEqual([]);
    expect(canvasFilm()).toBeUndefined();
    expect(closedSheets()).toBe(0);
  });

  it('keeps the elements of a canvas without a film and asks nothing', async () => {
    const ports = new FakePorts();
    ports.serve(ports.brands[0].list[0]);
    const { controller } = await openChooser(ports);
    editor!.add(ZmTextElement.modelWithText());
    await controller.itemDidSeleted(ports.brands[0].list[0]);
    expect(ports.questions).toEqual([]);
    expect(editor!.canvas.elementWrappers).toHaveLength(1);
    expect(canvasFilm()?.filmModel).toBe('a1');
  });

  it.each([
    { answer: false, film: 'p1', elements: 1, closed: 0 },
    { answer: true, film: 'a1', elements: 0, closed: 1 },
  ])(
    'over a film asks first; answered $answer the canvas holds $film',
    async ({ answer, film: name, elements, closed }) => {
      const ports = new FakePorts();
      ports.serve(ports.brands[0].list[0]);
      ports.serve(ports.brands[1].list[0]);
      const { controller, closedSheets } = await openChooser(ports);
      await controller.itemDidSeleted(ports.brands[1].list[0]);
      editor!.add(ZmTextElement.modelWithText());
      expect(editor!.canvas.undoManager.canUndo).toBe(true);
      ports.answer = answer;
      ports.downloads = [];
      await controller.itemDidSeleted(ports.brands[0].list[0]);
      expect(ports.questions).toEqual(['canva_000041']);
      expect(canvasFilm()?.filmModel).toBe(name);
      expect(editor!.canvas.elementWrappers).toHaveLength(elements);
      expect(editor!.canvas.undoManager.canUndo).toBe(!answer);
      expect(ports.downloads).toHaveLength(answer ? 2 : 0);
      expect(closedSheets()).toBe(1 + closed);
    },
  );

  it('a confirmed replacement whose download fails leaves the design as it was', async () => {
    const ports = new FakePorts();
    ports.serve(ports.brands[1].list[0]);
    const { controller } = await openChooser(ports);
    await controller.itemDidSeleted(ports.brands[1].list[0]);
    editor!.add(ZmTextElement.modelWithText());
    await controller.itemDidSeleted(ports.brands[0].list[0]);
    expect(ports.questions).toEqual(['canva_000041']);
    expect(ports.toasts).toEqual(['toast_load_fail']);
    expect(canvasFilm()?.filmModel).toBe('p1');
    expect(editor!.canvas.elementWrappers).toHaveLength(1);
    expect(editor!.canvas.undoManager.canUndo).toBe(true);
  });

  it('a model name that is not a plain folder name touches no folder and fetches nothing', async () => {
    const ports = new FakePorts();
    const evil = film('e1', 'Apple', '../outside');
    ports.serve(evil);
    const { controller } = await openChooser(ports);
    const outside = `${trim(await getDownloadsDirectory())}/../outside`;
    await platform().files.writeText(`${outside}/keep.txt`, 'mine');
    await controller.itemDidSeleted(evil);
    expect(await folderFiles(outside)).toEqual({ 'keep.txt': 'mine' });
    expect(ports.downloads).toEqual([]);
    expect(ports.toasts).toEqual(['toast_load_fail']);
  });

  it('a failed move into the film folder toasts and removes the staging folder', async () => {
    const ports = new FakePorts();
    ports.serve(ports.brands[0].list[0]);
    const { controller, closedSheets } = await openChooser(ports);
    vi.spyOn(ZmFile, 'move').mockRejectedValueOnce(new Error('移动操作失败: disk full'));
    await controller.itemDidSeleted(ports.brands[0].list[0]);
    expect(ports.toasts).toEqual(['toast_load_fail']);
    expect(await ZmFile.exists(`${trim(await getDownloadsDirectory())}/a1`)).toBe(false);
    expect(canvasFilm()).toBeUndefined();
    expect(closedSheets()).toBe(0);
  });

  it('a second tap while a pick runs starts nothing', async () => {
    const ports = new FakePorts();
    const model = ports.brands[0].list[0];
    ports.serve(model);
    const { controller } = await openChooser(ports);
    await Promise.all([controller.itemDidSeleted(model), controller.itemDidSeleted(model)]);
    expect(ports.downloads).toEqual([model.svg_url, model.plt_url]);
    expect(canvasFilm()?.filmModel).toBe('a1');
  });
});

describe('picking a template and closing', () => {
  it.each([
    { name: 'a loaded template closes the sheet only', result: ZmAsyncResult.success<void>(), closed: 1 },
    { name: 'a failed or declined template keeps the chooser', result: ZmAsyncResult.failure<void>('no'), closed: 0 },
  ])('$name', async ({ result, closed }) => {
    const ports = new FakePorts();
    const { controller, closedSheets } = await openChooser(ports);
    const urls: string[] = [];
    ports.openTemplate = async (url) => {
      urls.push(url);
      // A film template whose archive holds no film, only a text.
      if (result.isSuccess) editor!.add(ZmTextElement.modelWithText());
      return result;
    };
    await controller.itemDidSeleted(template('t1'));
    expect(urls).toEqual(['http://cdn.test/t1.zip']);
    expect(closedSheets()).toBe(closed);
    expect(ports.poppedToRoot).toBe(0);
  });

  it.each([
    { name: 'an empty canvas leaves the editor', content: 'none', root: 1, sheet: 0 },
    { name: 'a film closes the sheet only', content: 'film', root: 0, sheet: 1 },
    { name: 'other elements close the sheet only', content: 'text', root: 0, sheet: 1 },
  ])('closing: $name', async ({ content, root, sheet }) => {
    const ports = new FakePorts();
    const { controller, closedSheets } = await openChooser(ports);
    if (content === 'film') editor!.canvas.addElementWrapper(new ZmElementWrapper(new ZmFilmElement('a1')));
    if (content === 'text') editor!.add(ZmTextElement.modelWithText());
    controller.goBackAction();
    expect(ports.poppedToRoot).toBe(root);
    expect(closedSheets()).toBe(sheet);
  });
});
