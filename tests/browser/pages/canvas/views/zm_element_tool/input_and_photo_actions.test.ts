import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import type { ZmInputbox } from '@/pages/canvas/views/zm_inputbox/zm_inputbox';
import { SecondLevelToolType } from '@/pages/canvas/controllers/ports/zm_element_tool_port';
import { extendService } from '@/utils/zm_services';
import {
  ZmTextElement,
  ZmUploadElement,
  configureZmElementEnvironment,
  type ZmElementWrapper,
} from '@/pages/canvas/zm_element_model';
import type { DecodedPicture } from '@/platform';
import { zmKeyboard } from '@/utils/zm_keyboard_inset';
import { zmScreen } from '@/utils/zm_size_util';
import { zmLoadingOverlay } from '@/custom_widgets/zm_loading/zm_loading';
import { box, openToolBarEditor, type ToolBarEditor } from '../../../../support/editor_harness';
import { tr } from '@/localized/localized';
import { registerTranslations } from '@/localized/catalogue';
import { installTranslator } from '@/utils/zm_translate';

// The panels look their texts up; these tests read them in English.
registerTranslations();
installTranslator({ translate: (key) => tr(key), setLocale: () => {} });

let editor: ToolBarEditor | null = null;
afterEach(() => {
  act(() => zmKeyboard.setHeight(0));
  editor?.close();
  editor = null;
});

const overlayBar = () => document.querySelector<HTMLElement>('[data-testid="inputbox"]');
const field = () => document.querySelector<HTMLTextAreaElement>('[data-testid="inputbox-field"]')!;

/** Types as a user does: the field's whole new text and its input event. */
function type(text: string): void {
  const input = field();
  act(() => {
    Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

async function openInputBar(device: 'phone' | 'pad' = 'phone') {
  const e = await openToolBarEditor(device);
  editor = e;
  e.render();
  const [wrapper] = e.add(box(new ZmTextElement({ text: 'Hi' }), 40, 40, 30, 10));
  e.select(wrapper);
  if (device === 'phone') e.tap('tool-input');
  else act(() => e.canvas.showInputBox('Hi'));
  await vi.waitFor(() => expect(document.activeElement).toBe(field()));
  return { e, wrapper, box: e.canvas.inputbox as ZmInputbox };
}

const textOf = (wrapper: ZmElementWrapper) => (wrapper.element as ZmTextElement).text;

describe('the floating input bar', () => {
  it('opens with the text in place of the card, focused; each change is one undo step in the document', async () => {
    const { e, wrapper } = await openInputBar();
    expect(e.tool.secondLevelType).toBe(SecondLevelToolType.input);
    expect(e.byTestId('tool-card-title')).toBeNull();
    expect(e.canvas.isPanelOpen).toBe(true);
    expect(field().value).toBe('Hi');
    const steps = e.undoSteps;
    type('Hi!');
    type('Hi!!');
    expect(e.documentElements()[0].text).toBe('Hi!!');
    expect(e.undoSteps).toBe(steps + 2);
    e.undo();
    expect(textOf(wrapper)).toBe('Hi!');
  });

  it('rests on the keyboard and shrinks the page above keyboard and bar half a second after the focus', async () => {
    const { e } = await openInputBar();
    const resize = vi.spyOn(e.canvas, 'resizeCanvasScale');
    act(() => zmKeyboard.setHeight(300));
    const rect = overlayBar()!.getBoundingClientRect();
    expect(rect.bottom).toBeCloseTo(zmScreen.screenHeight - 300, 0);
    await vi.waitFor(() => expect(resize).toHaveBeenCalled(), { timeout: 2000 });
    const [covered, options] = resize.mock.calls[0];
    expect(options).toEqual({ type: SecondLevelToolType.input });
    expect(covered).toBeGreaterThan(300 + rect.height - 34);
  });

  it('a second opening keeps the text and the one bar; updates while closed do nothing', async () => {
    const { e, box: bar } = await openInputBar();
    type('typed');
    act(() => e.canvas.showInputBox('other'));
    expect(document.querySelectorAll('[data-testid="inputbox"]')).toHaveLength(1);
    expect(field().value).toBe('typed');
    act(() => field().blur());
    expect(overlayBar()).toBeNull();
    expect(bar.isShown).toBe(false);
    expect(e.canvas.isPanelOpen).toBe(false);
    act(() => bar.updateText('late'));
    expect(bar.text).toBe('');
  });

  it('closing while zoomed in gives the page back through the tool bar close callback', async () => {
    const { e } = await openInputBar();
    const restore = vi.fn();
    e.tool.closeCallback = restore;
    const resize = vi.spyOn(e.canvas, 'resizeCanvasScale');
    act(() => {
      e.canvas.viewTransform = { scale: 2, tx: 0, ty: 0 };
    });
    e.tap('inputbox-confirm');
    expect(restore).toHaveBeenCalledTimes(1);
    expect(resize).not.toHaveBeenCalledWith(0);
    e.tool.closeCallback = null;
  });

  it.each([
    ['pad', 500, 1],
    ['phone', 600, 0],
  ] as const)('on a %s 600 pasted characters keep %i', async (device, kept, toasts) => {
    act(() => zmLoadingOverlay.hideLoading());
    const { wrapper } = await openInputBar(device);
    type('x'.repeat(600));
    expect(textOf(wrapper)).toHaveLength(kept);
    expect(field().value).toHaveLength(kept);
    expect(zmLoadingOverlay.item?.kind === 'toast' ? [zmLoadingOverlay.item.text] : []).toEqual(
      toasts ? ['A single text box can enter up to 500 characters'] : [],
    );
  });
});

const picture = (width: number, height: number) =>
  ({ width, height, drawable: new OffscreenCanvas(1, 1), close() {} }) as unknown as DecodedPicture;

async function photoEditor(width: number, height: number) {
  const e = await openToolBarEditor();
  editor = e;
  e.render();
  configureZmElementEnvironment({ loadPicture: () => Promise.resolve(picture(100, 100)) });
  const photo = box(new ZmUploadElement(), 40, 40, width, height);
  photo.imagePath = '/photos/p.png';
  const [wrapper] = e.add(photo);
  e.select(wrapper);
  return { e, wrapper };
}

describe('the photo actions', () => {
  it('crop sets the crop window and fits the box to a wider rectangle by its height', async () => {
    const { e, wrapper } = await photoEditor(20, 20);
    const asked: string[] = [];
    extendService('editor', {
      openRebuildCropImagePage: (path) => {
        asked.push(path);
        return Promise.resolve({ left: 10, top: 20, right: 410, bottom: 220 });
      },
    });
    const steps = e.undoSteps;
    e.tap('tool-crop');
    await vi.waitFor(() => expect(e.undoSteps).toBe(steps + 1));
    expect(asked).toEqual(['/photos/p.png']);
    expect(e.documentElements()[0]).toMatchObject({ cropImageX: '10.0', cropImageY: '20.0', cropImageW: '400.0' });
    expect(wrapper.element.width).toBeCloseTo(20, 9);
    expect(wrapper.element.height).toBeCloseTo(10, 9);
    expect(e.events.map((ev) => ev.id)).toContain('canva _photo crop click');
  });

  it.each([
    [
      'an empty crop rectangle',
      { openRebuildCropImagePage: () => Promise.resolve({ left: 5, top: 5, right: 5, bottom: 5 }) },
      'tool-crop',
    ],
    ['a closed crop page', { openRebuildCropImagePage: () => Promise.resolve(null) }, 'tool-crop'],
    [
      'a cut-out page that made no cut-out',
      { openMattingPage: () => Promise.resolve({ aiImagePath: null }) },
      'tool-mattingManual',
    ],
    // The fixture platform reads no file: the cut-out has no opaque pixel.
    [
      'a cut-out with no opaque pixel',
      { openMattingPage: () => Promise.resolve({ aiImagePath: '/cut.png' }) },
      'tool-mattingManual',
    ],
  ])('%s leaves the photo as it was', async (_what, services, button) => {
    const { e } = await photoEditor(20, 20);
    let asked = false;
    extendService(
      'editor',
      Object.fromEntries(
        Object.entries(services).map(([name, call]) => [name, () => ((asked = true), (call as () => unknown)())]),
      ),
    );
    const before = e.documentText();
    const steps = e.undoSteps;
    e.tap(button);
    await vi.waitFor(() => expect(asked).toBe(true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(e.documentText()).toBe(before);
    expect(e.undoSteps).toBe(steps);
  });

  it('an AI cut-out taller than wide keeps the height, narrows the box and becomes the picture', async () => {
    const { e, wrapper } = await photoEditor(20, 20);
    extendService('editor', {
      openAiPreviewImagePage: () =>
        Promise.resolve({
          maskRect: { left: 0, top: 0, right: 50, bottom: 100 },
          imagePath: '/photos/p.png',
          aiImagePath: '/cut.png',
          confirmed: true,
        }),
    });
    const steps = e.undoSteps;
    e.tap('tool-mattingAi');
    await vi.waitFor(() => expect(e.undoSteps).toBe(steps + 1));
    const photo = wrapper.element as ZmUploadElement;
    expect(photo.height).toBeCloseTo(20, 9);
    expect(photo.width).toBeCloseTo(10, 9);
    expect(photo.aiImagePath).toBe('/cut.png');
    expect(e.documentElements()[0]).toMatchObject({ cropImageW: '50.0', cropImageH: '100.0' });
  });
});
