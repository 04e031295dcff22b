import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '@/platform';
import { createNodePlatform } from '@/platform/node/node_platform';
import { installServices, serviceMembers } from '@/utils/zm_services';
import { PreviewImageController } from '@/pages/preview/controllers/preview_image_controller';
import { ZmCallbackModel, ZmResultModel } from '@/models/zm_result_model';
import { buildPreviewImagePage } from '@/pages/preview/views/preview_image_page';
import { zmNavigator } from '@/routers/zm_navigator';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ZmAnalytics } from '@/utils/zm_analytics';

function removal(mask: boolean): ZmResultModel {
  const r = new ZmResultModel();
  if (mask) {
    r.maskRect = { left: 1, top: 2, right: 3, bottom: 4 };
    r.imagePath = '/p.jpg';
    r.aiImagePath = '/cut.png';
    r.confirmed = true;
  } else {
    r.imagePath = '';
    r.confirmed = false;
  }
  return r;
}

let events: string[];
let removalAnswer: unknown;

/** Opens the preview over a root page as the editor does; resolves with the page's result. */
function openPreview(args: unknown) {
  const closed = zmNavigator.push({ name: '/PreviewImagePage', arguments: args, build: buildPreviewImagePage });
  return { closed, controller: zmRegistry.find(PreviewImageController) };
}

beforeEach(() => {
  setPlatform(createNodePlatform());
  zmNavigator.reset();
  zmNavigator.setObservers([]);
  void zmNavigator.push({ name: '/', build: () => 'root' });
  events = [];
  vi.spyOn(ZmAnalytics.instance, 'trackEvent').mockImplementation((id) => void events.push(id));
  removalAnswer = undefined;
  installServices({
    photoUi: serviceMembers('photoUi', { openAiPreview: () => Promise.resolve(removalAnswer) }),
  });
});

afterEach(() => vi.restoreAllMocks());

describe('automatic closing', () => {
  it('use it: the caller gets the path, confirmed, nothing else; the page is gone', async () => {
    const { closed, controller } = openPreview({ path: '/p.jpg', autoClose: true });
    controller.backToCanvas();
    const result = (await closed) as ZmResultModel;
    expect({ ...result }).toEqual({ imagePath: '/p.jpg', confirmed: true });
    expect(zmNavigator.currentRouteName).toBe('/');
    expect(events).toEqual(['canva upload_ show']);
  });

  it.each([
    ['a confirmed removal closes with that record', removal(true), true],
    ['an unconfirmed removal leaves the preview open', removal(false), false],
    ['no removal result leaves the preview open', undefined, false],
  ])('%s', async (_, answer, closes) => {
    const { closed, controller } = openPreview({ path: '/p.jpg', autoClose: true });
    removalAnswer = answer;
    await controller.toAiPreviewImagePage();
    expect(zmNavigator.currentRouteName).toBe(closes ? '/' : '/PreviewImagePage');
    if (closes) expect(await closed).toBe(answer);
    expect(events[0]).toBe('canva upload_remove bg click');
  });
});

describe('callback mode', () => {
  it('answers every tap and every removal close through the callback and never closes itself', async () => {
    const seen: (ZmResultModel | undefined)[] = [];
    const { controller } = openPreview({ path: '/p.jpg', zmCallbackModel: new ZmCallbackModel((r) => seen.push(r)) });
    controller.backToCanvas();
    controller.backToCanvas();
    removalAnswer = removal(false);
    await controller.toAiPreviewImagePage();
    removalAnswer = undefined;
    await controller.toAiPreviewImagePage();
    removalAnswer = 'not a result';
    await controller.toAiPreviewImagePage();
    expect(seen.map((r) => (r ? { ...r } : r))).toEqual([
      { imagePath: '/p.jpg', confirmed: true },
      { imagePath: '/p.jpg', confirmed: true },
      { imagePath: '', confirmed: false },
      undefined,
    ]);
    expect(zmNavigator.currentRouteName).toBe('/PreviewImagePage');
  });

  it('opened by name with only a path answers nothing; the close control still closes, with one leaving event', async () => {
    const { closed, controller } = openPreview({ path: null });
    expect(controller.path).toBe('');
    controller.backToCanvas();
    expect(zmNavigator.currentRouteName).toBe('/PreviewImagePage');
    controller.closeCurrent(false);
    expect(await closed).toBeUndefined();
    expect(events).toEqual(['canva upload_ show']);
  });
});
