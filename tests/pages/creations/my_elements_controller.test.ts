import { describe, expect, it } from 'vitest';
import { ZmEmptyViewType } from '@/custom_widgets/zm_refresh_indicator/zm_refresh_indicator_controller';
import { ZMResourceType } from '@/models/zm_template_category_model';
import { MyElementsController } from '@/pages/creations/controllers/my_elements_controller';
import { kZmKeyCollection, kZmKeyMy, kZmKeyProject } from '@/zm_network/zm_network_manager';
import { FakeCreationsPorts, bindGrid, settle } from './support';

const favourites = (count: number) => Array.from({ length: count }, (_, i) => `f${i + 1}`);

async function open(ports: FakeCreationsPorts, type = ZMResourceType.element): Promise<MyElementsController> {
  const controller = new MyElementsController(type, ports);
  bindGrid(controller);
  controller.onReady();
  await settle();
  return controller;
}

async function loadMore(controller: MyElementsController): Promise<void> {
  controller.refreshController.requestLoadMore();
  await settle();
}

const shown = (controller: MyElementsController) => controller.templates.map((t) => t.id);

describe('favourites page by page', () => {
  it.each([
    { total: 30, counts: [12, 24, 30] },
    { total: 12, counts: [12] },
    { total: 5, counts: [5] },
  ])('$total favourites show as $counts, then no more data', async ({ total, counts }) => {
    const ports = new FakeCreationsPorts();
    ports.favourites = favourites(total);
    const controller = await open(ports);
    const seen: number[] = [controller.templates.length];
    while (!controller.refreshController.noMoreData && seen.length < 5) {
      await loadMore(controller);
      seen.push(controller.templates.length);
    }
    expect(seen).toEqual(counts);
    expect(shown(controller)).toEqual(favourites(total));
    expect(ports.requests.map((r) => r.page)).toEqual(counts.map((_, i) => i + 1));
  });

  it.each([
    { type: ZMResourceType.element, labels: [] },
    { type: ZMResourceType.project, labels: [kZmKeyCollection, kZmKeyProject] },
  ])('asks for the "My" favourites of $type', async ({ type, labels }) => {
    const ports = new FakeCreationsPorts();
    await open(ports, type);
    expect(ports.categories[0]).toMatchObject({ id: kZmKeyMy, name: kZmKeyMy, resourceType: type, labels });
    expect(ports.categories[0].selectedLabel).toBe(labels[0] ?? null);
  });

  it('a removal between pages skips no favourite on the next page', async () => {
    const ports = new FakeCreationsPorts();
    ports.favourites = favourites(30);
    const controller = await open(ports);
    await loadMore(controller);
    await controller.removeFavorite(controller.templates[3]);
    await loadMore(controller);
    await loadMore(controller);
    expect(shown(controller)).toEqual(favourites(30).filter((id) => id !== 'f4'));
    expect(controller.refreshController.noMoreData).toBe(true);
  });

  it('a failed first page shows the failure view with its retry, online too; the retry lists the favourites', async () => {
    const ports = new FakeCreationsPorts();
    ports.favourites = favourites(3);
    ports.failLists = true;
    const controller = await open(ports);
    expect(controller.refreshController.emptyType).toBe(ZmEmptyViewType.networkError);
    ports.failLists = false;
    controller.refreshController.requestRefresh();
    await settle();
    expect([shown(controller), controller.refreshController.emptyType]).toEqual([favourites(3), null]);
  });

  it('a failed page keeps the list; offline the network-error view replaces it', async () => {
    const ports = new FakeCreationsPorts();
    ports.favourites = favourites(30);
    const controller = await open(ports);
    ports.failLists = true;
    await loadMore(controller);
    expect([controller.templates.length, controller.page, controller.refreshController.emptyType]).toEqual([
      12,
      1,
      null,
    ]);
    expect(controller.refreshController.loadStatus).toBe('failed');
    ports.reachable = false;
    await loadMore(controller);
    expect(controller.refreshController.emptyType).toBe(ZmEmptyViewType.networkError);
  });

  it.each([
    { reachable: true, type: ZmEmptyViewType.empty },
    { reachable: false, type: ZmEmptyViewType.networkError },
  ])('no favourites shows the $type view', async ({ reachable, type }) => {
    const ports = new FakeCreationsPorts();
    ports.reachable = reachable;
    const controller = await open(ports);
    expect(controller.refreshController.emptyType).toBe(type);
  });
});

describe('taking the mark off', () => {
  it('sends like 0, toasts and drops the item; the last one gone leaves an empty grid until a refresh', async () => {
    const ports = new FakeCreationsPorts();
    ports.favourites = ['f1'];
    const controller = await open(ports);
    await controller.removeFavorite(controller.templates[0]);
    expect(ports.collected).toEqual([{ id: 'f1', like: 0 }]);
    expect(ports.toasts).toEqual(['templates_000004']);
    expect(controller.templates).toEqual([]);
    expect(controller.refreshController.emptyType).toBeNull();
    controller.refreshController.requestRefresh();
    await settle();
    expect(controller.refreshController.emptyType).toBe(ZmEmptyViewType.empty);
  });

  it('a refused removal restores the mark and keeps the item, with "Processing error, please try again"', async () => {
    const ports = new FakeCreationsPorts();
    ports.favourites = ['f1', 'f2'];
    ports.failCollect = true;
    const controller = await open(ports);
    const item = controller.templates[1];
    const removal = controller.removeFavorite(item);
    expect(item.is_like).toBe(0);
    await removal;
    expect(item.is_like).toBe(1);
    expect(shown(controller)).toEqual(['f1', 'f2']);
    expect(ports.toasts).toEqual(['toast_load_fail']);
  });
});
