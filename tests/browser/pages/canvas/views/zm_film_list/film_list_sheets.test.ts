import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, createElement as h } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ZmFilmBrandPageState } from '@/pages/canvas/views/zm_film_list/controllers/zm_film_brand_page_state';
import { ZmFilmListPageController } from '@/pages/canvas/views/zm_film_list/controllers/zm_film_list_page_controller';
import {
  defaultFilmListPorts,
  type ZmFilmBrandPageArgs,
} from '@/pages/canvas/views/zm_film_list/controllers/zm_film_list_ports';
import { ZmFilmBrandPage } from '@/pages/canvas/views/zm_film_list/zm_film_brand_page';
import { ZmFilmListPage } from '@/pages/canvas/views/zm_film_list/zm_film_list_page';
import { zmRegistry } from '@/routers/zm_state_registry';
import type { ZmSheetCanvas } from '@/pages/canvas/controllers/ports/zm_sheet_canvas';
import { ZmNetworkImageCache } from '@/utils/zm_network_image_cache';
import { connectToStandIn, signInByEmail, uniqueEmail } from '../../../../zm_network/stand_in_client';
import { pageHost, screenSize, setScreen } from '../../../../support/app_page';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });
const mounted: { root: Root; host: HTMLElement }[] = [];

beforeAll(async () => {
  const client = await connectToStandIn();
  await signInByEmail(client, uniqueEmail('filmlist'));
  setScreen();
});

afterEach(() => {
  for (const { root, host } of mounted.splice(0)) {
    root.unmount();
    host.remove();
  }
  zmRegistry.delete(ZmFilmListPageController);
  zmRegistry.delete(ZmFilmBrandPageState);
  ZmNetworkImageCache.resetForTests();
});

function mount(view: () => unknown): () => void {
  const host = pageHost(screenSize());
  const root = createRoot(host);
  act(() => root.render(h(view as () => null)));
  const entry = { root, host };
  mounted.push(entry);
  return () => {
    root.unmount();
    host.remove();
    mounted.splice(mounted.indexOf(entry), 1);
  };
}

/** The chooser on the stand-in catalogue; the phone model page opens as its own layer. */
function openChooser() {
  // The chooser reads the editor only to add a pick, which these tests never do.
  const ports = defaultFilmListPorts({} as ZmSheetCanvas);
  const templateRequests: string[] = [];
  const network = ports.network;
  const controller = new ZmFilmListPageController(null, {
    ...ports,
    track: () => {},
    network: {
      getPhoneModelList: () => network.getPhoneModelList(),
      getFilmTemplateList: (model) => {
        templateRequests.push(model.phone_model);
        return network.getFilmTemplateList(model);
      },
    },
    ui: {
      ...ports.ui,
      showBrandPage: (args: ZmFilmBrandPageArgs) => {
        const state = zmRegistry.put(new ZmFilmBrandPageState(args.brands, args.selected, args.onSelected));
        const unmount = mount(ZmFilmBrandPage);
        state.closePage = () => {
          unmount();
          zmRegistry.delete(ZmFilmBrandPageState);
        };
      },
    },
  });
  zmRegistry.put(controller);
  mount(ZmFilmListPage);
  return { controller, templateRequests };
}

const all = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
const one = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const sections = () =>
  all('film-section').map((s) => ({
    title: s.dataset.title,
    cells: s.querySelectorAll('[data-testid="film-cell"]').length,
  }));
const texts = (id: string) => all(id).map((e) => e.textContent);
const selected = (id: string) =>
  all(id)
    .filter((e) => e.dataset.selected === 'true')
    .map((e) => e.textContent);
const tap = (element: HTMLElement | null | undefined) => act(() => element!.querySelector<HTMLElement>('*')!.click());

describe('the film chooser sheets', () => {
  it('show the current model with its sections; a chip of another brand switches the model and reloads', async () => {
    const { templateRequests } = openChooser();
    await eventually(() => sections()).toEqual([
      { title: 'blank', cells: 1 },
      { title: 'templates_000001', cells: 3 },
    ]);
    expect(one('film-model-button')!.textContent).toBe('Orchard 12');

    act(() => one('film-model-button')!.click());
    expect(texts('film-brand-tab')).toEqual(['Orchard', 'Nova']);
    expect(selected('film-brand-tab')).toEqual(['Orchard']);
    expect(selected('film-model-chip')).toEqual(['Orchard 12']);

    act(() => all('film-brand-tab')[1].click());
    expect(texts('film-model-chip')).toEqual(['Nova N5', 'Nova N5 Mini']);
    expect(selected('film-model-chip')).toEqual([]);

    tap(all('film-model-chip')[1]);
    expect(one('film-brand-page')).toBeNull();
    await eventually(() => sections()).toEqual([
      { title: 'blank', cells: 1 },
      { title: 'templates_000001', cells: 0 },
    ]);
    expect(one('film-model-button')!.textContent).toBe('Nova N5 Mini');
    expect(templateRequests).toEqual(['Orchard 12', 'Nova N5 Mini']);
  });

  it('choosing the current model again closes the page and reloads nothing', async () => {
    const { templateRequests } = openChooser();
    await eventually(() => sections().length).toBe(2);
    act(() => one('film-model-button')!.click());
    tap(all('film-model-chip')[0]);
    expect(one('film-brand-page')).toBeNull();
    expect(templateRequests).toEqual(['Orchard 12']);
    expect(one('film-model-button')!.textContent).toBe('Orchard 12');
  });
});
