import { setZmCurrentUserIdSource } from '@/zm_file';
import { zipEntries } from '@/zm_file/zm_zip_write';
import { ZmAsyncResult } from '@/models/zm_async_result';
import { ZMCanvasSetting } from '@/models/zm_canvas_setting';
import {
  configureZmElementEnvironment,
  resetZmElementEnvironment,
  type ZmElementWrapper,
} from '@/pages/canvas/zm_element_model';
import { ZmCanvasProjectController } from '@/pages/canvas/controllers/zm_canvas_project_controller';
import {
  appPageCapture,
  appProjectServices,
  type ZmProjectCanvas,
} from '@/pages/canvas/controllers/zm_canvas_project_ports';
import { setPlatform } from '@/platform';
import { createNodePlatform, type NodePlatform } from '@/platform/node/node_platform';
import { tr } from '@/localized/localized';
import { registerTranslations } from '@/localized/catalogue';
import { DBManager } from '@/utils/db_manager';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { ZmNativeChannel } from '@/utils/zm_native_channel';
import { ZmUndoManager } from '@/utils/zm_undo_manager';
import { installTranslator } from '@/utils/zm_translate';
import { installServices } from '@/utils/zm_services';
import { openEditor, type EditorDriver } from './harness';
import { installEnglish } from '../../../support/english';

export const TEST_USER = 'u1';

/** Canvas pixels per millimetre of the test page. */
export const TEST_SHOW_SCALE = 4;

/** The open editor as the project controller sees it, without pages. */
export class FakeCanvas implements ZmProjectCanvas {
  canvasSetting = new ZMCanvasSetting();
  elementWrappers: ZmElementWrapper[] = [];
  filmWrapper: ZmElementWrapper | null = null;
  selectedWrapper: ZmElementWrapper | null = null;
  undoManager = new ZmUndoManager();
  hasChanges = false;
  showScale = TEST_SHOW_SCALE;
  canvasRect = { left: 0, top: 0, right: 0, bottom: 0 };
  isPadLayout = false;
  closed = 0;
  wentBack = 0;

  constructor() {
    this.resetCanvasSetting();
  }

  get firstSelectedWrapper(): ZmElementWrapper | null {
    return this.selectedWrapper;
  }

  resetCanvasSetting(): void {
    const page = this.canvasSetting.pageSize;
    this.canvasRect = { left: 0, top: 0, right: page.width * this.showScale, bottom: page.height * this.showScale };
  }

  replaceAllElements(wrappers: ZmElementWrapper[], film: ZmElementWrapper | null): void {
    this.elementWrappers = wrappers;
    this.filmWrapper = film;
  }

  deselectedElementAction(wrapper: ZmElementWrapper | null): void {
    if (wrapper) wrapper.element.isSelected = false;
    this.selectedWrapper = null;
  }

  updateUndoRedoEnable(): void {}

  markSaved(): void {
    this.hasChanges = false;
  }

  goBackAction(): void {
    this.wentBack += 1;
  }

  closeEditor(): void {
    this.closed += 1;
  }

  add(...wrappers: ZmElementWrapper[]): void {
    this.elementWrappers.push(...wrappers);
    this.hasChanges = true;
  }
}

export interface ProjectEnv {
  platform: NodePlatform;
  canvas: FakeCanvas;
  controller: ZmCanvasProjectController;
  toasts: string[];
  alerts: string[];
  /** What the alert and the leave sheet answer. */
  answers: { confirm: boolean; sheet: number | null };
  saved: { fileName: string; mayAsk: boolean }[];
  events: string[];
  documents: string;
  cache: string;
}

let translationsReady = false;

/** A fresh platform, database and editor stand-in; the services record what they are asked. */
export async function setupProjectEnv(): Promise<ProjectEnv> {
  const platform = createNodePlatform();
  setPlatform(platform);
  setZmCurrentUserIdSource(() => TEST_USER);
  ZmNativeChannel.resetForTests();
  ZmGlobalSingleton.resetForTests();
  await DBManager.resetForTests();
  await DBManager.instance.create();
  if (!translationsReady) {
    registerTranslations();
    translationsReady = true;
  }
  installTranslator({ translate: (key) => tr(key), setLocale: () => {} });
  resetZmElementEnvironment();
  const canvas = new FakeCanvas();
  configureZmElementEnvironment({
    showScale: () => canvas.showScale,
    filmDirectory: async () => `${platform.files.rootPath('documents')}/Film`,
    filmTextureDirectory: async () => `${platform.files.rootPath('documents')}/film_texture`,
  });
  const env: ProjectEnv = {
    platform,
    canvas,
    controller: new ZmCanvasProjectController(canvas),
    toasts: [],
    alerts: [],
    answers: { confirm: true, sheet: null },
    saved: [],
    events: [],
    documents: platform.files.rootPath('documents') as string,
    cache: platform.files.rootPath('cache') as string,
  };
  installServices({
    projectUi: {
      showLoading: () => {},
      hideLoading: () => {},
      showToast: (text) => env.toasts.push(text),
      showDefaultAlert: async (alert) => {
        env.alerts.push(alert.message);
        return env.answers.confirm;
      },
      showBottomSheetAlert: async () => env.answers.sheet,
    },
    projectServices: {
      ...appProjectServices,
      saveProject: async (fileName, mayAsk) => void env.saved.push({ fileName, mayAsk }),
      autoUpload: () => false,
      showSetAlert: (callback) => callback(),
      track: (eventId) => void env.events.push(eventId),
      downloadFilmTexture: async () => ZmAsyncResult.success(),
      downloadFont: () => {},
    },
    pageCapture: appPageCapture,
  });
  return env;
}

/** A PNG of one colour. */
export async function solidPng(
  platform: NodePlatform,
  width: number,
  height: number,
  css: string,
): Promise<Uint8Array> {
  const canvas = platform.imageCodec.createCanvas(width, height);
  const ctx = canvas.getContext2d();
  ctx.fillStyle = css;
  ctx.fillRect(0, 0, width, height);
  return platform.imageCodec.encode(canvas, 'png');
}

/** An element of the design document in its map form, every scalar as text. */
export function imageElementJson(image: string, geometry: { cx: number; cy: number; w: number; h: number }) {
  return {
    centerX: String(geometry.cx),
    centerY: String(geometry.cy),
    width: String(geometry.w),
    height: String(geometry.h),
    type: '0',
    rotation: '0.0',
    opacity: '1.0',
    elementID: `e${image.replace(/\W/g, '')}`.slice(0, 15),
    elements: [],
    image,
  };
}

export function canvasJson(elements: unknown[], options: { version?: string; background?: string } = {}) {
  return JSON.stringify({
    canvasInfo: {
      backgroundColor: options.background ?? '#FFFFFFFF',
      width: '90.0',
      height: '170.0',
      scale: '1.0',
      unit: 'mm',
      bgImageName: null,
    },
    fileHeader: { fileType: 'VireoDoc', version: options.version ?? '1.3' },
    elements,
  });
}

/** An archive of entries (text or bytes). */
export function archiveOf(entries: Record<string, string | Uint8Array>): Uint8Array {
  return zipEntries(
    Object.entries(entries).map(([name, data]) => ({
      name,
      data: typeof data === 'string' ? new TextEncoder().encode(data) : data,
    })),
  );
}

/** Writes an archive where the files handed to the module land (a share, a download). */
export async function writeIncomingArchive(
  env: ProjectEnv,
  name: string,
  entries: Record<string, string | Uint8Array>,
): Promise<string> {
  const path = `${env.documents}/incoming/${name}`;
  await env.platform.files.writeBytes(path, archiveOf(entries));
  return path;
}

/** A project archive `<name>.zip` of one picture `a.png` in the given millimetre box. */
export function onePictureArchive(
  env: ProjectEnv,
  name: string,
  picture: Uint8Array,
  geometry: { cx: number; cy: number; w: number; h: number },
): Promise<string> {
  return writeIncomingArchive(env, `${name}.zip`, {
    [`${name}/canvas.json`]: canvasJson([imageElementJson('a.png', geometry)]),
    [`${name}/a.png`]: picture,
  });
}

/**
 * An editor on the Node platform for the signed-in test user, with a fresh
 * project database and English texts: the project controller over a live canvas.
 */
export async function openSignedInEditor(): Promise<EditorDriver> {
  const driver = await openEditor();
  setZmCurrentUserIdSource(() => TEST_USER);
  await DBManager.resetForTests();
  await DBManager.instance.create();
  installEnglish();
  // The store's questions stay unanswered: no page stack runs here.
  installServices({ projectStoreUi: { showDefaultAlert: () => {}, currentRouteName: () => null } });
  return driver;
}

/** Where the one-picture archives put their picture, in millimetres. */
export const kPictureBox = { cx: 45, cy: 85, w: 40, h: 40 };

/** The project set-up with a 6 x 6 red PNG to put in archives. */
export async function setupPictureProjectEnv(): Promise<{ env: ProjectEnv; red: Uint8Array }> {
  const env = await setupProjectEnv();
  return { env, red: await solidPng(env.platform, 6, 6, '#ff0000') };
}
