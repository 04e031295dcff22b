import { cpSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ZmElementWrapper, ZmFilmElement, ZmTextElement } from '@/pages/canvas/zm_element_model';
import { extendService, installServices } from '@/utils/zm_services';
import { ZmNativeChannel } from '@/utils/zm_native_channel';
import { setupProjectEnv, TEST_USER, type ProjectEnv } from './support';

const FILM_FIXTURE = fileURLToPath(new URL('../../../../dev/fixtures/generated/films/film-n1', import.meta.url));

let env: ProjectEnv;

beforeEach(async () => {
  env = await setupProjectEnv();
  // Installs the host's method handler.
  void ZmNativeChannel.instance;
});

const host = () => env.platform.hostChannel;

function decodeBase64(text: unknown) {
  expect(typeof text).toBe('string');
  return env.platform.imageCodec.decode(Buffer.from(text as string, 'base64'));
}

const FILM_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="73" height="151" viewBox="0 0 73 151">' +
  '<path d="M9,0 H64 V151 H9 Z" fill="none" stroke="#000"/></svg>';

async function addFilm(): Promise<void> {
  cpSync(FILM_FIXTURE, `${env.documents}/Film/film-n1`, { recursive: true });
  await env.platform.files.writeText(`${env.documents}/Film/film-n1/film.svg`, FILM_SVG);
  env.canvas.filmWrapper = new ZmElementWrapper(await ZmFilmElement.modelWithFilmModel('film-n1'));
  env.canvas.hasChanges = true;
}

describe('printing', () => {
  it('deselects and sends the print sheet with the 4 x 7 options', async () => {
    const text = new ZmElementWrapper(new ZmTextElement({ text: 'Hi' }));
    text.element.isSelected = true;
    env.canvas.add(text);
    env.canvas.selectedWrapper = text;
    await env.controller.printAction();
    expect(env.canvas.selectedWrapper).toBeNull();
    const [args] = host().callsOf('gotoPrintPreview') as Record<string, unknown>[];
    expect(args).toMatchObject({ 'media-size': 5013, 'media-type': 2030, 'job-type': 0 });
    const picture = await decodeBase64(args.image_base64);
    expect([picture.width, picture.height]).toEqual([1200, 2100]);
    expect(env.events).toEqual(['canva_print click']);
  });

  it('a failed render sends nothing and shows the load failure', async () => {
    installServices({ pageCapture: { capture: async () => null } });
    await env.controller.printAction();
    expect(host().callsOf('gotoPrintPreview')).toEqual([]);
    expect(env.toasts).toEqual(['Processing error, please try again']);
  });
});

describe('"Make it"', () => {
  it('without a film sends both sheets and no plt_path key', async () => {
    env.canvas.add(new ZmElementWrapper(new ZmTextElement({ text: 'A' })));
    await env.controller.makeItAction();
    const [args] = host().callsOf('gotoCutPreview') as Record<string, unknown>[];
    expect(Object.keys(args)).toEqual(['image_base64', 'callbackMethod', 'plt_image_base64']);
    expect(args.callbackMethod).toBe('saveProject');
    await decodeBase64(args.plt_image_base64);
    expect(await env.platform.files.exists(`${env.controller.workingFolder}/canvas.json`)).toBe(true);
  });

  it("with a film sends the real path of the film's cutter file and copies the film folder", async () => {
    await addFilm();
    await env.controller.makeItAction();
    const [args] = host().callsOf('gotoCutPreview') as Record<string, unknown>[];
    expect(args.plt_path).toBe(`${env.documents}/Film/film-n1/film.plt`);
    expect(await env.platform.files.exists(args.plt_path as string)).toBe(true);
    expect(await env.platform.files.exists(`${env.controller.workingFolder}/film-n1/film.plt`)).toBe(true);
  });

  it("the host's later save archives what was sent, and says so", async () => {
    env.canvas.add(new ZmElementWrapper(new ZmTextElement({ text: 'A' })));
    env.controller.onInit();
    await env.controller.makeItAction();
    await host().callModule('saveProject', { isSave: true });
    await vi.waitFor(() => expect(host().callsOf('showNativeToast')).toEqual([{ message: 'Save successful' }]));
    const archive = `${env.documents}/${TEST_USER}/project/${env.controller.projectId}.zip`;
    expect(await env.platform.files.exists(archive)).toBe(true);
    expect(env.canvas.hasChanges).toBe(true);
    env.controller.onClose();
  });

  it('a host save before anything was written reports the failure, not success', async () => {
    env.controller.onInit();
    await host().callModule('saveProject', { isSave: true });
    await vi.waitFor(() => expect(host().callsOf('showNativeToast')).toEqual([{ message: 'Save failed' }]));
    env.controller.onClose();
  });
});

describe('saving and leaving', () => {
  it('a save clears the change flag and shows success', async () => {
    env.canvas.add(new ZmElementWrapper(new ZmTextElement({ text: 'A' })));
    const result = await env.controller.saveAction();
    expect(result.isSuccess).toBe(true);
    expect(env.canvas.hasChanges).toBe(false);
    expect(env.toasts).toEqual(['Save successful']);
  });

  it('a failed save keeps the change flag and returns the shown message', async () => {
    env.canvas.add(new ZmElementWrapper(new ZmTextElement({ text: 'A' })));
    installServices({ pageCapture: { capture: async () => null } });
    const result = await env.controller.saveAction();
    expect(result.error).toBe('Processing error, please try again');
    expect(env.canvas.hasChanges).toBe(true);
  });

  it.each([
    ['an unchanged design', false, true, null, 1],
    ['a changed but empty design', true, false, null, 1],
    ['Return', true, true, 1, 1],
    ['Cancel', true, true, 2, 0],
    ['Save', true, true, 0, 1],
  ] as const)(
    'leaving %s closes the editor as often as expected',
    async (_what, changed, withElement, sheet, closes) => {
      if (withElement) env.canvas.add(new ZmElementWrapper(new ZmTextElement({ text: 'A' })));
      env.canvas.hasChanges = changed;
      env.answers.sheet = sheet;
      await env.controller.goBackAction();
      expect(env.canvas.closed).toBe(closes);
      expect(env.saved.length).toBe(sheet === 0 ? 1 : 0);
    },
  );

  it('saving on the way out asks the upload question first when it was never answered', async () => {
    const order: string[] = [];
    extendService('projectServices', { autoUpload: () => null, showSetAlert: (done) => (order.push('asked'), done()) });
    env.canvas.closeEditor = () => void order.push('closed');
    env.canvas.add(new ZmElementWrapper(new ZmTextElement({ text: 'A' })));
    env.answers.sheet = 0;
    await env.controller.goBackAction();
    expect(order).toEqual(['asked', 'closed']);
    expect(env.saved[0].mayAsk).toBe(false);
  });
});
