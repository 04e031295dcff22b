import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, createElement as h } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ZMResourceType } from '@/models/zm_template_category_model';
import { defaultCataloguePorts } from '@/pages/canvas/views/zm_element_list/controllers/zm_catalogue_ports';
import { ZmElementListPageController } from '@/pages/canvas/views/zm_element_list/controllers/zm_element_list_page_controller';
import { ZmElementListPage } from '@/pages/canvas/views/zm_element_list/zm_element_list_page';
import { ZmPadElementListController } from '@/pages/canvas/pad/template_page/controllers/zm_pad_element_list_controller';
import { ZmPadTemplateListPage } from '@/pages/canvas/pad/template_page/zm_pad_template_list_page';
import { zmNavigator } from '@/routers/zm_navigator';
import { ZmRouteContext } from '@/routers/zm_route_context';
import { zmRegistry } from '@/routers/zm_state_registry';
import type { ZmSheetCanvas } from '@/pages/canvas/controllers/ports/zm_sheet_canvas';
import type { ZmCanvasBaseController } from '@/pages/canvas/controllers/zm_canvas_base_controller';
import { ZmEditorContext } from '@/pages/canvas/views/zm_editor_context';
import { ZmNetworkImageCache } from '@/utils/zm_network_image_cache';
import {
  addFault,
  connectToStandIn,
  heldRequests,
  releaseHeld,
  signInByEmail,
  type StandInClient,
  uniqueEmail,
} from '../../../../zm_network/stand_in_client';
import { pageHost, screenSize, setScreen } from '../../../../support/app_page';
import { pullDown } from '../../../../support/pointer';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

const LIST_PATH = '/v1/c/res/vireo_resource/';
/** Waits for what the server round trips bring, with room for a busy machine. */
const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });
let client: StandInClient;
let root: Root | null = null;
let host: HTMLDivElement | null = null;

beforeAll(async () => {
  client = await connectToStandIn();
  await signInByEmail(client, uniqueEmail('catalogue'));
  setScreen();
});

afterEach(() => {
  root?.unmount();
  host?.remove();
  zmRegistry.delete(ZmElementListPageController);
  ZmNetworkImageCache.resetForTests();
});

/** Page replies the client has received so far (applied or not). */
let pageReplies = 0;

/** Opens the sheet as the editor does: the controller registered, its view on a phone-sized page. */
function openSheet(type: ZMResourceType): ZmElementListPageController {
  // The sheet reads the editor only to add a pick, which these tests never do.
  const ports = defaultCataloguePorts({} as ZmSheetCanvas);
  const network = ports.network;
  const counted = {
    ...ports,
    track: () => {},
    network: {
      getTemplateCategoryData: network.getTemplateCategoryData.bind(network),
      fetchProjects: network.fetchProjects.bind(network),
      collectTemplate: network.collectTemplate.bind(network),
      getTemplateList: async (...args: Parameters<typeof network.getTemplateList>) => {
        const reply = await network.getTemplateList(...args);
        pageReplies += 1;
        return reply;
      },
    },
  };
  const controller = zmRegistry.put(new ZmElementListPageController(type, null, counted));
  host = pageHost(screenSize());
  const r = createRoot(host);
  root = r;
  act(() => r.render(h(ZmElementListPage)));
  return controller;
}

const cells = () => [...host!.querySelectorAll<HTMLElement>('[data-testid="catalogue-cell"]')];
const cellIds = () => cells().map((c) => c.dataset.id);
const grid = () => host!.querySelector<HTMLElement>('[data-testid="catalogue-grid"]')!;
const footer = () => host!.querySelector<HTMLElement>('[data-testid="zm-refresh-footer"]');
const tab = (name: string) =>
  [...host!.querySelectorAll<HTMLElement>('[data-testid="catalogue-tab"]')].find((t) => t.textContent === name)!;

async function scrollToEnd(): Promise<void> {
  await act(async () => {
    grid().scrollTop = grid().scrollHeight;
    grid().dispatchEvent(new Event('scroll'));
  });
}

describe('the phone catalogue sheet against the stand-in server', () => {
  it('opens on the first server category and pages to its end, where the footer offers no more', async () => {
    const controller = openSheet(ZMResourceType.project);
    await eventually(() => cellIds().length).toBe(12);
    expect(tab('Birthday').dataset.selected).toBe('true');
    expect(footer()?.dataset.status).toBe('idle');

    await scrollToEnd();
    await eventually(() => controller.items.length).toBe(14);
    await eventually(() => footer()?.dataset.status).toBe('noData');
    expect(new Set(controller.items.map((i) => i.id)).size).toBe(14);
    await scrollToEnd();
    await eventually(() => cellIds()).toContain(controller.items[13].id);
  });

  it('a pull refreshes the list: the header shows while page 1 loads again', async () => {
    const controller = openSheet(ZMResourceType.project);
    await eventually(() => cellIds().length).toBe(12);
    await addFault(client, { path: LIST_PATH, kind: 'hold' });
    pullDown(grid(), 100);
    await expect
      .poll(() => host!.querySelector('[data-testid="zm-refresh-header"]')?.getAttribute('data-status'))
      .toBe('refreshing');
    await eventually(() => heldRequests(client, LIST_PATH)).toBe(1);
    await releaseHeld(client, LIST_PATH);
    await eventually(() => controller.refreshController.refreshStatus).not.toBe('refreshing');
    expect(cellIds()).toHaveLength(12);
  });

  it('a failing later page keeps the tiles; a failing refresh shows the retry, which brings them back', async () => {
    const controller = openSheet(ZMResourceType.project);
    await eventually(() => cellIds().length).toBe(12);
    await addFault(client, { path: LIST_PATH, kind: 'status', status: 503 });
    await scrollToEnd();
    await eventually(() => footer()?.dataset.status).toBe('failed');
    expect(controller.items).toHaveLength(12);

    await addFault(client, { path: LIST_PATH, kind: 'status', status: 503 });
    act(() => controller.refreshController.requestRefresh());
    const retry = () => host!.querySelector<HTMLElement>('[data-testid="zm-empty-retry"]');
    await eventually(() => retry()).not.toBeNull();
    expect(host!.querySelector('[data-testid="zm-empty-view"]')?.getAttribute('data-type')).toBe('networkError');
    expect(controller.items).toHaveLength(12);

    act(() => retry()!.click());
    await eventually(() => cellIds().length).toBe(12);
    expect(host!.querySelector('[data-testid="zm-empty-view"]')).toBeNull();
  });

  it('a reply for a category the user already left is dropped', async () => {
    await addFault(client, { path: LIST_PATH, kind: 'hold' });
    const controller = openSheet(ZMResourceType.project);
    await eventually(() => heldRequests(client, LIST_PATH)).toBe(1);
    // Birthday's first page is held; the user moves on to Travel.
    act(() => tab('Travel').click());
    await eventually(() => controller.items.length).toBe(12);
    expect(controller.items.every((i) => i.category === 'cat-travel')).toBe(true);
    const before = pageReplies;
    await releaseHeld(client, LIST_PATH);
    await eventually(() => pageReplies).toBe(before + 1);
    expect(controller.items.every((i) => i.category === 'cat-travel')).toBe(true);
    expect(tab('Travel').dataset.selected).toBe('true');
  });

  it('a favourite toggles at once and is still marked, and listed under "My", when the sheet opens again', async () => {
    let controller = openSheet(ZMResourceType.element);
    await eventually(() => cellIds().length).toBeGreaterThan(0);
    const first = cells()[0];
    const id = first.dataset.id!;
    const star = first.querySelector<HTMLElement>('[data-testid="catalogue-collect"]')!;
    act(() => star.click());
    expect(first.querySelector('img[src$="icon_collect_1.png"]')).not.toBeNull();
    await eventually(() => controller.items.find((i) => i.id === id)?.is_like).toBe(1);

    root!.unmount();
    host!.remove();
    zmRegistry.delete(ZmElementListPageController);
    controller = openSheet(ZMResourceType.element);
    await eventually(() => controller.items.find((i) => i.id === id)?.is_like).toBe(1);
    const before = pageReplies;
    await eventually(() => tab(controller.categories[0]?.name ?? '-') !== undefined).toBe(true);
    act(() => tab(controller.categories[0].name).click());
    await eventually(() => pageReplies).toBe(before + 1);
    await eventually(() => cellIds()).toContain(id);

    // Un-favouriting under "My" takes it off the list, and off the server's.
    const again = cells().find((c) => c.dataset.id === id)!;
    act(() => again.querySelector<HTMLElement>('[data-testid="catalogue-collect"]')!.click());
    await eventually(() => cellIds()).not.toContain(id);
  });
});

describe('the tablet template panel against the stand-in server', () => {
  afterEach(() => zmRegistry.delete(ZmPadElementListController, 'template'));

  function mountPanel(route: ReturnType<() => typeof zmNavigator.top> = null): void {
    host = document.createElement('div');
    host.style.cssText = 'position:fixed;left:0;top:0;width:360px;height:900px;';
    document.body.append(host);
    const r = createRoot(host);
    root = r;
    const panel = h(ZmPadTemplateListPage, { resourceType: ZMResourceType.project, tag: 'template' });
    // The panel reads the editor only to add a pick, which these tests never do.
    const editor = {} as ZmCanvasBaseController;
    act(() =>
      r.render(h(ZmRouteContext.Provider, { value: route }, h(ZmEditorContext.Provider, { value: editor }, panel))),
    );
  }

  it('a failed category request offers a retry that brings the panel up; a rebuilt panel keeps its controller', async () => {
    await addFault(client, { path: '/v1/c/res/vireo_resource/category/', kind: 'status', status: 503 });
    mountPanel();
    const retry = () => host!.querySelector<HTMLElement>('[data-testid="zm-empty-retry"]');
    await eventually(() => retry()).not.toBeNull();
    act(() => retry()!.click());
    const titles = () => [...host!.querySelectorAll<HTMLElement>('[data-testid="pad-title"]')];
    await eventually(() => titles().map((t) => t.dataset.selected)).toEqual(['false', 'true']);
    expect(titles()[1].textContent).toBe('Birthday');
    await eventually(() => host!.querySelectorAll('[data-testid="pad-cell"]').length).toBeGreaterThan(0);

    const controller = zmRegistry.find(ZmPadElementListController, 'template');
    act(() => controller.selectCategoryListIndex(0));
    root!.unmount();
    host!.remove();
    mountPanel();
    expect(zmRegistry.find(ZmPadElementListController, 'template')).toBe(controller);
    expect(host!.querySelector<HTMLElement>('[data-testid="pad-title"]')!.dataset.selected).toBe('true');
  });

  it('the panel controller belongs to the editor route it is drawn in and goes with it', () => {
    void zmNavigator.push({ name: null, build: () => null });
    void zmNavigator.push({ name: '/canvas', build: () => null });
    mountPanel(zmNavigator.top);
    expect(zmRegistry.findOrNull(ZmPadElementListController, 'template')).not.toBeNull();
    zmNavigator.pop();
    expect(zmRegistry.findOrNull(ZmPadElementListController, 'template')).toBeNull();
    zmNavigator.reset();
  });
});
